/**
 * Runs `task` in the main thread's next quiet moment, or after `latestMs` if none comes.
 * Where the platform cannot tell idle moments (Safari), it runs a little after the frame
 * being drawn. Gives a cancel.
 */
export function whenIdle(task: () => void, latestMs = 2000): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(task, { timeout: latestMs });
    return () => cancelIdleCallback(id);
  }
  const timer = setTimeout(task, 300);
  return () => clearTimeout(timer);
}
