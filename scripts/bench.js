#!/usr/bin/env node
// npm run bench: the four performance figures, each a ratio of two things measured
// side by side in this one run (never a timed assertion in the tests).
//   1. start-up: navigation to the first drawn onboarding screen, against a bare root
//   2. size: the web export's JavaScript (gzip) and fonts, against the bare root
//   3. scale: the leader screen drawing 10, 100 and 1,000 soldiers; addSoldiersBulk
//   4. scanning: a code in the camera's view to the result pane, against one decode
// Options: --no-build reuses dist/ and dist-bench/bare from an earlier run.
const { execSync, spawn } = require('node:child_process');
const { once } = require('node:events');
const fs = require('node:fs');
const path = require('node:path');
const zlib = require('node:zlib');
const { chromium } = require('@playwright/test');
const { chromiumArgs, chromiumPath, fakeCameraArgs } = require('./chromium.js');
const { pngToY4m } = require('./make-y4m.js');

const root = path.join(__dirname, '..');
const appDist = path.join(root, 'dist');
const bareDist = path.join(root, 'dist-bench', 'bare');
const runs = Number(process.env.BENCH_RUNS ?? 7);

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
const ms = (value) => `${value.toFixed(1)} ms`;
const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;
const ratio = (a, b) => `${(a / b).toFixed(2)}x`;

function build() {
  console.log('building the web export and the bare root…');
  execSync('npm run export:web', { cwd: root, stdio: 'ignore' });
  execSync(`${path.join(root, 'node_modules/.bin/expo')} export -p web --output-dir ${bareDist}`, {
    cwd: path.join(root, 'bench', 'bare-root'),
    stdio: 'ignore',
  });
}

async function serve(dir, port) {
  const server = spawn(process.execPath, [path.join(__dirname, 'serve.js'), dir, String(port)], { stdio: 'pipe' });
  await once(server.stdout, 'data');
  return server;
}

function files(dir) {
  return fs.readdirSync(dir).flatMap((name) => {
    const full = path.join(dir, name);
    return fs.statSync(full).isDirectory() ? files(full) : [full];
  });
}

/** Gzip bytes of the export's scripts: all of them, and those the page loads at start. */
function jsSize(dir) {
  const html = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
  const initial = new Set([...html.matchAll(/src="([^"]+\.js)"/g)].map((m) => path.join(dir, m[1])));
  let all = 0;
  let start = 0;
  for (const file of files(dir).filter((f) => f.endsWith('.js') && !f.endsWith('sw.js'))) {
    const bytes = zlib.gzipSync(fs.readFileSync(file), { level: 9 }).length;
    all += bytes;
    if (initial.has(file)) start += bytes;
  }
  return { all, start };
}

/** Milliseconds from navigation to the frame after the marker text first appears. */
async function timeToDraw(browser, url, marker, init) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, serviceWorkers: 'block' });
  const page = await context.newPage();
  if (init) await page.addInitScript(init);
  await page.addInitScript((text) => {
    const check = () => {
      if (!document.body || !document.body.innerText.includes(text)) return false;
      requestAnimationFrame(() => (window.__drawnAt = performance.now()));
      return true;
    };
    const observer = new MutationObserver(() => check() && observer.disconnect());
    observer.observe(document, { childList: true, subtree: true, characterData: true });
  }, marker);
  await page.goto(url);
  await page.waitForFunction(() => window.__drawnAt !== undefined, null, { timeout: 30_000 });
  const drawn = await page.evaluate(() => window.__drawnAt);
  await context.close();
  return drawn;
}

async function startup(browser, appUrl, bareUrl) {
  const app = [];
  const bare = [];
  for (let i = 0; i < runs; i++) {
    app.push(await timeToDraw(browser, appUrl, 'FALL IN'));
    bare.push(await timeToDraw(browser, bareUrl, 'Bare root'));
  }
  return { app: median(app), bare: median(bare) };
}

