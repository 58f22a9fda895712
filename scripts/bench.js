#!/usr/bin/env node
// npm run bench: the performance figures, each a ratio of two things measured
// side by side in this one run (never a timed assertion in the tests).
//   1. start-up: navigation to the first drawn screen, against a bare root measured the
//      same way: on this machine; then on an emulated phone (CPU 4x slower, Slow 4G) on a
//      first visit, on a repeat visit from the service worker's cache, and for a
//      returning soldier whose dashboard is drawn from stored records
//   2. size: the web export's JavaScript (gzip) and fonts, against the bare root
//   3. scale: the leader screen drawing 10, 100 soldiers and the roster capacity; addSoldiersBulk; the
//      leader screen at the roster's capacity with a unit list as large, against 10
//   4. scanning: a code in the camera's view to the result pane, against one decode
//   5. main thread at start: blocking time and work of a phone's first visit, against the
//      bare root and Expo's blank template; tap to drawn for the first taps after start
// Options: --no-build reuses dist/ and dist-bench/ from an earlier run;
// --only=1,2 runs only the figures named. Servers on BENCH_PORT and the two after it.
const { execSync, spawn } = require('node:child_process');
const { once } = require('node:events');
const fs = require('node:fs');
const path = require('node:path');
const zlib = require('node:zlib');
const { chromium } = require('@playwright/test');
const { chromiumArgs, chromiumPath, fakeCameraArgs } = require('./chromium.js');
const { pngToY4m } = require('./make-y4m.js');
const { traceStart } = require('./start-trace.js');

