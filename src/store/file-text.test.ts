/*
 * Checks readFileText against the platform's own TextDecoder, for both the text and the encoding
 * it reports. Fixed rows cover the edges of valid UTF-8 and of the code page, and generated bytes
 * look for disagreement beyond them. The reference makes the same choice for a whole file: one
 * malformed sequence sends all of it to Windows-1252.
 */
import * as fc from 'fast-check';
import { readFileText, type FileText } from './file-text';

const bytes = (...values: number[]) => Uint8Array.from(values);
// What a browser reads: UTF-8 when it is valid throughout, else the Windows code page.
function asABrowserReads(data: Uint8Array): FileText {
  try {
    // `fatal` turns malformed input into the exception that leads to the fallback. `ignoreBOM:
    // true` means the mark is kept in the text, not skipped.
    return { text: new TextDecoder('utf-8', { fatal: true, ignoreBOM: true }).decode(data), encoding: 'utf-8' };
  } catch {
    return { text: new TextDecoder('windows-1252').decode(data), encoding: 'windows-1252' };
  }
}

describe('readFileText', () => {
  // Each refused sequence is read again byte by byte: C0 80 is no UTF-8 letter, so it becomes À
  // and €.
  it.each<[string, Uint8Array, FileText]>([
    ['plain ASCII', bytes(0x52, 0x61), { text: 'Ra', encoding: 'utf-8' }],
    ['a byte-order mark, kept', bytes(0xef, 0xbb, 0xbf, 0x41), { text: '\ufeffA', encoding: 'utf-8' }],
    ['two-, three- and four-byte letters', Buffer.from('Zoë 漢 𝒜', 'utf8'), { text: 'Zoë 漢 𝒜', encoding: 'utf-8' }],
    [
      'a U+FFFD written in the file',
      Buffer.from('Doe\ufffd, Alex', 'utf8'),
      { text: 'Doe\ufffd, Alex', encoding: 'utf-8' },
    ],
    ['Latin-1 letters', Buffer.from('Núñez, Zoë', 'latin1'), { text: 'Núñez, Zoë', encoding: 'windows-1252' }],
    [
      'the code page’s own quotes and euro',
      bytes(0x4f, 0x92, 0x4e, 0x20, 0x80),
      { text: 'O’N €', encoding: 'windows-1252' },
    ],
    [
      'its undefined bytes as C1 controls',
      bytes(0x81, 0x8d, 0x8f, 0x90, 0x9d),
      { text: '\x81\x8d\x8f\x90\x9d', encoding: 'windows-1252' },
    ],
    ['an overlong form', bytes(0xc0, 0x80), { text: 'À€', encoding: 'windows-1252' }],
    ['an overlong three-byte form', bytes(0xe0, 0x80, 0x80), { text: 'à€€', encoding: 'windows-1252' }],
    ['a surrogate', bytes(0xed, 0xa0, 0x80), { text: 'í\xa0€', encoding: 'windows-1252' }],
    ['a point past U+10FFFF', bytes(0xf4, 0x90, 0x80, 0x80), { text: 'ô\x90€€', encoding: 'windows-1252' }],
    ['a sequence cut short at the end', bytes(0x41, 0xe2, 0x82), { text: 'Aâ‚', encoding: 'windows-1252' }],
    ['a continuation byte alone', bytes(0x41, 0xa9), { text: 'A©', encoding: 'windows-1252' }],
  ])('%s', (_, data, expected) => {
    expect(readFileText(data)).toEqual(expected);
    // Holds the row itself to the reference, so a wrong expectation cannot pass unnoticed.
    expect(asABrowserReads(data)).toEqual(expected);
  });

  it('reads every byte of the code page as a browser does', () => {
    // Byte 0x80 follows 0x7F here, a continuation without a lead, so the run is not UTF-8 and the
    // code page is used.
    const all = Uint8Array.from({ length: 256 }, (_, i) => i);
    expect(readFileText(all)).toEqual({ text: new TextDecoder('windows-1252').decode(all), encoding: 'windows-1252' });
  });

  it('reads any bytes, and any text written as UTF-8, as a browser does', () => {
    // Random bytes are seldom valid UTF-8 once they leave ASCII, so the second source encodes real
    // text to exercise the multi-byte paths.
    const data = fc.oneof(
      fc.uint8Array({ maxLength: 40 }),
      fc.string({ unit: 'binary', maxLength: 20 }).map((text) => new Uint8Array(Buffer.from(text, 'utf8'))),
    );
    fc.assert(fc.property(data, (sample) => expect(readFileText(sample)).toEqual(asABrowserReads(sample))));
  });

  it('reads a file at the size limit whole', () => {
    // 17 letters × 200,000 rows give 3,400,000 bytes, and in Latin-1 one byte is one letter, so
    // the text must be as long as the data. That takes many slices to join.
    const big = new Uint8Array(Buffer.from('SPC,"Núñez, Zoë"\n'.repeat(200_000), 'latin1'));
    const { text, encoding } = readFileText(big);
    expect([text.length, encoding, text.slice(0, 17)]).toEqual([big.length, 'windows-1252', 'SPC,"Núñez, Zoë"\n']);
  });
});