/** Loads the app's pure TypeScript modules (codes, roster), compiled on the fly. */
function loadSource(relative) {
  if (!require.extensions['.ts']) {
    const ts = require('typescript');
    require.extensions['.ts'] = (module, filename) => {
      const source = fs.readFileSync(filename, 'utf8');
      const { outputText } = ts.transpileModule(source, {
        compilerOptions: { module: ts.ModuleKind.CommonJS, target: ts.ScriptTarget.ES2022, esModuleInterop: true },
        fileName: filename,
      });
      module._compile(outputText, filename);
    };
  }
  return require(path.join(root, 'src', relative));
}

// Soldier codes as full as a real one: every task recorded.
function soldierCode(i, squad) {
  const tasks = ['1', '2', '3', '4', '6', '7', '9a', '10', '11a', '13', '14', '15', '16']
    .map((id, n) => `§${id}:${'gar'[(i + n) % 3]}:2501${String((n % 28) + 1).padStart(2, '0')}`)
    .join('');
  return `Q1¦Soldier${i}, Pat¦SPC¦HHC¦1st Platoon¦${squad}¦2025-03-09${tasks}`;
}

/** A roster as scans would make it, read by the app's own parser. */
function rosterOf(size) {
  const { parseSoldierPayload } = loadSource('codes/soldier-code.ts');
  return Array.from({ length: size }, (_, i) => {
    const raw = soldierCode(i, `${(i % 9) + 1} Squad`);
    return { ...parseSoldierPayload(raw), scannedAt: new Date().toISOString(), _raw: raw };
  });
}

const leaderProfile = JSON.stringify({
  rank: 'SSG',
  lastName: 'Lead',
  firstName: 'Pat',
  company: '',
  platoon: '',
  squad: '',
});

/** Median time for the leader tab to draw its roster, switching to it again and again. */
async function leaderDraw(browser, appUrl, size) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, serviceWorkers: 'block' });
  const page = await context.newPage();
  const roster = JSON.stringify(rosterOf(size));
  await page.addInitScript(
    ([profile, stored]) => {
      if (sessionStorage.getItem('seeded')) return;
      sessionStorage.setItem('seeded', '1');
      localStorage.setItem('quelby_profile', profile);
      localStorage.setItem('quelby_formation', stored);
      localStorage.setItem('quelby_formation_ts', String(Date.now()));
    },
    [leaderProfile, roster],
  );
  await page.goto(appUrl);
  await page.getByRole('tab', { name: 'LEADER' }).click();
  await page.getByText(`SCAN SOLDIER — ${size} PRESENT`).waitFor();
  const times = [];
  for (let i = 0; i < runs + 1; i++) {
    await page.getByRole('tab', { name: 'HOME' }).click();
    await page.getByText('S-1 PERSONNEL').waitFor();
    const took = await page.evaluate(
      (marker) =>
        new Promise((resolve) => {
          const tab = document.querySelector('[role="tab"][aria-label="LEADER"]');
          const start = performance.now();
          const observer = new MutationObserver(() => {
            if (!document.body.innerText.includes(marker) || !document.body.innerText.includes('Soldier0, Pat')) return;
            observer.disconnect();
            requestAnimationFrame(() => resolve(performance.now() - start));
          });
          observer.observe(document.body, { childList: true, subtree: true, characterData: true });
          tab.click();
        }),
      `SCAN SOLDIER — ${size} PRESENT`,
    );
    if (i > 0) times.push(took); // the first switch warms the code up
  }
  await context.close();
  return median(times);
}

/** Median milliseconds of one call, over 15 rounds of 20 after a warm-up. */
function timeCall(fn) {
  for (let i = 0; i < 20; i++) fn();
  const samples = [];
  for (let r = 0; r < 15; r++) {
    const start = process.hrtime.bigint();
    for (let i = 0; i < 20; i++) fn();
    samples.push(Number(process.hrtime.bigint() - start) / 1e6 / 20);
  }
  return median(samples);
}

