/*
 * Checks that QR symbols survive the whole trip from payload to picture and back. Payloads from
 * the code builders are drawn by the app's own component, rasterised to a PNG and handed to three
 * independent decoders, whose output must equal the original string exactly. Further cases cover
 * the white margin and data too long for any symbol.
 */
import { buildFormationPages, buildSoldierPayload, parseFormationPayload } from '../codes';
import { defaultTasks, emptyProfile, markChildComplete, markComplete, type Profile } from '../core';
import { localDay } from '../core/test-fixtures';
import { rosterEntry } from '../state/test-fixtures';
import { renderUi, view } from '../test/render';
import { QrCode, qrModuleCount } from './qr-code';
import { drawnQr } from './qr-drawn.test-util';
import { geometryOf, rasterise, rasterToPng, readWithEveryReader } from './qr-raster.test-util';

const day = localDay(2025, 3, 10, 23, 40);
/**
 * The innermost calls seed the reduce with subtasks 11b and 17b done; the twelve listed ids are
 * then marked on top, each step taking the task list the last one returned.
 */
const fullTasks = ['1', '2', '3', '4', '6', '7', '9a', '10', '13', '14', '15', '16'].reduce(
  (tasks, id) => markComplete(tasks, id, day),
  markChildComplete(markChildComplete(defaultTasks, '11', '11b', day), '17', '17b', day),
);
const soldier = (fields: Partial<Profile>, tasks = fullTasks) =>
  buildSoldierPayload({ ...emptyProfile, rank: 'SFC', company: 'HHC', ...fields }, tasks, day);

const codes: [string, string][] = [
  ['a fresh soldier', buildSoldierPayload({ ...emptyProfile, lastName: 'Doe', rank: 'PV2' }, defaultTasks, day)],
  ['every task recorded', soldier({ lastName: 'Doe', firstName: 'Alex', platoon: '2nd Platoon' })],
  ['ñ, ø and ë in the names', soldier({ lastName: 'Ñúñez-Øster', firstName: 'Zoë' })],
  ['Arabic and an emoji', soldier({ lastName: 'الحسيني', firstName: 'Sami 🪖' })],
];

/** The app's own drawn symbol, painted at `scale` pixels per unit, as a phone screen of that density shows it. */
const pictureOf = (code: string, size: number, scale = 2) => rasterToPng(rasterise(drawnQr(code, size), size * scale));

describe('QrCode', () => {
  it.each(codes)('gives back the soldier code of %s to ZXing, jsQR and ZBar alike', async (_, code) => {
    // The separator ¦ lies outside ASCII, so even the plainly named soldier tests how each reader
    // decodes the character encoding.
    expect(code).toMatch(/¦/);
    const read = await readWithEveryReader(pictureOf(code, 200));
    expect(read).toEqual({ zxing: [code], jsqr: code, zbar: code });
  });

  it('gives back every page of a 40-soldier platoon with such names to all three readers', async () => {
    const names = ['Ñúñez, Zoë', 'Øster, Bjørn', 'الحسيني, سامي', 'Doe 🪖, Alex'];
    // The index suffix keeps names distinct although only four base names rotate: entry 5 becomes
    // "Øster, Bjørn 5".
    const roster = Array.from({ length: 40 }, (_, i) =>
      rosterEntry(`${names[i % 4]} ${i}`, {
        squad: `${(i % 4) + 1}st Squad`,
        tasks: '§1:g:250301§2:r:240101§3:a:250115§9a:g:250201§11a:n:§13:g:250302§14:a:250110',
      }),
    );
    const pages = buildFormationPages(roster, soldier({ lastName: 'Lead', firstName: 'Pat' }), undefined, day);
    // With a single page, the splitting across pages would go untested.
    expect(pages.length).toBeGreaterThan(1);
    for (const page of pages) {
      // The pages are dense (up to version 25): drawn at three pixels per unit, a phone's usual density.
      expect(await readWithEveryReader(pictureOf(page, 240, 3))).toEqual({ zxing: [page], jsqr: page, zbar: page });
    }
    // Reading alone does not show that nobody was dropped or repeated at a page break, so the
    // pages are parsed and joined: the leader comes first, then the roster in its order.
    const soldiers = pages.flatMap((page) => parseFormationPayload(page)!.soldiers.map((s) => s.name));
    expect(soldiers).toEqual(['Lead, Pat', ...roster.map((s) => s.name)]);
  });

  it('leaves four modules of white around the symbol', () => {
    const code = codes[1]![1];
    expect(geometryOf(drawnQr(code, 200))).toEqual({ quietZone: 4, modules: qrModuleCount(code) });
  });
});

describe('QrCode beyond capacity', () => {
  it('says so in place of the code instead of failing', () => {
    // Lowercase letters need byte mode, which holds at most 2953 bytes at level L in the largest
    // symbol, so 3000 cannot fit.
    renderUi(<QrCode value={'x'.repeat(3000)} size={240} label="Formation QR code" ecl="L" />);
    expect(view.byText('Too much data for one QR code')).toBeTruthy();
  });
});
