/*
 * Pins down which spellings of a soldier's name and rank must share a key and which must not.
 * Table rows key both spellings under the same default rank, so a failing row points at the name
 * folding alone.
 */
import { memberKey } from './member-key';

const key = (name: string, rank = 'SPC') => memberKey({ name, rank });

describe('memberKey', () => {
  it.each<[string, string, string]>([
    ['no blank after the comma, as personnel exports write it', 'DOE,ALEX', 'Doe, Alex'],
    ['blanks around the comma and doubled between words', ' Doe ,  Alex  Jr ', 'Doe, Alex Jr'],
    ['the typographic apostrophe phones type', 'O’Neil, Pat', "O'Neil, Pat"],
    ['an accent typed for an apostrophe', 'O´NEIL, PAT', "O'Neil, Pat"],
    ['curly double quotes', 'Doe, Alex “AJ”', 'Doe, Alex "AJ"'],
    ['a decomposed name against a composed one', 'Núñez, Zoë'.normalize('NFD'), 'Núñez, Zoë'.normalize('NFC')],
    ['capital sharp s', 'STRAẞE, Kai', 'straße, kai'],
    ['dotted capital I against small i', 'İLHAN, AYŞE', 'ilhan, ayşe'],
    ['dotted capital I against i with a dot above', 'İlhan, Ayşe', 'i\u0307lhan, ayşe'],
    ['the Kelvin sign', '\u212aIM, JO', 'Kim, Jo'],
    ['the Ohm sign, and a final sigma', '\u2126ΡΑΙΟΣ, ΝΙΚΟΣ', 'Ωραιος, Νικος'],
    ['the Ångström sign', '\u212bngström, Lars', 'ÅNGSTRÖM, LARS'],
    ['full-width letters', 'ＤＯＥ, ＡＬＥＸ', 'Doe, Alex'],
  ])('reads as one name: %s', (_, listed, scanned) => {
    // Comparing two keys, not a literal, leaves the folded form free to change.
    expect(key(listed)).toBe(key(scanned));
  });

  it('keeps apart what does differ, and reads a rank as it reads a name', () => {
    // Normalising composes accents but does not strip them, so ñ and n stay two letters.
    expect(key('Nunez, Zoe')).not.toBe(key('Núñez, Zoë'));
    // The fold tidies blanks around a comma but supplies none: these stay "doe alex" and "doe,
    // alex".
    expect(key('Doe Alex')).not.toBe(key('Doe, Alex'));
    expect(key('ONeil, Pat')).not.toBe(key("O'Neil, Pat"));
    expect(key('Doe, Alex', 'SGT')).not.toBe(key('Doe, Alex', 'SSG'));
    // Both ranks fold to "sgt".
    expect(key('Doe, Alex', 'Sgt')).toBe(key('Doe, Alex', 'SGT'));
    // A name and a rank never run into each other.
    expect(memberKey({ name: 'a', rank: 'b c' })).not.toBe(memberKey({ name: 'a b', rank: 'c' }));
  });
});