/** READINESS BY TASK and the roster spreadsheet for 1,000 soldiers against 10. */
function reportBench() {
  const { buildRosterCsv, readinessByTask } = loadSource('state/roster-report.ts');
  const [small, large] = [rosterOf(10), rosterOf(1000)];
  return {
    summary10: timeCall(() => readinessByTask(small)),
    summary1000: timeCall(() => readinessByTask(large)),
    csv10: timeCall(() => buildRosterCsv(small)),
    csv1000: timeCall(() => buildRosterCsv(large)),
  };
}

function mergeBench() {
  const { addSoldiersBulk } = loadSource('state/roster.ts');
  const roster = rosterOf(1000);
  // Half the incoming soldiers are already in the roster, half are new.
  const incoming = rosterOf(1500)
    .slice(500)
    .map((s) => ({ ...s, scannedAt: 'later' }));
  const time = timeCall;
  // The rule as written: search the copy from the front for each incoming soldier.
  const frontSearch = (list, soldiers) => {
    const copy = [...list];
    for (const s of soldiers) {
      const at = copy.findIndex((e) => e.name === s.name && e.rank === s.rank);
      if (at >= 0) copy[at] = s;
      else copy.push(s);
    }
    return copy;
  };
  const merged = addSoldiersBulk(roster, incoming);
  if (JSON.stringify(merged) !== JSON.stringify(frontSearch(roster, incoming))) {
    throw new Error('addSoldiersBulk and the front search disagree');
  }
  return {
    merge: time(() => addSoldiersBulk(roster, incoming)),
    frontSearch: time(() => frontSearch(roster, incoming)),
  };
}

async function scanning(browser, appUrl, testDir) {
  // Film the check-in code as the app draws it, for the camera of a second browser.
  const soldier = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });
  const page = await soldier.newPage();
  await page.addInitScript(
    (profile) => localStorage.setItem('quelby_profile', profile),
    leaderProfile.replace('Lead', 'Doe'),
  );
  await page.goto(appUrl);
  await page.getByRole('tab', { name: 'CHECK IN' }).click();
  const png = await page.getByRole('img', { name: 'Check-in QR code' }).screenshot();
  await soldier.close();
  const video = path.join(testDir, 'bench-checkin.y4m');
  fs.writeFileSync(video, pngToY4m(png));

  const camera = await chromium.launch({
    executablePath: chromiumPath(),
    args: [...chromiumArgs, ...fakeCameraArgs(video)],
  });
  const latencies = [];
  const decodes = [];
  try {
    for (let i = 0; i < runs; i++) {
      const context = await camera.newContext({ viewport: { width: 390, height: 844 }, permissions: ['camera'] });
      const leader = await context.newPage();
      await leader.addInitScript((profile) => {
        localStorage.setItem('quelby_profile', profile);
        // The code is in view from the first frame the camera delivers.
        document.addEventListener('playing', () => (window.__inView ??= performance.now()), true);
        const observer = new MutationObserver(() => {
          if (window.__shown === undefined && document.body?.innerText.includes('Added to formation:')) {
            window.__shown = -1;
            requestAnimationFrame(() => (window.__shown = performance.now()));
          }
        });
        observer.observe(document, { childList: true, subtree: true, characterData: true });
      }, leaderProfile);
      await leader.goto(appUrl);
      await leader.getByRole('tab', { name: 'LEADER' }).click();
      await leader.getByRole('button', { name: /^SCAN SOLDIER/ }).click();
      await leader.waitForFunction(() => window.__shown > 0, null, { timeout: 20_000 });
      latencies.push(await leader.evaluate(() => window.__shown - window.__inView));
      // The decoder's own time for one camera-sized frame of the same picture, in the same page.
      decodes.push(
        await leader.evaluate(
          async (dataUrl) => {
            const image = new Image();
            image.src = dataUrl;
            await image.decode();
            const canvas = document.createElement('canvas');
            canvas.width = 640;
            canvas.height = 480;
            const ctx = canvas.getContext('2d');
            ctx.fillStyle = '#ebebeb';
            ctx.fillRect(0, 0, 640, 480);
            const scale = Math.min(1, (480 * 0.9) / image.height);
            ctx.drawImage(
              image,
              (640 - image.width * scale) / 2,
              (480 - image.height * scale) / 2,
              image.width * scale,
              image.height * scale,
            );
            const detector = new window.BarcodeDetector({ formats: ['qr_code'] });
            const times = [];
            for (let n = 0; n < 8; n++) {
              const bitmap = await createImageBitmap(canvas);
              const start = performance.now();
              const found = await detector.detect(bitmap);
              times.push(performance.now() - start);
              bitmap.close();
              if (found.length !== 1) throw new Error('the decoder did not read the code');
            }
            times.sort((a, b) => a - b);
            return times[Math.floor(times.length / 2)];
          },
          `data:image/png;base64,${png.toString('base64')}`,
        ),
      );
      await context.close();
    }
  } finally {
    await camera.close();
  }
  return { latency: median(latencies), decode: median(decodes), latencies };
}

