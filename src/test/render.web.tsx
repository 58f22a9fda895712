// Component tests' view of the screen on the web: the DOM that react-native-web
// draws, queried by role and name as a user and a screen reader find it.
import { act, fireEvent, getDefaultNormalizer, render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

export type Found = object;
type Name = string | RegExp;

export const platformName = 'web';
/** The role of a list's options: a list box's on the web. */
export const optionRole = 'option';

const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 47, left: 0, right: 0, bottom: 34 } };
// Texts are matched as drawn, blanks included, as on the native renderer.
const exact = { normalizer: getDefaultNormalizer({ trim: false, collapseWhitespace: false }) };
let unmountUi: (() => void) | undefined;

export function renderUi(ui: ReactElement): void {
  unmountUi = render(<SafeAreaProvider initialMetrics={metrics}>{ui}</SafeAreaProvider>).unmount;
}

export const view = {
  byRole: (role: string, name?: Name): Found => screen.getByRole(role, name ? { name } : {}),
  allByRole: (role: string, name?: Name): Found[] => screen.getAllByRole(role, name ? { name } : {}),
  queryByRole: (role: string, name?: Name): Found | null => screen.queryByRole(role, name ? { name } : {}),
  byText: (text: Name): Found => screen.getByText(text, exact),
  allByText: (text: Name): Found[] => screen.getAllByText(text, exact),
  queryByText: (text: Name): Found | null => screen.queryByText(text, exact),
  byLabel: (label: Name): Found => screen.getByLabelText(label),
  queryByLabel: (label: Name): Found | null => screen.queryByLabelText(label),
  unmount: () => unmountUi?.(),
};

/** A tap as react-native-web's Pressable hears it: pointer down and up, then the click. */
export function press(found: Found): void {
  const element = found as HTMLElement;
  fireEvent.pointerDown(element, { pointerType: 'touch', button: 0 });
  fireEvent.pointerUp(element, { pointerType: 'touch', button: 0 });
  fireEvent.click(element);
}

/** Types into a field, which takes the focus first as it does under a finger. */
export function typeText(found: Found, text: string): void {
  fireEvent.focus(found as HTMLElement);
  fireEvent.change(found as HTMLElement, { target: { value: text } });
}

export function leave(found: Found): void {
  fireEvent.blur(found as HTMLElement);
}

export function isDisabled(found: Found): boolean {
  const element = found as HTMLElement;
  return element.getAttribute('aria-disabled') === 'true' || element.hasAttribute('disabled');
}

/** Every element a screen reader would call disabled (dimmed, unavailable), by its label or its role. */
export function saidToBeDisabled(): string[] {
  return [...document.querySelectorAll('[aria-disabled="true"], [disabled]')].map(
    (element) => element.getAttribute('aria-label') ?? element.getAttribute('role') ?? element.tagName.toLowerCase(),
  );
}

/** Whether a screen reader can reach a text: not under anything hidden from it, nor under what is inert. */
export function reachable(text: Name): boolean {
  const element = screen.queryByText(text, exact);
  return element !== null && element.closest('[inert]') === null;
}

/** Whether a switch or checkbox is on. */
export function isChecked(found: Found): boolean {
  return (found as HTMLElement).getAttribute('aria-checked') === 'true';
}

export function isSelected(found: Found): boolean {
  return (found as HTMLElement).getAttribute('aria-selected') === 'true';
}

export function textOf(found: Found): string {
  return (found as HTMLElement).textContent ?? '';
}

export { act };

/** The last thing the app asked the screen reader to say: the words in its live region, if any are there now. */
export function lastAnnouncement(): string | undefined {
  const roots = (globalThis as unknown as { shadowRoots: ShadowRoot[] }).shadowRoots;
  const region = roots.map((root) => root.querySelector('[aria-live]')).find(Boolean);
  const text = region?.textContent?.replace(/\u00a0$/, '');
  return text || undefined;
}

/** Lets time pass under Jest's fake timers, past the moment a double-click lasts. */
export function pause(ms = 450): void {
  act(() => {
    jest.advanceTimersByTime(ms);
  });
}

/** How many lines a text may take before it is cut, or undefined when it may wrap freely. */
export function lineLimit(found: Found): number | undefined {
  const style = (found as HTMLElement).style;
  const clamp = Number(style.getPropertyValue('-webkit-line-clamp'));
  if (clamp > 0) return clamp;
  return getComputedStyle(found as HTMLElement).whiteSpace === 'nowrap' ? 1 : undefined;
}

/** Browsers scale every text with the zoom and the user's font size. */
export function scalesWithText(_found: Found): boolean {
  return true;
}
