// The first frame's gate, written inline into the exported page (its hash is in the page's policy,
// scripts/csp.js). It shows the onboarding screen drawn into the page only where the app would
// draw onboarding (no stored profile, or one without names and rank), only once the three
// faces are in, and only in a window without safe-area insets, which the frame was drawn for;
// then its first name field takes the focus.
// To a returning soldier it shows the screen the app kept when it last drew it
// (src/shell/kept-frame.web.ts), only where the app would draw it the same: the same build,
// day, window and insets, and the same stored records; and always in the page's own style sheet.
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

  // A 53-bit fingerprint of the stored records' texts (null where none is stored), and the local
  // day: what a kept screen was drawn for. The app keeps its screens by these same rules, which
  // the page lends it (src/store/kept-frame.ts), so both sides always agree.
  const fingerprint = (texts) => {
    const text = JSON.stringify(texts);
    let h1 = 0xdeadbeef;
    let h2 = 0x41c6ce57;
    for (let i = 0; i < text.length; i++) {
      const c = text.charCodeAt(i);
      h1 = Math.imul(h1 ^ c, 2654435761);
      h2 = Math.imul(h2 ^ c, 1597334677);
    }
    h1 = Math.imul(h1 ^ (h1 >>> 16), 2246822507) ^ Math.imul(h2 ^ (h2 >>> 13), 3266489909);
    h2 = Math.imul(h2 ^ (h2 >>> 16), 2246822507) ^ Math.imul(h1 ^ (h1 >>> 13), 3266489909);
    return 4294967296 * (2097151 & h2) + (h1 >>> 0);
  };
  const dayOf = (now) => `${now.getFullYear()}-${now.getMonth() + 1}-${now.getDate()}`;

  const insetsOf = (element) => {
    const style = getComputedStyle(element);
    return [style.scrollPaddingTop, style.scrollPaddingRight, style.scrollPaddingBottom, style.scrollPaddingLeft];
  };

  // The kept screen is built only of what a drawn screen is made of: plain elements, their
  // classes, styles and accessibility attributes, and the status marks' shapes. Anything else
  // (a script, a link, a handler, a reference by id) refuses the whole screen.
  const tags =
    /^(div|span|button|h[1-6]|header|nav|main|section|footer|aside|svg|g|path|circle|rect|polygon|polyline|line|ellipse)$/;
  const names =
    /^(class|style|dir|role|lang|type|aria-(label|hidden|level|selected|expanded|pressed|checked|disabled|live|busy|modal|orientation|multiline|readonly|required|valuemin|valuemax|valuenow|valuetext)|data-[a-z0-9-]+|viewBox|d|fill|stroke|stroke-width|stroke-linejoin|stroke-linecap|fill-rule|clip-rule|points|cx|cy|r|rx|ry|x|y|x1|y1|x2|y2|width|height|transform|opacity|focusable|xmlns)$/;
  // Nor may its styles load a file (a request the page's policy would refuse and report), spelt
  // plainly or with an escape; a picture written into them (react-native-web's own) loads none.
  const loads = /url\((?!"data:)|image-set\(|src\(|@import|\\/i;
  // The shapes' attributes are read as styles too, and the app paints them in colours only:
  // a fill or stroke of url(…) would fetch the file it names.
  const texts = /^(class|dir|role|lang|type|xmlns|aria-[a-z]+|data-[a-z0-9-]+)$/;
  const fetches = /url\(|image-set\(|src\(|@import|\\/i;
  const svgSpace = 'http://www.w3.org/2000/svg';
  const make = (node, inSvg) => {
    if (typeof node === 'string') return document.createTextNode(node);
    const [tag, attributes, ...children] = Array.isArray(node) ? node : [];
    if (typeof tag !== 'string' || !tags.test(tag) || !Array.isArray(attributes)) throw new Error('refused');
    const svg = inSvg || tag === 'svg';
    const element = svg ? document.createElementNS(svgSpace, tag) : document.createElement(tag);
    for (const [name, value] of attributes) {
      if (typeof name !== 'string' || !names.test(name) || typeof value !== 'string') throw new Error('refused');
      if (name === 'style' ? loads.test(value) : !texts.test(name) && fetches.test(value)) throw new Error('refused');
      element.setAttribute(name, value);
    }
    for (const child of children) element.append(make(child, svg));
    return element;
  };

  // The page's own style sheet, in a template until a frame is shown in it: the rules the app's
  // first screens are drawn with, written at export by the app's own components. A kept screen
  // is shown in it, never in a sheet from the store, and the app's sheet starts from it.
  const sheet = document.getElementById('first-frame-sheet');
  const open = () => sheet?.replaceWith(sheet.content);
  const leave = () => sheet?.remove();
  // The app keeps a screen only where each of its classes has its rules in this sheet.
  const sheetText = sheet?.content?.textContent ?? '';
  let classes;
  const hasClass = (name) => {
    classes ??= new Set(Array.from(sheetText.matchAll(/\.(-?[A-Za-z_][\w-]*)/g), (match) => match[1]));
    return classes.has(name);
  };
  globalThis.quelbyKeptFrame = Object.freeze({ fingerprint, day: dayOf, hasClass });

  // Once the page is parsed, where the app's start script and the kept screen's place are known.
  // Whatever it cannot show takes the page's sheet out, so the app starts its own.
  const showKept = (kept) => {
    try {
      const frame = document.getElementById('kept-frame');
      const script = document.querySelector('script[defer][src*="/_expo/static/js/web/"]');
      if (!frame || !script || root.getAttribute('data-first-frame') !== 'waiting') return leave();
      if (script.getAttribute('src') !== kept.build || innerWidth !== kept.width || innerHeight !== kept.height)
        return leave();
      const insets = insetsOf(frame).map((inset) => parseInt(inset, 10) || 0);
      if (insets.join() !== kept.insets.join()) return leave();
      const screen = kept.screen.map((node) => make(node, false));
      open();
      frame.append(...screen);
    } catch {
      return leave();
    }
    root.setAttribute('data-first-frame', 'kept');
  };

  // The members the app writes, and no other: a record that brings anything more (a style
  // sheet of its own, say) is not the app's.
  const members = 'build,day,height,insets,records,screen,version,width';

  // The kept screen, where it was drawn from what is stored now, on this day.
  const keptFrame = () => {
    const kept = JSON.parse(localStorage.getItem('quelby_kept_frame'));
    if (typeof kept !== 'object' || kept === null || Object.keys(kept).sort().join() !== members) return undefined;
    if (kept.version !== 2 || !Array.isArray(kept.screen) || !Array.isArray(kept.insets)) return undefined;
    // Whole pixels, as the app reads them: any other value is none the app wrote.
    if (kept.insets.length !== 4 || !kept.insets.every((inset) => Number.isInteger(inset))) return undefined;
    if (kept.day !== dayOf(new Date())) return undefined;
    const texts = ['quelby_data', 'quelby_profile', 'quelby_settings'].map((key) => localStorage.getItem(key));
    return kept.records === fingerprint(texts) ? kept : undefined;
  };

  // Once the faces are in, and the page is parsed: the frame's own content is in it by then.
  const whenReady = (show) => {
    root.setAttribute('data-first-frame', 'waiting');
    Promise.all(families.map((family) => document.fonts.load(`16px "${family}"`))).then(
      (loaded) => {
        if (!loaded.every((faces) => faces.length > 0 && faces.every((face) => face.status === 'loaded'))) return;
        // The page is parsed before the start script runs, which waits for the parse.
        if (document.readyState === 'loading') document.addEventListener('readystatechange', show, { once: true });
        else show();
      },
      () => undefined,
    );
  };

  const reveal = () => {
    const frame = document.getElementById('first-frame');
    // The app has drawn its own first screen already.
    if (!frame || root.getAttribute('data-first-frame') !== 'waiting') return;
    if (!insetsOf(frame).every((inset) => inset === '0px')) return;
    root.setAttribute('data-first-frame', 'shown');
    // As on the app's own onboarding, typing goes to the first name from the start, scrolled into view.
    frame.querySelector('input')?.focus();
  };

  // The sheet is opened only for a frame that may be shown: a page that draws the app's own first
  // screen never parses it, and the app starts a sheet of its own.
  try {
    if (!onboards(localStorage.getItem('quelby_profile'))) {
      const kept = keptFrame();
      if (!kept || !document.fonts?.load) return leave();
      whenReady(() => showKept(kept));
      return undefined;
    }
  } catch {
    return leave();
  }
  if (!document.fonts?.load) return leave();
  open();
  whenReady(reveal);
})();
