import type { ReactNode, RefObject } from 'react';
import { Platform, Text, type StyleProp, type TextInstance, type TextProps, type TextStyle } from 'react-native';
import { useTitleFocus } from './focus';
import { headingProps } from './semantics';

interface TitleProps {
  readonly children: ReactNode;
  /** 1 for a screen's title, 2 for a sheet's or a section's. */
  readonly level: 1 | 2;
  readonly style?: StyleProp<TextStyle>;
  /** Present for the eye as well, or only to screen readers (a screen whose purpose its layout shows). */
  readonly hidden?: boolean;
  /** For a title from outside, such as a name from another phone, that could be of any length. */
  readonly numberOfLines?: number;
  /** Where focus lands as the screen appears, when its task begins in a field rather than at its title. */
  readonly focusOn?: RefObject<unknown>;
}

// Focusable by the app, not by Tab: the title is where focus lands when its screen opens.
const focusTarget = Platform.OS === 'web' ? ({ tabIndex: -1 } as TextProps) : {};
// A heading is not a control: the focus it takes is for screen readers, so it draws no ring.
// ('none' is a web outline style that React Native's types do not list.)
const noRing = Platform.OS === 'web' ? ({ outlineStyle: 'none' } as unknown as TextStyle) : undefined;

/** The title of a screen or sheet: its heading, which takes the focus when it appears. */
export function Title({ children, level, style, hidden, numberOfLines, focusOn }: TitleProps) {
  const ref = useTitleFocus<TextInstance>(focusOn);
  return (
    <Text
      ref={ref}
      style={[style, hidden && hiddenStyle, noRing]}
      numberOfLines={numberOfLines}
      {...headingProps(level)}
      {...focusTarget}
    >
      {children}
    </Text>
  );
}

// Out of sight but in the reading order, the way the web's "visually hidden" pattern does it.
const hiddenStyle: TextStyle = {
  position: 'absolute',
  width: 1,
  height: 1,
  overflow: 'hidden',
  opacity: 0,
};
