// When the page shows its first frame (scripts/first-frame.js), the app's start need not hurry
// its first screen: each step of it is then a task of its own, after the script's run, rather
// than one long task that holds off the phone's main thread. Without the frame it goes on at once.
export function startApp(steps: readonly (() => void)[]): void {
  const frame = typeof document !== 'undefined' && document.documentElement.hasAttribute('data-first-frame');
  if (!frame) {
    for (const step of steps) step();
    return;
  }
  const next = (i: number) => {
    const step = steps[i];
    if (!step) return;
    setTimeout(() => {
      step();
      next(i + 1);
    }, 0);
  };
  next(0);
}
