// 5. Main thread at start: blocking time and work of a phone's first visit, against the bare root
// and Expo's blank template; tap to drawn for the first taps after a returning soldier's start.
const { median, ms, ratio, runs, settleMs } = require('./common.js');
const {
  afterDrawMs,
  bareDrawn,
  blankDrawn,
  navigateUntilDrawn,
  onboardingDrawn,
  phonePage,
  returningSoldier,
  tracePhoneStart,
} = require('./phone.js');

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

async function measure({ browser, urls }) {
  const main = await mainThreadAtStart(browser, urls);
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
  const taps = await firstTaps(browser, urls.app);
  console.log(`   returning soldier, tap to drawn, first tap after start against a tap once the start has settled:`);
  for (const [label, { early, settled }] of Object.entries(taps)) {
    console.log(`   ${label} ${ms(early)} against ${ms(settled)}  ratio ${ratio(early, settled)}`);
  }
}

module.exports = { figure: 5, measure, watchTaps, tabScreens };
