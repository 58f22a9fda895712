// What a scanning figure shows the camera: codes as the app draws them, filmed from a phone of
// its own, and a camera phone whose fake camera plays them, with a leader on it.
const fs = require('node:fs');
const path = require('node:path');
const { chromium } = require('@playwright/test');
const { chromiumArgs, chromiumPath, fakeCameraArgs } = require('../chromium.js');
const { picturesToY4m } = require('../make-y4m.js');
const { leaderProfile, seedLeader } = require('./common.js');

const phone = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 };

/** Each soldier's check-in code as the app draws it. */
async function filmCheckIns(browser, appUrl, profiles) {
  const context = await browser.newContext(phone);
  const page = await context.newPage();
  await page.goto(appUrl);
  const shots = [];
  for (const profile of profiles) {
    await page.evaluate((stored) => {
      localStorage.clear();
      localStorage.setItem('quelby_profile', stored);
    }, JSON.stringify(profile));
    await page.goto(appUrl);
    await page.getByRole('tab', { name: 'CHECK IN' }).click();
    await page.getByText(`${profile.rank} ${profile.lastName}, ${profile.firstName}`, { exact: true }).waitFor();
    shots.push(await page.getByRole('img', { name: 'Check-in QR code' }).screenshot());
  }
  await context.close();
  return shots;
}

/** Every page of a leader's formation code, as its sheet draws them, for a roster stored as given. */
async function filmFormation(browser, appUrl, roster) {
  const context = await browser.newContext(phone);
  await seedLeader(context, roster);
  const page = await context.newPage();
  await page.goto(appUrl);
  await page.getByRole('tab', { name: 'LEADER' }).click();
  await page.getByRole('button', { name: /^GENERATE (SQUAD|PLATOON) QR$/ }).click();
  await page.getByRole('button', { name: 'PAUSE', exact: true }).click();
  const shown = page.getByText(/^\d+ of \d+$/);
  const count = Number((await shown.innerText()).split(' of ')[1]);
  while ((await shown.innerText()) !== `1 of ${count}`) await page.getByRole('button', { name: 'PREV' }).click();
  const shots = [];
  for (let i = 1; i <= count; i++) {
    const qr = page.getByRole('img', { name: `Formation QR code ${i} of ${count}` });
    await qr.waitFor();
    shots.push(await qr.screenshot());
    if (i < count) await page.getByRole('button', { name: 'NEXT', exact: true }).click();
  }
  await context.close();
  return shots;
}

/**
 * A leader's phone whose camera plays the pictures one after another, each `secondsEach`, looped;
 * `settings` are the leader's stored choices. Pages watch the title's count and the camera's start.
 */
async function cameraPhone(testDir, name, pictures, secondsEach, settings = {}) {
  const video = path.join(testDir, `${name}.y4m`);
  fs.writeFileSync(video, picturesToY4m(pictures, { secondsEach }));
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [...chromiumArgs, ...fakeCameraArgs(video)],
  });
  return {
    browser,
    video,
    async leader(appUrl) {
      const context = await browser.newContext({ ...phone, permissions: ['camera'] });
      await context.addInitScript(
        ([profile, stored]) => {
          localStorage.setItem('quelby_profile', profile);
          localStorage.setItem('quelby_settings', stored);
          // The camera's first frame, and each change of the count the title row gives, on the wall clock.
          document.addEventListener('playing', () => (window.__inView ??= Date.now()), true);
          // Each video frame the scanner is handed, with its place in the camera's stream (seconds).
          window.__frames = [];
          const next = HTMLVideoElement.prototype.requestVideoFrameCallback;
          HTMLVideoElement.prototype.requestVideoFrameCallback = function (callback) {
            return next.call(this, (now, meta) => {
              window.__frames.push([Date.now(), meta.mediaTime]);
              callback(now, meta);
            });
          };
          window.__counts = [];
          new MutationObserver(() => {
            const present = /(\d+) PRESENT/.exec(document.body?.textContent ?? '');
            const count = present ? Number(present[1]) : undefined;
            if (count !== undefined && count !== window.__counts.at(-1)?.count) {
              window.__counts.push({ count, at: Date.now() });
            }
          }).observe(document, { childList: true, subtree: true, characterData: true });
        },
        [leaderProfile, JSON.stringify(settings)],
      );
      const page = await context.newPage();
      await page.goto(appUrl);
      await page.getByRole('tab', { name: 'LEADER' }).click();
      return { context, page };
    },
    close: () => browser.close(),
  };
}

module.exports = { filmCheckIns, filmFormation, cameraPhone };
