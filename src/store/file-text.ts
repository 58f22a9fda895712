/** A picked file's text, and the encoding its bytes were read in. */
export interface FileText {
  readonly text: string;
  readonly encoding: 'utf-8' | 'windows-1252';
}

// Windows-1252's 0x80–0x9F; the five bytes it leaves undefined stand for the C1 controls, as browsers read them.
const windows1252High = [
  0x20ac, 0x81, 0x201a, 0x192, 0x201e, 0x2026, 0x2020, 0x2021, 0x2c6, 0x2030, 0x160, 0x2039, 0x152, 0x8d, 0x17d, 0x8f,
  0x90, 0x2018, 0x2019, 0x201c, 0x201d, 0x2022, 0x2013, 0x2014, 0x2dc, 0x2122, 0x161, 0x203a, 0x153, 0x9d, 0x17e, 0x178,
];

/** Code units gathered into a string a slice at a time: one call per unit would take seconds on a large file. */
function joinUnits(units: Uint16Array, length: number): string {
  let text = '';
  for (let at = 0; at < length; at += 8192) {
    text += String.fromCharCode(...units.subarray(at, Math.min(at + 8192, length)));
  }
  return text;
}

/**
 * The text of bytes that are UTF-8 throughout, or undefined: no overlong form,
 * no surrogate, nothing past U+10FFFF, no sequence cut short.
 */
function strictUtf8(bytes: Uint8Array): string | undefined {
  const units = new Uint16Array(bytes.length);
  let length = 0;
  let at = 0;
  while (at < bytes.length) {
    const lead = bytes[at]!;
    if (lead < 0x80) {
      units[length++] = lead;
      at++;
      continue;
    }
    // How many continuation bytes follow, and the range the first must fall in: that rules out
    // overlong forms, surrogates and points past U+10FFFF. A sequence cut short finds no byte.
    let more: number;
    let low = 0x80;
    let high = 0xbf;
    let point: number;
    if (lead >= 0xc2 && lead <= 0xdf) {
      more = 1;
      point = lead & 0x1f;
    } else if (lead >= 0xe0 && lead <= 0xef) {
      more = 2;
      point = lead & 0x0f;
      if (lead === 0xe0) low = 0xa0;
      if (lead === 0xed) high = 0x9f;
    } else if (lead >= 0xf0 && lead <= 0xf4) {
      more = 3;
      point = lead & 0x07;
      if (lead === 0xf0) low = 0x90;
      if (lead === 0xf4) high = 0x8f;
    } else {
      return undefined;
    }
    for (let i = 1; i <= more; i++) {
      const next = bytes[at + i];
      if (next === undefined || next < (i === 1 ? low : 0x80) || next > (i === 1 ? high : 0xbf)) return undefined;
      point = (point << 6) | (next & 0x3f);
    }
    if (point >= 0x10000) {
      point -= 0x10000;
      units[length++] = 0xd800 + (point >> 10);
      units[length++] = 0xdc00 + (point & 0x3ff);
    } else {
      units[length++] = point;
    }
    at += more + 1;
  }
  return joinUnits(units, length);
}

function windows1252(bytes: Uint8Array): string {
  const units = new Uint16Array(bytes.length);
  bytes.forEach((byte, i) => {
    units[i] = byte >= 0x80 && byte <= 0x9f ? windows1252High[byte - 0x80]! : byte;
  });
  return joinUnits(units, bytes.length);
}

/**
 * The text of a file a person picked: UTF-8 when its bytes are UTF-8 throughout
 * (a U+FFFD written in it is a character like any other), else Windows-1252, the
 * code page spreadsheets save Western text in by default.
 * @example readFileText(Uint8Array.of(0x4e, 0xfa)) // { text: 'Nú', encoding: 'windows-1252' }
 */
export function readFileText(bytes: Uint8Array): FileText {
  const utf8 = strictUtf8(bytes);
  return utf8 === undefined
    ? { text: windows1252(bytes), encoding: 'windows-1252' }
    : { text: utf8, encoding: 'utf-8' };
}
