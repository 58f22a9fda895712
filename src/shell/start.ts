/** Runs the app's start, step by step, at once: a phone shows nothing before the app draws. */
export function startApp(steps: readonly (() => void)[]): void {
  for (const step of steps) step();
}
