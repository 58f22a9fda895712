// Phones: the window never zooms, and the header and tab bar trim themselves
// for large text (see window-size), so the frame stands still around the screen.
import type { ReactNode } from 'react';
import { StyleSheet, View, type ViewProps } from 'react-native';
import { landmarkProps } from './semantics';

/** The shell's frame: bars above and below, and between them the screen, in `FrameContent`. */
export function Frame({ style, ...rest }: ViewProps) {
  return <View style={[frameStyles.fill, style]} {...rest} />;
}

/** The screen within the frame: the page's main region, in all the room the bars leave. */
export function FrameContent({ children }: { readonly children: ReactNode }) {
  return (
    <View style={frameStyles.fill} {...landmarkProps('main')}>
      {children}
    </View>
  );
}

const frameStyles = StyleSheet.create({ fill: { flex: 1 } });