async function main() {
  if (!process.argv.includes('--no-build')) build();
  const appServer = await serve(appDist, 4391);
  const bareServer = await serve(bareDist, 4392);
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  const testDir = fs.mkdtempSync(path.join(require('node:os').tmpdir(), 'quelby-bench-'));
  try {
    const appUrl = 'http://127.0.0.1:4391/';
    const bareUrl = 'http://127.0.0.1:4392/';

    const start = await startup(browser, appUrl, bareUrl);
    console.log(`\n1. Start-up (median of ${runs}, navigation to first drawn screen)`);
    console.log(
      `   app onboarding ${ms(start.app)}  bare root ${ms(start.bare)}  ratio ${ratio(start.app, start.bare)} (target <= 1.5x)`,
    );

    const app = jsSize(appDist);
    const bare = jsSize(bareDist);
    const fonts = files(appDist).filter((f) => f.endsWith('.ttf'));
    console.log('\n2. Size (gzip -9)');
    console.log(
      `   JS loaded at start ${kb(app.start)}  bare ${kb(bare.start)}  ratio ${ratio(app.start, bare.start)} (target <= 1.6x)`,
    );
    console.log(`   all JS, leader mode and decoder included ${kb(app.all)}  ratio ${ratio(app.all, bare.all)}`);
    console.log(
      `   fonts: ${fonts.length} faces (${fonts.map((f) => path.basename(f).split('.')[0]).join(', ')}), ${kb(fonts.reduce((n, f) => n + fs.statSync(f).size, 0))}`,
    );

    const draws = {};
    for (const size of [10, 100, 1000]) draws[size] = await leaderDraw(browser, appUrl, size);
    const merge = mergeBench();
    console.log(`\n3. Scale (median of ${runs} switches to the leader tab)`);
    console.log(
      `   10: ${ms(draws[10])}  100: ${ms(draws[100])}  1,000: ${ms(draws[1000])}  1,000 against 10: ${ratio(draws[1000], draws[10])} (target <= 3x)`,
    );
    console.log(
      `   addSoldiersBulk 1,000 into 1,000: ${ms(merge.merge)}  the front search as written ${ms(merge.frontSearch)}  ratio ${ratio(merge.merge, merge.frontSearch)}`,
    );
    const report = reportBench();
    console.log(
      `   readiness by task, 1,000 soldiers: ${ms(report.summary1000)}  10: ${ms(report.summary10)}  ratio ${ratio(report.summary1000, report.summary10)} (100x is linear)`,
    );
    console.log(
      `   roster CSV, 1,000 soldiers: ${ms(report.csv1000)}  10: ${ms(report.csv10)}  ratio ${ratio(report.csv1000, report.csv10)} (100x is linear)`,
    );

    const scan = await scanning(browser, appUrl, testDir);
    console.log(`\n4. Scanning (median of ${runs} scans through Chromium's fake camera)`);
    console.log(
      `   code in view to result pane ${ms(scan.latency)}  decoder per frame ${ms(scan.decode)}  ratio ${ratio(scan.latency, scan.decode)}`,
    );
    console.log(`   runs: ${scan.latencies.map((v) => v.toFixed(0)).join(', ')} ms`);
  } finally {
    await browser.close();
    appServer.kill();
    bareServer.kill();
    fs.rmSync(testDir, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
