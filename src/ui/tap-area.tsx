import type { ReactNode, Ref } from 'react';
import { Pressable, type PressableProps, type StyleProp, type ViewInstance, type ViewStyle } from 'react-native';

export interface TapAreaProps extends Omit<PressableProps, 'children' | 'style' | 'disabled'> {
  readonly children?: ReactNode;
  readonly style?: StyleProp<ViewStyle>;
  readonly ref?: Ref<ViewInstance>;
}

/** A control (a button unless told) that draws no state of its own while pressed, hovered or focused. */
export function TapArea({ accessibilityRole = 'button', ...props }: TapAreaProps) {
  return <Pressable accessibilityRole={accessibilityRole} {...props} />;
}
