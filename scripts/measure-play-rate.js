#!/usr/bin/env node
// What rate a camera reads pages played on another phone's screen at:  node scripts/measure-play-rate.js
// Each page size as the sheets draw it (the fullest formation page, a transfer page, a check-in code),
// screenshot on a phone-sized screen from the web export in dist/, is put into camera frames as a phone
// held over another would see it: the code across a part of a 1280 × 720 frame, blurred as a hand and a
// lens blur it, with sensor noise. ZXing (the web's decoder) reads each frame; the table gives the share
// of frames read, for each size in the frame and blur, and the time one decode takes. A frame taken while
// the screen changes page holds both pages at once: those are read too, and must give no text or one page.
const fs = require('node:fs');
const path = require('node:path');
const { TextDecoder } = require('node:util');
const { chromium } = require('@playwright/test');
const { PNG } = require('pngjs');
const { chromiumArgs, chromiumPath } = require('./chromium.js');
const { loadSource, rosterOf, seedLeader, serve } = require('./bench/common.js');

const frameW = 1280;
const frameH = 720;
// Camera pixels per module of the code, from a phone held well back to one held close.
const moduleSizes = [1.5, 2, 2.5, 3, 4];
// Gaussian blur in camera pixels: none, a steady hand, a moving one.
const blurs = [0, 1, 2];
const tries = 6;

/** A page's picture on a phone's screen at 3 device pixels a unit, as the sheet draws it. */
async function screenshots(browser, url) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3 });
  await seedLeader(context, rosterOf(40));
  const page = await context.newPage();
  await page.goto(url);
  const shots = {};
  await page.getByRole('tab', { name: 'CHECK IN' }).click();
  shots['check-in code'] = await page.getByRole('img', { name: 'Check-in QR code' }).screenshot();
  await page.getByRole('tab', { name: 'LEADER' }).click();
  await page.getByRole('button', { name: /^GENERATE (SQUAD|PLATOON) QR$/ }).click();
  await page.getByRole('button', { name: 'PAUSE', exact: true }).click();
  while (!(await page.getByText(/^1 of \d+$/).isVisible())) await page.getByRole('button', { name: 'PREV' }).click();
  shots['formation page'] = await page.getByRole('img', { name: /^Formation QR code 1 of/ }).screenshot();
  await page.getByRole('button', { name: 'NEXT', exact: true }).click();
  shots['formation page, next'] = await page.getByRole('img', { name: /^Formation QR code 2 of/ }).screenshot();
  await page.getByRole('button', { name: 'CLOSE', exact: true }).click();
  await page.getByRole('button', { name: /, soldier profile$/ }).click();
  // A long record, so the transfer has several full pages.
  const core = loadSource('core/index.ts');
  const { serializeTasks } = loadSource('store/forms.ts');
  let tasks = core.defaultTasks;
  for (let n = 0; n < 200; n++)
    tasks = core.addHistoryDate(tasks, '1', core.dateToLocalString(new Date(2020, 0, 1 + n)));
  await page.evaluate((stored) => localStorage.setItem('quelby_data', stored), serializeTasks(tasks));
  await page.reload();
  await page.getByRole('button', { name: /, soldier profile$/ }).click();
  await page.getByRole('button', { name: 'SEND TO NEW PHONE' }).click();
  await page.getByRole('button', { name: 'PAUSE', exact: true }).click();
  shots['transfer page'] = await page.getByRole('img', { name: /^Transfer QR code \d+ of/ }).screenshot();
  await context.close();
  return shots;
}

const luma = (png) => {
  const out = new Float32Array(png.width * png.height);
  for (let i = 0; i < out.length; i++)
    out[i] = 0.299 * png.data[i * 4] + 0.587 * png.data[i * 4 + 1] + 0.114 * png.data[i * 4 + 2];
  return out;
};

/** The code's module size on its screenshot: the finder's top edge is a dark run 7 modules long. */
function modulesAcross(png) {
  const gray = luma(png);
  const dark = (x, y) => gray[y * png.width + x] < 128;
  let top = 0;
  while (top < png.height && ![...Array(png.width).keys()].some((x) => dark(x, top))) top++;
  const row = Math.min(png.height - 1, top + 1);
  let first = 0;
  while (first < png.width && !dark(first, row)) first++;
  let end = first;
  while (end < png.width && dark(end, row)) end++;
  return { modulePx: (end - first) / 7 };
}

