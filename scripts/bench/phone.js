// A phone as the bench emulates it (CPU 4x slower, Slow 4G, a fresh profile), how a screen
// counts as drawn, and the returning soldier whose dashboard the start-up figures draw.
const { loadSource } = require('./common.js');
const { traceStart } = require('../start-trace.js');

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

module.exports = {
  navigateUntilDrawn,
  timeToDraw,
  cpuSlowdown,
  phonePage,
  phoneStart,
  afterDrawMs,
  tracePhoneStart,
  onboardingDrawn,
  onboardingLive,
  bareDrawn,
  blankDrawn,
  returningSoldier,
};
