// When the page shows its first frame (scripts/first-frame.js), the app's start need not hurry
// its first screen: the script's own run and the start are then two tasks, not one long one
// that holds off the phone's main thread. Without the frame the start goes on at once.
export function startApp(start: () => void): void {
  const frame = typeof document !== 'undefined' && document.documentElement.hasAttribute('data-first-frame');
  if (frame) setTimeout(start, 0);
  else start();
}