const root = path.join(__dirname, '..');
const appDist = path.join(root, 'dist');
const bareDist = path.join(root, 'dist-bench', 'bare');
const blankDist = path.join(root, 'dist-bench', 'blank');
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
  // The same policy and the same service worker as the app, so a repeat visit compares like with like.
  execSync(`node ${path.join(__dirname, 'finish-web-export.js')} ${bareDist}`, { stdio: 'ignore' });
  // Expo's blank template exported as it comes, built offline from the packages installed here.
  execSync(`${path.join(root, 'node_modules/.bin/expo')} export -p web --output-dir ${blankDist}`, {
    cwd: path.join(root, 'bench', 'blank-expo'),
    stdio: 'ignore',
    env: { ...process.env, EXPO_OFFLINE: '1' },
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

/**
 * A screen counts as drawn at the frame after all of its marker texts are shown in the page
 * and, if given, an element matching its selector is shown: in the document and rendered
 * (a page can carry a screen it does not yet show).
 */
function watchForDraw({ texts, selector }) {
  const shown = (element) => element.checkVisibility({ opacityProperty: true, visibilityProperty: true });
  const textShown = (text) => {
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (node.data.includes(text) && node.parentElement && shown(node.parentElement)) return true;
    }
    return false;
  };
  let looking = false;
  const check = () => {
    if (looking || !document.body) return;
    // textContent, not innerText: reading innerText lays the page out, at every change.
    const text = document.body.textContent;
    if (!texts.every((t) => text.includes(t))) return;
    if (selector && !document.querySelector(selector)) return;
    // Whether it is shown is read in the frame, where the style it needs is worked out anyway.
    looking = true;
    requestAnimationFrame(() => {
      looking = false;
      const element = selector && document.querySelector(selector);
      if (!texts.every(textShown) || (selector && !(element && shown(element)))) return;
      observer.disconnect();
      performance.mark('bench-drawn');
      window.__benchDrawn(performance.now());
    });
  };
  const observer = new MutationObserver(check);
  observer.observe(document, { childList: true, subtree: true, characterData: true, attributes: true });
}

/**
 * Navigates and resolves with the moment the marker is drawn. The page reports it through
 * a binding: asking the page (waitForFunction, evaluate) would first inject Playwright's own
 * large script, and its run would land inside the start-up being measured.
 */
async function navigateUntilDrawn(page, url, marker, timeout) {
  let report;
  const drawn = new Promise((resolve) => (report = resolve));
  await page.exposeBinding('__benchDrawn', (_source, at) => report(at));
  await page.addInitScript(watchForDraw, marker);
  let timer;
  const late = new Promise((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${url} never drew ${JSON.stringify(marker)}`)), timeout);
  });
  await page.goto(url, { waitUntil: 'commit' });
  try {
    return await Promise.race([drawn, late]);
  } finally {
    clearTimeout(timer);
  }
}

const sum = (list) => list.reduce((n, file) => n + fs.statSync(file).size, 0);

/** The font files each platform draws with: the web export's, and the TTF faces the phones bundle. */
function fontBytes() {
  const woff2 = files(appDist).filter((f) => f.endsWith('.woff2'));
  const phone = [
    'barlow/400Regular/Barlow_400Regular.ttf',
    'barlow/600SemiBold/Barlow_600SemiBold.ttf',
    'barlow-condensed/700Bold/BarlowCondensed_700Bold.ttf',
  ].map((face) => require.resolve(`@expo-google-fonts/${face}`));
  return {
    web: woff2.filter((f) => !path.basename(f).includes('latin-ext')),
    webExtended: woff2.filter((f) => path.basename(f).includes('latin-ext')),
    phone,
  };
}

/** Milliseconds from navigation to the frame after the marker first appears. */
async function timeToDraw(browser, url, marker) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, serviceWorkers: 'block' });
  const page = await context.newPage();
  const drawn = await navigateUntilDrawn(page, url, marker, 30_000);
  await context.close();
  return drawn;
}

// Chrome DevTools' "Slow 4G" preset, and a phone's CPU as a quarter of this machine's.
const slow4g = {
  offline: false,
  latency: 562.5,
  downloadThroughput: (1.6e6 / 8) * 0.9,
  uploadThroughput: (750e3 / 8) * 0.9,
};
const cpuSlowdown = 4;

/**
 * A fresh profile on an emulated phone, its page throttled and not yet navigated. With warm,
 * a first visit (unthrottled) installs the service worker, and the measured visit must
 * then be served from its cache. seed fills the page's storage before the app runs.
 */
async function phonePage(browser, url, { warm = false, seed, kept = false } = {}) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, serviceWorkers: 'allow' });
  if (seed) await context.addInitScript(seed);
  if (warm) {
    const first = await context.newPage();
    await first.goto(url);
    await first.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    // With kept, the visit before drew the dashboard and kept it, as a soldier's last start did.
    if (kept) await first.waitForFunction(() => localStorage.getItem('quelby_kept_frame') !== null);
    await first.close();
  }
  const page = await context.newPage();
  const fromNetwork = [];
  page.on('response', (response) => {
    if (!response.fromServiceWorker()) fromNetwork.push(response.url());
  });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', slow4g);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  return {
    context,
    page,
    close: async () => {
      await context.close();
      // The browser checks for a newer worker on its own; nothing the page needs may come from the network.
      const missed = fromNetwork.filter((u) => !u.endsWith('/sw.js'));
      if (warm && missed.length > 0) throw new Error(`a repeat visit went to the network for ${missed.join(', ')}`);
    },
  };
}

/** Navigation to the drawn marker on an emulated phone, in a fresh profile (see phonePage). */
async function phoneStart(browser, url, marker, options) {
  const phone = await phonePage(browser, url, options);
  const drawn = await navigateUntilDrawn(phone.page, url, marker, 60_000);
  await phone.close();
  return drawn;
}

// What a start still does once its screen is up (the later screens' code, the service worker) falls in this window.
const afterDrawMs = 5000;

/** The trace of a phone's start (see phonePage), from navigation until afterDrawMs after the draw. */
async function tracePhoneStart(browser, url, marker, { profile = false, ...options } = {}) {
  const phone = await phonePage(browser, url, options);
  const trace = await traceStart(
    browser,
    phone.page,
    async () => {
      await navigateUntilDrawn(phone.page, url, marker, 60_000);
      await phone.page.waitForTimeout(afterDrawMs);
    },
    { profile },
  );
  await phone.close();
  return trace;
}

const onboardingDrawn = { texts: ['FALL IN'] };
// The app's own onboarding, in place of the page's first frame, whose name fields take typing
// from its draw on: from here on the rest does too (the rank, FALL IN, the ways to bring records along).
const onboardingLive = { texts: ['FALL IN'], selector: '#root [aria-label="FALL IN"]' };
const bareDrawn = { texts: ['Bare root'] };
// The text of Expo's blank template, as it comes.
const blankDrawn = { texts: ['Open up App.tsx to start working on your app!'] };

/** A returning soldier: a profile and every task recorded, and the dashboard that shows them. */
function returningSoldier() {
  const core = loadSource('core/index.ts');
  const { serializeProfile, serializeTasks, storageKeys } = loadSource('store/forms.ts');
  const profile = { ...core.emptyProfile, rank: 'SGT', lastName: 'Doe', firstName: 'Alex', squad: '1st Squad' };
  let tasks = core.defaultTasks;
  for (const task of core.defaultTasks) {
    if (!task.isParent) tasks = core.markComplete(tasks, task.id);
    for (const child of task.children ?? []) tasks = core.markChildComplete(tasks, task.id, child.id);
  }
  const counts = core.statusCounts(tasks, profile);
  const stored = {
    [storageKeys.profile]: serializeProfile(profile),
    [storageKeys.tasks]: serializeTasks(tasks),
  };
  const texts = core.groupOrder.map((group) => group.toUpperCase());
  const seed = `const stored = ${JSON.stringify(stored)}; for (const key in stored) localStorage.setItem(key, stored[key]);`;
  return {
    // Counters drawn from the stored records, and every group of the dashboard: the page's
    // kept screen where there is one, or the app's own.
    marker: { texts, selector: `[aria-label="${counts.currentCount} CURRENT"]` },
    // The app's own dashboard, which takes taps.
    live: { texts, selector: `#root [aria-label="${counts.currentCount} CURRENT"]` },
    seed: `(() => { ${seed} })()`,
    // Records changed since the dashboard was last kept: nothing kept matches them.
    changedSeed: `(() => { ${seed} localStorage.removeItem('quelby_kept_frame'); })()`,
    current: counts.currentCount,
  };
}

async function startup(browser, appUrl, bareUrl) {
  const app = [];
  const bare = [];
  for (let i = 0; i < runs; i++) {
    app.push(await timeToDraw(browser, appUrl, onboardingDrawn));
    bare.push(await timeToDraw(browser, bareUrl, bareDrawn));
  }
  return { app: median(app), bare: median(bare) };
}

/**
 * The start-ups of a phone, each against the bare root measured the same way: a first visit
 * (its first screen, then the app's own in its place), a repeat visit, a returning soldier.
 */
async function phoneStartups(browser, appUrl, bareUrl) {
  const soldier = returningSoldier();
  const figures = {
    first: { app: [], bare: [] },
    live: { app: [], bare: [] },
    repeat: { app: [], bare: [] },
    returning: { app: [], bare: [] },
    returningLive: { app: [], bare: [] },
    changed: { app: [], bare: [] },
  };
  for (let i = 0; i < runs; i++) {
    figures.first.app.push(await phoneStart(browser, appUrl, onboardingDrawn));
    figures.first.bare.push(await phoneStart(browser, bareUrl, bareDrawn));
    figures.live.app.push(await phoneStart(browser, appUrl, onboardingLive));
    // The bare root takes input as soon as it is drawn.
    figures.live.bare.push(figures.first.bare.at(-1));
    figures.repeat.app.push(await phoneStart(browser, appUrl, onboardingDrawn, { warm: true }));
    figures.repeat.bare.push(await phoneStart(browser, bareUrl, bareDrawn, { warm: true }));
    const returning = { warm: true, seed: soldier.seed, kept: true };
    figures.returning.app.push(await phoneStart(browser, appUrl, soldier.marker, returning));
    figures.returning.bare.push(await phoneStart(browser, bareUrl, bareDrawn, { warm: true }));
    figures.returningLive.app.push(await phoneStart(browser, appUrl, soldier.live, returning));
    figures.returningLive.bare.push(figures.returning.bare.at(-1));
    figures.changed.app.push(
      await phoneStart(browser, appUrl, soldier.marker, { warm: true, seed: soldier.changedSeed }),
    );
    figures.changed.bare.push(figures.returning.bare.at(-1));
  }
  const medians = {};
  for (const [name, { app, bare }] of Object.entries(figures)) medians[name] = { app: median(app), bare: median(bare) };
  return { ...medians, current: soldier.current };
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

const { settleMs } = loadSource('core/gestures.ts');

/**
 * A unit list as large as the roster, a tenth of it not scanned and a tenth of the
 * roster not on it, and the count the leader screen then shows.
 */
function unitListFor(size) {
  const { countLine, accountabilityOf } = loadSource('state/accountability.ts');
  const from = Math.ceil(size / 10);
  const list = Array.from({ length: size }, (_, n) => {
    const i = n + from;
    return {
      name: `Soldier${i}, Pat`,
      rank: 'SPC',
      company: 'HHC',
      platoon: '1st Platoon',
      squad: `${(i % 9) + 1} Squad`,
    };
  });
  return { list: JSON.stringify(list), count: countLine(accountabilityOf(list, rosterOf(size), [])) };
}

/**
 * Median time for the leader tab to draw its roster, switching to it again and again;
 * with a unit list, until its count and NOT SCANNED are drawn.
 */
async function leaderDraw(browser, appUrl, size, { withUnitList = false } = {}) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, serviceWorkers: 'block' });
  const page = await context.newPage();
  const roster = JSON.stringify(rosterOf(size));
  const unit = withUnitList ? unitListFor(size) : undefined;
  await page.addInitScript(
    ([profile, stored, list]) => {
      if (sessionStorage.getItem('seeded')) return;
      sessionStorage.setItem('seeded', '1');
      localStorage.setItem('quelby_profile', profile);
      localStorage.setItem('quelby_formation', stored);
      localStorage.setItem('quelby_formation_ts', String(Date.now()));
      if (list) localStorage.setItem('quelby_unit_list', list);
    },
    [leaderProfile, roster, unit?.list],
  );
  const markers = [`SCAN SOLDIER — ${size} PRESENT`, ...(unit ? [unit.count, 'NOT SCANNED'] : ['Soldier0, Pat'])];
  await page.goto(appUrl);
  await page.getByRole('tab', { name: 'LEADER' }).click();
  await page.getByText(markers[0]).waitFor();
  const times = [];
  for (let i = 0; i < runs + 1; i++) {
    await page.getByRole('tab', { name: 'HOME' }).click();
    await page.getByText('S-1 PERSONNEL').waitFor();
    // A screen just shown takes no tap for a moment (the rest of a double tap); wait that out.
    await page.waitForTimeout(settleMs + 50);
    const took = await page.evaluate(
      (texts) =>
        new Promise((resolve, reject) => {
          setTimeout(() => reject(new Error(`the leader tab never showed ${texts.join(', ')}`)), 30_000);
          const tab = document.querySelector('[role="tab"][aria-label="LEADER"]');
          const start = performance.now();
          const observer = new MutationObserver(() => {
            if (!texts.every((text) => document.body.innerText.includes(text))) return;
            observer.disconnect();
            requestAnimationFrame(() => resolve(performance.now() - start));
          });
          observer.observe(document.body, { childList: true, subtree: true, characterData: true });
          tab.click();
        }),
      markers,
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

/** The count against a unit list as large as the roster, a tenth of each missing from the other. */
function accountabilityBench(full) {
  const { accountabilityOf } = loadSource('state/accountability.ts');
  const [small, large] = [10, full].map((size) => [JSON.parse(unitListFor(size).list), rosterOf(size)]);
  return {
    count10: timeCall(() => accountabilityOf(small[0], small[1], [])),
    countFull: timeCall(() => accountabilityOf(large[0], large[1], [])),
  };
}

/** READINESS BY TASK and the roster spreadsheet for 1,000 soldiers against 10; the roster file read back as a unit list. */
function reportBench() {
  const { buildRosterCsv, readinessByTask } = loadSource('state/roster-report.ts');
  const { readUnitListCsv } = loadSource('store/unit-list-csv.ts');
  const { rosterCapacity } = loadSource('store/capacity.ts');
  const [small, large] = [rosterOf(10), rosterOf(1000)];
  const [file10, fileFull] = [buildRosterCsv(small), buildRosterCsv(rosterOf(rosterCapacity))];
  return {
    summary10: timeCall(() => readinessByTask(small)),
    summary1000: timeCall(() => readinessByTask(large)),
    csv10: timeCall(() => buildRosterCsv(small)),
    csv1000: timeCall(() => buildRosterCsv(large)),
    import10: timeCall(() => readUnitListCsv(file10)),
    importFull: timeCall(() => readUnitListCsv(fileFull)),
    ...accountabilityBench(rosterCapacity),
    fullBytes: Buffer.byteLength(fileFull),
    capacity: rosterCapacity,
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

/**
 * The main thread of a first visit on the phone, from navigation until afterDrawMs after
 * the draw: its work, the time its tasks block input (each task's time over 50 ms), and
 * the longest task after the draw; medians for the app, the bare root and the blank export.
 */
async function mainThreadAtStart(browser, urls) {
  const pages = [
    ['app', urls.app, onboardingDrawn],
    ['bare', urls.bare, bareDrawn],
    ['blank', urls.blank, blankDrawn],
  ];
  // A returning soldier's start, whose first draw is the page's kept dashboard: the app's start then comes after it.
  const soldier = returningSoldier();
  pages.push(['returning', urls.app, soldier.marker, { warm: true, seed: soldier.seed, kept: true }]);
  const samples = Object.fromEntries(
    pages.map(([name]) => [name, { work: [], blocking: [], afterPaint: [], longest: [] }]),
  );
  for (let i = 0; i < runs; i++) {
    for (const [name, url, marker, options] of pages) {
      const trace = await tracePhoneStart(browser, url, marker, options);
      samples[name].work.push(trace.mainThreadMs);
      samples[name].blocking.push(trace.blockingMs);
      samples[name].afterPaint.push(trace.totalBlockingMs);
      samples[name].longest.push(trace.longestAfterDraw);
    }
  }
  const figures = {};
  for (const [name, { work, blocking, afterPaint, longest }] of Object.entries(samples)) {
    figures[name] = {
      work: median(work),
      blocking: median(blocking),
      afterPaint: median(afterPaint),
      longest: Math.max(...longest),
    };
  }
  return figures;
}

const tabScreens = {
  'CHECK IN': { texts: ['Present this to your leader to check in'], selector: '[aria-label="Check-in QR code"]' },
  LEADER: { texts: ['NO SOLDIERS SCANNED'] },
};

/**
 * Reports, through __benchTapped, the time from a tap (the pointer's own time stamp) to the
 * frame after the tapped screen's marker is in the page, and where each tab is, through __benchTabs.
 */
function watchTaps(screens) {
  let tappedAt;
  let marker;
  addEventListener('pointerdown', (event) => (tappedAt = event.timeStamp), true);
  window.__benchExpect = (label) => (marker = screens[label]);
  const drawn = () =>
    marker.texts.every((t) => document.body.textContent.includes(t)) &&
    (!marker.selector || document.querySelector(marker.selector));
  new MutationObserver(() => {
    if (!marker || tappedAt === undefined || !drawn()) return;
    marker = undefined;
    requestAnimationFrame(() => window.__benchTapped(performance.now() - tappedAt));
  }).observe(document, { childList: true, subtree: true, characterData: true, attributes: true });
  window.__benchFindTabs = () => {
    const places = {};
    for (const tab of document.querySelectorAll('[role="tab"]')) {
      const box = tab.getBoundingClientRect();
      places[tab.getAttribute('aria-label')] = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    }
    window.__benchTabs(places);
  };
}

/**
 * Tap to drawn for one tab on a returning soldier's phone (started from the service worker's
 * cache): the first tap the shell takes after the dashboard is drawn, or one made once the
 * start has settled (afterDrawMs later), when everything the start loads is in.
 */
async function firstTap(browser, url, label, { settled }) {
  const soldier = returningSoldier();
  const phone = await phonePage(browser, url, { warm: true, seed: soldier.seed, kept: true });
  const { page } = phone;
  let tapped;
  const done = new Promise((resolve) => (tapped = resolve));
  let found;
  const tabsFound = new Promise((resolve) => (found = resolve));
  await page.exposeBinding('__benchTapped', (_source, ms) => tapped(ms));
  await page.exposeBinding('__benchTabs', (_source, places) => found(places));
  await page.addInitScript(watchTaps, tabScreens);
  await navigateUntilDrawn(page, url, soldier.live, 60_000);
  // A screen just shown takes no tap for a moment (the rest of a double tap); the first tap comes right after.
  await page.waitForTimeout(settled ? afterDrawMs : settleMs + 50);
  // Through the page's own bindings, not Playwright's selectors, whose script would run inside the measurement.
  await page.evaluate(() => window.__benchFindTabs());
  const place = (await tabsFound)[label];
  await page.evaluate((tab) => window.__benchExpect(tab), label);
  await page.mouse.click(place.x, place.y);
  let timer;
  const late = new Promise((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${label} never drew after its tap`)), 30_000);
  });
  try {
    return await Promise.race([done, late]);
  } finally {
    clearTimeout(timer);
    await phone.close();
  }
}

async function firstTaps(browser, appUrl) {
  const figures = {};
  for (const label of Object.keys(tabScreens)) {
    const early = [];
    const settled = [];
    for (let i = 0; i < runs; i++) {
      early.push(await firstTap(browser, appUrl, label, { settled: false }));
      settled.push(await firstTap(browser, appUrl, label, { settled: true }));
    }
    figures[label] = { early: median(early), settled: median(settled) };
  }
  return figures;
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
        await leader.evaluate(async (base64) => {
          // From bytes, not a data: URL, which the app's content policy refuses.
          const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
          const image = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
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
        }, png.toString('base64')),
      );
      await context.close();
    }
  } finally {
    await camera.close();
  }
  return { latency: median(latencies), decode: median(decodes), latencies };
}

const only = process.argv.find((arg) => arg.startsWith('--only='));
const wanted = (figure) => !only || only.slice('--only='.length).split(',').includes(String(figure));

async function main() {
  if (!process.argv.includes('--no-build')) build();
  // BENCH_PORT lets two checkouts bench side by side.
  const port = Number(process.env.BENCH_PORT ?? 4391);
  const appServer = await serve(appDist, port);
  const bareServer = await serve(bareDist, port + 1);
  const blankServer = await serve(blankDist, port + 2);
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  const testDir = fs.mkdtempSync(path.join(require('node:os').tmpdir(), 'quelby-bench-'));
  try {
    const appUrl = `http://127.0.0.1:${port}/`;
    const bareUrl = `http://127.0.0.1:${port + 1}/`;
    const blankUrl = `http://127.0.0.1:${port + 2}/`;

    if (wanted(1)) {
      const start = await startup(browser, appUrl, bareUrl);
      console.log(`\n1. Start-up (median of ${runs}, navigation to first drawn screen)`);
      console.log(
        `   this machine, app onboarding ${ms(start.app)}  bare root ${ms(start.bare)}  ratio ${ratio(start.app, start.bare)} (target <= 1.5x)`,
      );
      const phone = await phoneStartups(browser, appUrl, bareUrl);
      console.log(`   emulated phone: CPU ${cpuSlowdown}x slower, Slow 4G (562.5 ms, 1.44 Mbit/s down), fresh profile`);
      const phoneLine = (label, { app, bare }, goal) =>
        console.log(
          `   ${label} ${ms(app)}  bare root ${ms(bare)}  ratio ${ratio(app, bare)}${goal ? ` (goal <= ${goal}x)` : ''}`,
        );
      phoneLine('first visit, onboarding drawn, its name fields taking typing', phone.first, 1.3);
      phoneLine("first visit, the app's own onboarding in the page's place, rank and FALL IN working", phone.live);
      phoneLine('repeat visit, from the service worker, onboarding', phone.repeat, 1.3);
      phoneLine(
        `returning soldier, dashboard with ${phone.current} current, as kept at the last start`,
        phone.returning,
        1.5,
      );
      phoneLine("returning soldier, the app's own dashboard in the kept one's place, taking taps", phone.returningLive);
      phoneLine('returning soldier whose records changed since the last start, nothing kept', phone.changed);
    }

    if (wanted(2)) {
      const app = jsSize(appDist);
      const bare = jsSize(bareDist);
      console.log('\n2. Size (gzip -9)');
      console.log(
        `   JS loaded at start ${kb(app.start)}  bare ${kb(bare.start)}  ratio ${ratio(app.start, bare.start)} (goal <= 1.3x)`,
      );
      console.log(`   all JS, leader mode and decoder included ${kb(app.all)}  ratio ${ratio(app.all, bare.all)}`);
      const fonts = fontBytes();
      console.log(
        `   fonts on the web: ${fonts.web.length} WOFF2 Latin subsets ${kb(sum(fonts.web))} preloaded and waited for` +
          `, ${fonts.webExtended.length} extended subsets ${kb(sum(fonts.webExtended))} fetched only for their letters`,
      );
      console.log(`   fonts on phones: ${fonts.phone.length} TTF faces ${kb(sum(fonts.phone))} inside the app`);
    }

    if (wanted(3)) {
      const draws = {};
      const { rosterCapacity: full } = loadSource('store/capacity.ts');
      for (const size of [10, 100, full]) draws[size] = await leaderDraw(browser, appUrl, size);
      const listed = {
        small: await leaderDraw(browser, appUrl, 10, { withUnitList: true }),
        full: await leaderDraw(browser, appUrl, full, { withUnitList: true }),
      };
      const merge = mergeBench();
      console.log(`\n3. Scale (median of ${runs} switches to the leader tab)`);
      console.log(
        `   10: ${ms(draws[10])}  100: ${ms(draws[100])}  ${full} (the capacity): ${ms(draws[full])}  ${full} against 10: ${ratio(draws[full], draws[10])} (target <= 3x)`,
      );
      console.log(
        `   with a unit list as large: ${full} (the capacity): ${ms(listed.full)}  10: ${ms(listed.small)}  ratio ${ratio(listed.full, listed.small)} (target <= 1.5x)`,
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
      console.log(
        `   the count against a unit list, ${report.capacity} soldiers: ${ms(report.countFull)}  10: ${ms(report.count10)}  ratio ${ratio(report.countFull, report.count10)} (${report.capacity / 10}x is linear)`,
      );
      console.log(
        `   roster CSV imported as a unit list, ${report.capacity.toLocaleString('en-US')} rows (${kb(report.fullBytes)}): ${ms(report.importFull)}  10: ${ms(report.import10)}  ratio ${ratio(report.importFull, report.import10)} (${report.capacity / 10}x is linear)`,
      );
    }

    if (wanted(5)) {
      const main = await mainThreadAtStart(browser, { app: appUrl, bare: bareUrl, blank: blankUrl });
      console.log(
        `\n5. Main thread at start (median of ${runs}; phone, first visit, navigation to ${afterDrawMs / 1000} s after the draw)`,
      );
      const against = (key) =>
        `app ${ms(main.app[key])}  bare root ${ms(main.bare[key])} (${ratio(main.app[key], main.bare[key])})` +
        `  blank export ${ms(main.blank[key])} (${ratio(main.app[key], main.blank[key])})`;
      console.log(
        `   blocking time (each task's time over 50 ms, from the navigation on) ${against('blocking')} (target <= 1.5x the blank export)`,
      );
      console.log(
        `   the same from the first contentful paint on, as Lighthouse counts it: app ${ms(main.app.afterPaint)}` +
          `  bare root ${ms(main.bare.afterPaint)}  blank export ${ms(main.blank.afterPaint)}`,
      );
      console.log(`   main-thread work ${against('work')}`);
      console.log(
        `   longest task after the first draw, worst of the runs: app ${ms(main.app.longest)}  bare root ${ms(main.bare.longest)}` +
          `  blank export ${ms(main.blank.longest)} (target <= 150 ms)`,
      );
      console.log(
        `   returning soldier, from the kept dashboard's draw on: longest task ${ms(main.returning.longest)} (target <= 150 ms)` +
          `  main-thread work ${ms(main.returning.work)}`,
      );
      const taps = await firstTaps(browser, appUrl);
      console.log(
        `   returning soldier, tap to drawn, first tap after start against a tap once the start has settled:`,
      );
      for (const [label, { early, settled }] of Object.entries(taps)) {
        console.log(`   ${label} ${ms(early)} against ${ms(settled)}  ratio ${ratio(early, settled)}`);
      }
    }

    if (wanted(4)) {
      const scan = await scanning(browser, appUrl, testDir);
      console.log(`\n4. Scanning (median of ${runs} scans through Chromium's fake camera)`);
      console.log(
        `   code in view to result pane ${ms(scan.latency)}  decoder per frame ${ms(scan.decode)}  ratio ${ratio(scan.latency, scan.decode)}`,
      );
      console.log(`   runs: ${scan.latencies.map((v) => v.toFixed(0)).join(', ')} ms`);
    }
  } finally {
    await browser.close();
    appServer.kill();
    bareServer.kill();
    blankServer.kill();
    fs.rmSync(testDir, { recursive: true, force: true });
  }
}

module.exports = {
  cpuSlowdown,
  navigateUntilDrawn,
  phoneStart,
  tracePhoneStart,
  phonePage,
  watchTaps,
  tabScreens,
  returningSoldier,
  onboardingDrawn,
  bareDrawn,
  serve,
  median,
  rosterOf,
  loadSource,
};

if (require.main === module) {
  main().catch((error) => {
    console.error(error);
    process.exit(1);
  });
}
