import { renderUi, view } from '../test/render';
import { defaultTasks, emptyProfile, markChildComplete, markComplete } from '../core';
import { localDay } from '../core/test-fixtures';
import { buildSoldierPayload } from '../codes';
import { QrCode, qrModuleCount } from './qr-code';
import { drawnQr } from './qr-drawn.test-util';
import { decodeWithJsqr, decodeWithZxing, rasterise } from './qr-raster.test-util';

const day = localDay(2025, 3, 10, 23, 40);
const fullTasks = ['1', '2', '3', '4', '6', '7', '9a', '10', '13', '14', '15', '16'].reduce(
  (tasks, id) => markComplete(tasks, id, day),
  markChildComplete(markChildComplete(defaultTasks, '11', '11b', day), '17', '17b', day),
);

const codes: [string, string][] = [
  ['a fresh soldier', buildSoldierPayload({ ...emptyProfile, lastName: 'Doe', rank: 'PV1' }, defaultTasks, day)],
  [
    'every task recorded, non-ASCII names',
    buildSoldierPayload(
      {
        ...emptyProfile,
        lastName: 'Ñúñez-Øster',
        firstName: 'Zoë',
        rank: 'SFC',
        company: 'HHC',
        platoon: '2nd Platoon',
        squad: '3rd Squad',
      },
      fullTasks,
      day,
    ),
  ],
];

describe('QrCode', () => {
  // Two pixels per unit: roughly what a phone screen shows a camera.
  it.each(codes)('gives back the soldier code of %s to ZXing and jsQR, separators included', async (_, code) => {
    expect(code).toMatch(/¦/);
    const image = rasterise(drawnQr(code, 200), 400);
    expect(await decodeWithZxing(image)).toEqual([code]);
    expect(decodeWithJsqr(image)).toBe(code);
  });

  it('leaves four modules of white around the symbol', () => {
    const code = codes[1]![1];
    const qr = drawnQr(code, 200);
    expect(qr.size / qr.strokeWidth).toBeCloseTo(qrModuleCount(code)!);
    const [minX, , width] = qr.viewBox;
    expect(-minX / qr.strokeWidth).toBeGreaterThanOrEqual(4);
    expect((width - qr.size) / 2 / qr.strokeWidth).toBeLessThan(5);
  });
});

describe('QrCode beyond capacity', () => {
  it('says so in place of the code instead of failing', () => {
    renderUi(<QrCode value={'x'.repeat(3000)} size={240} label="Formation QR code" ecl="L" />);
    expect(view.byText('Too much data for one QR code')).toBeTruthy();
  });
});
