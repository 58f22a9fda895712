// The first frame's gate, written inline into the exported page (its hash is in the page's policy,
// scripts/csp.js). It shows the onboarding screen drawn into the page only where the app would
// draw onboarding (no stored profile, or one without names and rank), only once the three
// faces are in, and only in a window without safe-area insets, which the frame was drawn for;
// then its first name field takes the focus.
// Anything it cannot tell leaves the page as the app starts it: dark green until the app draws.
(() => {
  const root = document.documentElement;
  const families = ['Barlow_400Regular', 'Barlow_600SemiBold', 'BarlowCondensed_700Bold'];

  // As the app reads a stored profile: a number is taken as its text, any other type as empty.
  const blank = (value, trimmed) => {
    if (typeof value === 'number') return false;
    if (typeof value !== 'string') return true;
    return (trimmed ? value.trim() : value) === '';
  };

  const onboards = (text) => {
    if (text === null) return true;
    let profile;
    try {
      profile = JSON.parse(text);
    } catch {
      return false;
    }
    if (typeof profile !== 'object' || profile === null || Array.isArray(profile)) return false;
    return blank(profile.firstName, true) && blank(profile.lastName, true) && blank(profile.rank, false);
  };

  const reveal = () => {
    const frame = document.getElementById('first-frame');
    // The app has drawn its own first screen already.
    if (!frame || root.getAttribute('data-first-frame') !== 'waiting') return;
    const style = getComputedStyle(frame);
    const insets = [
      style.scrollPaddingTop,
      style.scrollPaddingRight,
      style.scrollPaddingBottom,
      style.scrollPaddingLeft,
    ];
    if (!insets.every((inset) => inset === '0px')) return;
    root.setAttribute('data-first-frame', 'shown');
    // As on the app's own onboarding, typing goes to the first name from the start, scrolled into view.
    frame.querySelector('input')?.focus();
  };

  // The frame's style sheet comes inert, in a template: opened only for a frame that may be
  // shown, it is never parsed for a page that draws the app's own first screen, which starts
  // a sheet of its own rather than from the frame's.
  const sheet = document.getElementById('first-frame-sheet');
  const leave = () => sheet?.remove();
  try {
    if (!onboards(localStorage.getItem('quelby_profile'))) return leave();
  } catch {
    return leave();
  }
  if (!document.fonts?.load) return leave();
  sheet?.replaceWith(sheet.content);
  root.setAttribute('data-first-frame', 'waiting');
  Promise.all(families.map((family) => document.fonts.load(`16px "${family}"`))).then(
    (loaded) => {
      if (!loaded.every((faces) => faces.length > 0 && faces.every((face) => face.status === 'loaded'))) return;
      // The frame is in the page once it is parsed, which the start script does not hold up.
      if (document.readyState === 'loading') document.addEventListener('readystatechange', reveal, { once: true });
      else reveal();
    },
    () => undefined,
  );
})();
