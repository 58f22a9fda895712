import regularLatinExt from '@fontsource/barlow/files/barlow-latin-ext-400-normal.woff2';
import regularLatin from '@fontsource/barlow/files/barlow-latin-400-normal.woff2';
import semiBoldLatinExt from '@fontsource/barlow/files/barlow-latin-ext-600-normal.woff2';
import semiBoldLatin from '@fontsource/barlow/files/barlow-latin-600-normal.woff2';
import condensedLatinExt from '@fontsource/barlow-condensed/files/barlow-condensed-latin-ext-700-normal.woff2';
import condensedLatin from '@fontsource/barlow-condensed/files/barlow-condensed-latin-700-normal.woff2';
import { startTransition, useEffect, useState } from 'react';
import { fonts } from '../ui/theme';

// The browser gets the same three faces as WOFF2 subsets, a fifth the size of the TTF files.
// The Latin subset is what every screen text needs, so the first draw waits for it; the
// extended subset (Ł, ő, ş… in names) carries a unicode-range, so the browser fetches it
// only when such a letter is drawn. The ranges are those the subsets were cut to.
export const latinRange =
  'U+0000-00FF,U+0131,U+0152-0153,U+02BB-02BC,U+02C6,U+02DA,U+02DC,U+0304,U+0308,U+0329,U+2000-206F,U+20AC,U+2122,U+2191,U+2193,U+2212,U+2215,U+FEFF,U+FFFD';
export const latinExtRange =
  'U+0100-02BA,U+02BD-02C5,U+02C7-02CC,U+02CE-02D7,U+02DD-02FF,U+0304,U+0308,U+0329,U+1D00-1DBF,U+1E00-1E9F,U+1EF2-1EFF,U+2020,U+20A0-20AB,U+20AD-20C0,U+2113,U+2C60-2C7F,U+A720-A7FF';

/** Each face's two subsets. */
export const webFaces = [
  { family: fonts.regular, latin: regularLatin, latinExt: regularLatinExt },
  { family: fonts.semiBold, latin: semiBoldLatin, latinExt: semiBoldLatinExt },
  { family: fonts.condensedBold, latin: condensedLatin, latinExt: condensedLatinExt },
];

/** How long the first draw waits for a face before it goes ahead with the system face. */
export const faceWaitMs = 12_000;

let ready: Promise<void> | undefined;

function source(url: string): string {
  return `url(${JSON.stringify(url)}) format("woff2")`;
}

/** The exported page declares the faces itself, so that its first frame is drawn in them (scripts/first-frame.js). */
const declaredByPage = () => document.getElementById('first-frame-style') !== null;

/**
 * Adds the faces to the document once, unless the page declares them; settles when the Latin
 * subsets are loaded, or failed. Asked for as the app starts: index.html has preloaded the
 * files, so the faces are often ready before React first draws, and the gate opens at once.
 */
export function loadFaces(): Promise<void> {
  ready ??= (async () => {
    try {
      const declared = declaredByPage();
      const loads = webFaces.map(({ family, latin, latinExt }) => {
        if (declared) return document.fonts.load(`16px "${family}"`);
        document.fonts.add(new FontFace(family, source(latinExt), { unicodeRange: latinExtRange }));
        const face = new FontFace(family, source(latin), { unicodeRange: latinRange });
        document.fonts.add(face);
        return face.load();
      });
      let timer: ReturnType<typeof setTimeout> | undefined;
      const late = new Promise<'late'>((resolve) => (timer = setTimeout(() => resolve('late'), faceWaitMs)));
      const outcome = await Promise.race([Promise.all(loads), late]);
      clearTimeout(timer);
      // A face that arrives after this still takes over the text it covers.
      if (outcome === 'late') console.log('[fonts] still loading; drawing with the system face');
    } catch (error) {
      console.log('[fonts] load failed; drawing with the system face', error);
    }
  })();
  return ready;
}

/**
 * True once the three faces are ready: the font gate. The app behind it is then drawn as a
 * transition, which React draws in slices that each leave the main thread to the page (the
 * first frame's typing, a tap) rather than in one long task; only putting it on the page is one.
 */
export function useFaces(): boolean {
  const [done, setDone] = useState(false);
  useEffect(() => {
    if (done) return undefined;
    let live = true;
    void loadFaces().then(() => live && startTransition(() => setDone(true)));
    return () => {
      live = false;
    };
  }, [done]);
  return done;
}
