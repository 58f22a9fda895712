// The web export's page comes with the onboarding screen drawn in it (scripts/first-frame.js),
// shown to a first visit once its faces are in; the app's own first screen replaces it.
export function takeOverFirstFrame(): void {
  if (typeof document === 'undefined') return;
  // The page's gate shows the frame only while this mark says it is waiting.
  document.documentElement.setAttribute('data-first-frame', 'taken');
  document.getElementById('first-frame')?.remove();
}
