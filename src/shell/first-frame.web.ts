// The web export's page comes with the onboarding screen drawn in it (scripts/first-frame.js),
// shown to a first visit once its faces are in, or, to a returning soldier, the screen the app
// kept (./kept-frame.web.ts); the app's own first screen replaces either.
export function takeOverFirstFrame(): void {
  if (typeof document === 'undefined') return;
  // The page's gate shows a frame only while this mark says it is waiting.
  document.documentElement.setAttribute('data-first-frame', 'taken');
  document.getElementById('first-frame')?.remove();
  document.getElementById('kept-frame')?.remove();
}
