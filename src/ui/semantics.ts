// Headings and landmarks. The web's screen readers navigate by heading level
// and landmark, which react-native-web writes from these props; the phones'
// readers know one heading trait, and no landmarks.
import { Platform, type TextProps, type ViewProps } from 'react-native';

/** A screen's title is level 1, a section's or a sheet's title level 2. */
export function headingProps(level: 1 | 2): TextProps {
  return Platform.OS === 'web'
    ? ({ role: 'heading', 'aria-level': level } as TextProps)
    : { accessibilityRole: 'header' };
}

/** A glyph for the eye alone, such as the emblem's star: hidden from every screen reader. */
export const decorative = {
  'aria-hidden': true,
  accessibilityElementsHidden: true,
  importantForAccessibility: 'no-hide-descendants',
} as const;

/** The one main region of a screen, the app's banner, the tab bar's navigation, or a named region. */
export function landmarkProps(role: 'main' | 'banner' | 'navigation' | 'region', label?: string): ViewProps {
  return { role, ...(label ? { 'aria-label': label } : {}) } as ViewProps;
}
