// 1. Start-up: navigation to the first drawn screen, against a bare root measured the same way:
// on this machine; then on an emulated phone on a first visit, on a repeat visit from the service
// worker's cache, and for a returning soldier whose dashboard is drawn from stored records.
const { median, ms, ratio, runs } = require('./common.js');
const {
  bareDrawn,
  cpuSlowdown,
  onboardingDrawn,
  onboardingLive,
  phoneStart,
  returningSoldier,
  timeToDraw,
} = require('./phone.js');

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

async function measure({ browser, urls }) {
  const start = await startup(browser, urls.app, urls.bare);
  console.log(`\n1. Start-up (median of ${runs}, navigation to first drawn screen)`);
  console.log(
    `   this machine, app onboarding ${ms(start.app)}  bare root ${ms(start.bare)}  ratio ${ratio(start.app, start.bare)} (target <= 1.5x)`,
  );
  const phone = await phoneStartups(browser, urls.app, urls.bare);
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

module.exports = { figure: 1, measure };
