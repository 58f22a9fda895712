import { Pressable, View, type GestureResponderEvent, type ViewProps } from 'react-native';
import { lazyStyles } from './lazy-styles';
import type { TapAreaProps } from './tap-area';

export type { TapAreaProps } from './tap-area';

/**
 * A control (a button unless told) that draws no state of its own while pressed, hovered or
 * focused. A button is the page's own, whose click a tap, Enter and Space all give, without the
 * press, hover and focus tracking that Pressable keeps for every control: the dashboard's cards,
 * counters and group headings paid for it at every start and drew none of it. Another role
 * (a tab, a radio) has no such element and keeps Pressable's keys.
 */
export function TapArea({ accessibilityRole = 'button', onPress, style, ref, ...props }: TapAreaProps) {
  if (accessibilityRole !== 'button') {
    return <Pressable {...props} accessibilityRole={accessibilityRole} onPress={onPress} style={style} ref={ref} />;
  }
  const click = { onClick: (event: GestureResponderEvent) => onPress?.(event) } as ViewProps;
  return (
    <View
      {...(props as ViewProps)}
      {...click}
      accessibilityRole={accessibilityRole}
      ref={ref}
      style={[styles.pointer, style]}
    />
  );
}

const styles = lazyStyles({
  // As Pressable's own: a pointer over it, and a tap that is not held back for a double-tap zoom.
  pointer: { cursor: 'pointer', touchAction: 'manipulation' } as object,
});
