import { Fragment } from 'react';
import { Text, type StyleProp, type TextStyle } from 'react-native';

type Line = readonly [text: string, style: StyleProp<TextStyle>];

interface StackedTextProps {
  readonly lines: readonly Line[];
  readonly style?: StyleProp<TextStyle>;
  readonly numberOfLines?: number;
}

/**
 * Lines of differently styled text drawn as one text, so that readers which join
 * the texts of a control see the words apart, as they are in its spoken name.
 */
export function StackedText({ lines, style, numberOfLines }: StackedTextProps) {
  return (
    <Text style={style} numberOfLines={numberOfLines}>
      {lines.map(([text, lineStyle], i) => (
        <Fragment key={i}>
          {i > 0 ? '\n' : null}
          <Text style={lineStyle}>{text}</Text>
        </Fragment>
      ))}
    </Text>
  );
}
