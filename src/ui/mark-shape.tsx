import { StyleSheet, View } from 'react-native';
import Svg, { Circle, G, Polygon } from 'react-native-svg';
import { innerTransform, markBox, markPoints, ringStroke, type MarkShapeName } from './mark-geometry';
import { decorative } from './semantics';

export interface MarkShapeProps {
  readonly shape: MarkShapeName;
  /** Height in points; the box is a little wider, as wide as the triangle. */
  readonly size: number;
  readonly color: string;
  /** A darker edge, for a colour that is too pale against the card on its own. */
  readonly edge?: string;
  readonly testID?: string;
}

/** The mark in a box of its own, silent to a screen reader (the label beside it says the status). */
export function MarkShape({ shape, size, color, edge, testID }: MarkShapeProps) {
  const width = (size * markBox.width) / markBox.height;
  return (
    <View style={styles.box} testID={testID} {...decorative}>
      <Svg width={width} height={size} viewBox={`0 0 ${markBox.width} ${markBox.height}`}>
        {shape === 'ring' ? (
          <Circle
            cx={7}
            cy={6}
            r={6 - ringStroke(size) / 2}
            fill="none"
            stroke={color}
            strokeWidth={ringStroke(size)}
          />
        ) : (
          <>
            {edge ? <Figure shape={shape} fill={edge} /> : null}
            <G transform={edge ? innerTransform(shape) : undefined}>
              <Figure shape={shape} fill={color} />
            </G>
          </>
        )}
      </Svg>
    </View>
  );
}

function Figure({ shape, fill }: { shape: Exclude<MarkShapeName, 'ring'>; fill: string }) {
  return shape === 'circle' ? (
    <Circle cx={7} cy={6} r={6} fill={fill} />
  ) : (
    <Polygon points={markPoints[shape]} fill={fill} />
  );
}

const styles = StyleSheet.create({ box: { alignItems: 'center', justifyContent: 'center' } });
