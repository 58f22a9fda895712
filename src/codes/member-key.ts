import { identityKey } from './formation-code';
import type { SoldierRecord } from './soldier-code';

// The marks people type for an apostrophe or a quote: a phone's curly ones, a German keyboard's
// accent, a word processor's primes. Each family reads as its plain form.
const apostrophes = /[\u0027\u0060\u00b4\u2018\u2019\u201a\u201b\u2032\u2035\u02bb\u02bc\uff07]/g;
const quotes = /[\u0022\u201c\u201d\u201e\u201f\u2033\u2036\uff02]/g;

const plainMarks = (text: string) => text.replace(apostrophes, "'").replace(quotes, '"');
const blanksAsOne = (text: string) =>
  text
    .replace(/\s*,\s*/g, ', ')
    .replace(/\s+/g, ' ')
    .trim();

/**
 * A text as names are compared against the unit list. NFKC first, so a decomposed accent, a
 * Kelvin, Ohm or Ångström sign, a full-width letter or a no-break space is the common letter.
 * Upper then lower case folds what lower case alone leaves apart (ß against SS, ς against Σ,
 * ı against I); ẞ and ß become ss, and İ's "i" with a dot above is i, so a name written all in
 * capitals, Turkish or not, folds to what its phone writes. The marks go to the plain forms on
 * both sides of the normalisation, which turns ″ into two primes and ŉ into ʼn.
 */
function foldText(text: string): string {
  // Most names are plain ASCII, where lower case is the whole fold: a roster and a list of hundreds are keyed on every draw.
  if (/^[\x20-\x7e]*$/.test(text)) return blanksAsOne(plainMarks(text.toLowerCase()));
  return blanksAsOne(
    plainMarks(
      plainMarks(text)
        .normalize('NFKC')
        .toUpperCase()
        .toLowerCase()
        .replace(/ß/g, 'ss')
        .replace(/ς/g, 'σ')
        .replace(/i\u0307/g, 'i')
        .normalize('NFKC'),
    ),
  );
}

/**
 * A soldier's identity against the unit list: name and rank as a person reads them. A list typed
 * or exported elsewhere writes "DOE,ALEX" or "O’NEIL, PAT" for the soldier whose own phone says
 * "Doe, Alex" or "O'Neil, Pat", and a soldier present must not count as absent for it. Accents
 * count: "Nunez" is not "Núñez".
 * @example memberKey({ name: 'DOE,ALEX', rank: 'SPC' }) === memberKey({ name: 'Doe, Alex', rank: 'spc' }) // true
 */
export function memberKey(soldier: Pick<SoldierRecord, 'name' | 'rank'>): string {
  return identityKey({ name: foldText(soldier.name), rank: foldText(soldier.rank) });
}
