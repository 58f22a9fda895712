// Component tests' view of the screen on phones: React Native Testing Library
// on the native renderer. The web form of this file drives the DOM that
// react-native-web draws, so one test runs under every platform's preset.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { AccessibilityInfo } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

/** A drawn control or text: an opaque handle the helpers below take. */
export type Found = object;
type Name = string | RegExp;

export const platformName = 'native';
/** The role of a list's options: buttons on phones. */
export const optionRole = 'button';

const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 47, left: 0, right: 0, bottom: 34 } };

export function renderUi(ui: ReactElement): void {
  render(<SafeAreaProvider initialMetrics={metrics}>{ui}</SafeAreaProvider>);
}

export const view = {
  byRole: (role: string, name?: Name): Found => screen.getByRole(role as never, name ? { name } : {}),
  allByRole: (role: string, name?: Name): Found[] => screen.getAllByRole(role as never, name ? { name } : {}),
  queryByRole: (role: string, name?: Name): Found | null => screen.queryByRole(role as never, name ? { name } : {}),
  byText: (text: Name): Found => screen.getByText(text),
  allByText: (text: Name): Found[] => screen.getAllByText(text),
  queryByText: (text: Name): Found | null => screen.queryByText(text),
  byLabel: (label: Name): Found => screen.getByLabelText(label),
  queryByLabel: (label: Name): Found | null => screen.queryByLabelText(label),
  unmount: () => screen.unmount(),
};

type Host = { props: Record<string, unknown> };

export function press(found: Found): void {
  fireEvent.press(found as never);
}

/** Types into a field, which takes the focus first as it does under a finger. */
export function typeText(found: Found, text: string): void {
  fireEvent(found as never, 'focus');
  fireEvent.changeText(found as never, text);
}

/** Leaves a text field, as a tap elsewhere does. */
export function leave(found: Found): void {
  fireEvent(found as never, 'blur');
}

export function isDisabled(found: Found): boolean {
  const { props } = found as Host;
  const state = props.accessibilityState as { disabled?: boolean } | undefined;
  return props['aria-disabled'] === true || state?.disabled === true;
}

/** Every element a screen reader would call disabled (dimmed, unavailable), by its label or its role. */
export function saidToBeDisabled(): string[] {
  const found: string[] = [];
  type Node = { type: unknown; props: Record<string, unknown>; children: (Node | string)[] };
  const walk = (node: Node) => {
    if (typeof node.type === 'string' && isDisabled(node)) {
      found.push(String(node.props.accessibilityLabel ?? node.props['aria-label'] ?? node.props.role ?? node.type));
    }
    for (const child of node.children) if (typeof child !== 'string') walk(child);
  };
  walk(screen.root as unknown as Node);
  return found;
}

/** Whether a screen reader can reach a text: not under anything hidden from it. */
export function reachable(text: Name): boolean {
  return screen.queryByText(text) !== null;
}

/** Whether a switch or checkbox is on. */
export function isChecked(found: Found): boolean {
  const { props } = found as Host;
  const state = props.accessibilityState as { checked?: boolean } | undefined;
  return props['aria-checked'] === true || state?.checked === true;
}

/** Whether an option or tab is the one chosen. */
export function isSelected(found: Found): boolean {
  const { props } = found as Host;
  const state = props.accessibilityState as { selected?: boolean } | undefined;
  return props['aria-selected'] === true || state?.selected === true;
}

/** The text a control shows or a text node holds. */
export function textOf(found: Found): string {
  const walk = (node: unknown): string => {
    if (typeof node === 'string') return node;
    if (Array.isArray(node)) return node.map(walk).join('');
    const children = (node as { children?: unknown } | null)?.children;
    return children ? walk(children) : '';
  };
  return walk(found);
}

export { act };

/** The last thing the app asked the screen reader to say. */
export function lastAnnouncement(): string | undefined {
  const calls = (AccessibilityInfo.announceForAccessibilityWithOptions as jest.Mock).mock.calls;
  return calls.length ? String(calls[calls.length - 1][0]) : undefined;
}

/** Lets time pass under Jest's fake timers, past the moment a double-click lasts. */
export function pause(ms = 450): void {
  act(() => {
    jest.advanceTimersByTime(ms);
  });
}

/** How many lines a text may take before it is cut, or undefined when it may wrap freely. */
export function lineLimit(found: Found): number | undefined {
  const { props } = found as Host;
  return typeof props.numberOfLines === 'number' && props.numberOfLines > 0 ? props.numberOfLines : undefined;
}

/** Whether a text follows the phone's text size (the platform default unless turned off). */
export function scalesWithText(found: Found): boolean {
  return (found as Host).props.allowFontScaling !== false;
}