/** A camera frame: the picture scaled so a module spans `size` pixels, centred, blurred, with noise. */
function cameraFrame(pictures, size, blur, seed) {
  const frame = new Float32Array(frameW * frameH).fill(200);
  for (const [p, { png, weight }] of pictures.entries()) {
    const { modulePx } = modulesAcross(png);
    const scale = size / modulePx;
    const w = Math.round(png.width * scale);
    const h = Math.round(png.height * scale);
    const src = luma(png);
    const left = Math.floor((frameW - w) / 2);
    const top = Math.floor((frameH - h) / 2);
    for (let y = 0; y < h; y++) {
      for (let x = 0; x < w; x++) {
        // Area sampling: the sensor averages the screen's pixels under each of its own.
        const sx = Math.min(png.width - 1, Math.floor((x + 0.5) / scale));
        const sy = Math.min(png.height - 1, Math.floor((y + 0.5) / scale));
        const i = (top + y) * frameW + left + x;
        frame[i] = (p === 0 ? 0 : frame[i]) + weight * (30 + (src[sy * png.width + sx] / 255) * 190);
      }
    }
  }
  const blurred = blur > 0 ? gaussian(frame, blur) : frame;
  // Sensor noise, the same each run.
  let state = seed;
  const out = new PNG({ width: frameW, height: frameH });
  for (let i = 0; i < blurred.length; i++) {
    state = (state * 1103515245 + 12345) & 0x7fffffff;
    const v = Math.max(0, Math.min(255, blurred[i] + ((state / 0x7fffffff) * 2 - 1) * 12));
    out.data[i * 4] = out.data[i * 4 + 1] = out.data[i * 4 + 2] = v;
    out.data[i * 4 + 3] = 255;
  }
  return new Uint8Array(PNG.sync.write(out, { filterType: 0, deflateLevel: 1 }));
}

function gaussian(image, sigma) {
  const radius = Math.ceil(sigma * 3);
  const kernel = Array.from({ length: radius * 2 + 1 }, (_, i) => Math.exp(-((i - radius) ** 2) / (2 * sigma * sigma)));
  const total = kernel.reduce((a, b) => a + b, 0);
  const pass = (input, dx, dy) => {
    const out = new Float32Array(input.length);
    for (let y = 0; y < frameH; y++) {
      for (let x = 0; x < frameW; x++) {
        let sum = 0;
        for (let k = -radius; k <= radius; k++) {
          const xx = Math.min(frameW - 1, Math.max(0, x + k * dx));
          const yy = Math.min(frameH - 1, Math.max(0, y + k * dy));
          sum += input[yy * frameW + xx] * kernel[k + radius];
        }
        out[y * frameW + x] = sum / total;
      }
    }
    return out;
  };
  return pass(pass(image, 1, 0), 0, 1);
}

async function main() {
  const dist = path.join(__dirname, '..', 'dist');
  if (!fs.existsSync(path.join(dist, 'index.html')))
    throw new Error('no web export in dist/: run npm run export:web first');
  const port = Number(process.env.BENCH_PORT ?? 4391) + 10;
  const server = await serve(dist, port);
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  globalThis.TextDecoder = TextDecoder;
  const { prepareZXingModule, readBarcodes } = require('zxing-wasm/reader');
  await prepareZXingModule({
    overrides: { wasmBinary: fs.readFileSync(require.resolve('zxing-wasm/reader/zxing_reader.wasm')) },
    fireImmediately: true,
  });
  try {
    const shots = await screenshots(browser, `http://127.0.0.1:${port}/`);
    for (const [name, bytes] of Object.entries(shots)) {
      if (name.endsWith(', next')) continue;
      const png = PNG.sync.read(bytes);
      const { modulePx } = modulesAcross(png);
      console.log(
        `\n${name}: ${Math.round(png.width / modulePx)} modules across (with the quiet zone), ${png.width} px on the screen`,
      );
      const rows = [];
      for (const size of moduleSizes) {
        const cells = [];
        for (const blur of blurs) {
          let read = 0;
          const times = [];
          for (let t = 0; t < tries; t++) {
            const frame = cameraFrame([{ png, weight: 1 }], size, blur, 7 + t);
            const start = performance.now();
            const found = await readBarcodes(frame, { formats: ['QRCode'] });
            times.push(performance.now() - start);
            if (found.length === 1) read++;
          }
          times.sort((a, b) => a - b);
          cells.push(`${read}/${tries} read, ${times[Math.floor(times.length / 2)].toFixed(1)} ms`);
        }
        rows.push(
          `   ${size} px a module (${Math.round((png.width / modulePx) * size)} px across): ${cells.map((c, i) => `blur ${blurs[i]}: ${c}`).join('  ')}`,
        );
      }
      console.log(rows.join('\n'));
    }
    // A frame exposed across the change of page: the two pages at once.
    const [a, b] = [PNG.sync.read(shots['formation page']), PNG.sync.read(shots['formation page, next'])];
    let wrong = 0;
    let none = 0;
    for (let t = 0; t < tries; t++) {
      const frame = cameraFrame(
        [
          { png: a, weight: 0.5 },
          { png: b, weight: 0.5 },
        ],
        3,
        1,
        11 + t,
      );
      const found = await readBarcodes(frame, { formats: ['QRCode'] });
      if (found.length === 0) none++;
      else if (found.length > 1) wrong++;
    }
    console.log(
      `\nformation pages half changed, 3 px a module, blur 1: ${none}/${tries} gave nothing, ${wrong} gave two codes`,
    );
  } finally {
    await browser.close();
    server.kill();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
