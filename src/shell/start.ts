/** Starts the app at once: a phone shows nothing before the app draws. */
export function startApp(start: () => void): void {
  start();
}
