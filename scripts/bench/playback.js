// 7. A formation played: the pages of a 121-soldier formation and of a roster at the capacity, as
// the sheet draws them, played at the sheet's rate into the receiving scanner's fake camera, looped.
// Seconds until every soldier is in, against one loop of the pages.
const { leaderProfile, loadSource, ratio, rosterOf, soldierCode } = require('./common.js');
const { cameraPhone, filmFormation } = require('./film.js');

async function playInto(browser, urls, testDir, roster, playMs) {
  const pages = await filmFormation(browser, urls.app, roster);
  const camera = await cameraPhone(testDir, `formation-${roster.length}`, pages, playMs / 1000);
  try {
    const { context, page } = await camera.leader(urls.app);
    await page.getByRole('button', { name: /^SCAN SOLDIER/ }).click();
    await page.getByText('Formation received:').waitFor({ timeout: 600_000 });
    const { inView, done } = await page.evaluate(() => ({ inView: window.__inView, done: Date.now() }));
    const added = await page.getByText(/^\d+ soldiers added$/).innerText();
    await context.close();
    return { pages: pages.length, seconds: (done - inView) / 1000, loop: (pages.length * playMs) / 1000, added };
  } finally {
    await camera.close();
  }
}

async function measure({ browser, urls, testDir }) {
  const { pagePlayMs } = loadSource('codes/formation-pages.ts');
  const { rosterCapacity } = loadSource('store/capacity.ts');
  console.log(
    `\n7. A formation played into the next leader's camera, one page every ${pagePlayMs} ms (10 camera frames a second)`,
  );
  const { parseSoldierPayload } = loadSource('codes/soldier-code.ts');
  // At the capacity the sending leader is in the roster too, so that the formation fits the next one's.
  const { lastName, firstName, rank } = JSON.parse(leaderProfile);
  const self = soldierCode(0, '').replace('Soldier0, Pat¦SPC', `${lastName}, ${firstName}¦${rank}`);
  const atCapacity = [...rosterOf(rosterCapacity - 1), { ...parseSoldierPayload(self), scannedAt: '', _raw: self }];
  for (const roster of [rosterOf(121), atCapacity]) {
    const size = roster.length;
    const run = await playInto(browser, urls, testDir, roster, pagePlayMs);
    console.log(
      `   ${size} soldiers, ${run.pages} pages: all in after ${run.seconds.toFixed(1)} s (${run.added})` +
        `  one loop ${run.loop.toFixed(1)} s  ratio ${ratio(run.seconds, run.loop)}`,
    );
  }
}

module.exports = { figure: 7, measure };
