import type { ViewStyle } from 'react-native';

/**
 * A part of a long screen that is out of view is neither laid out nor painted until it comes
 * near: a returning soldier's dashboard lays out only the groups in view at start. Screen
 * readers, the keyboard and find-in-page still reach all of it. `height` is the part's expected
 * height, held for it until it has been drawn once (its drawn height is kept from then on).
 * The part also keeps its painting inside its box, so its children's focus rings need room in it.
 */
export function skipWhileOffscreen(height: number): ViewStyle {
  return { contentVisibility: 'auto', containIntrinsicSize: `auto ${Math.round(height)}px` } as unknown as ViewStyle;
}
