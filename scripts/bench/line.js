// 6. A line of soldiers: 30 check-in codes through the fake camera, each in view 1 s, then the next.
// With KEEP SCANNING against the one-at-a-time flow on the same feed: soldiers a minute and taps;
// and, in the line, a code in view to taken against one decode of its frame.
//
// The line moves on whatever the scanner does. Chromium's fake camera starts its video afresh each
// time the camera opens, and the one-at-a-time flow opens it again after every soldier; so before
// each of its taps the video is written anew to start where the line has come to by then.
const fs = require('node:fs');
const { median, ms, ratio, settleMs } = require('./common.js');
const { cameraPhone, filmCheckIns } = require('./film.js');
const { frameOf, framesToY4m } = require('../make-y4m.js');

const lineLength = 30;
const fps = 10;
const framesEach = fps; // each code in view 1 s
// The one-at-a-time flow may need the line to come round several times.
const giveUpMs = 300_000;
// A leader's tap on the result pane: reading the name, then the thumb to the button.
const reactionMs = 700;

const soldiers = Array.from({ length: lineLength }, (_, i) => ({
  rank: 'PV2',
  lastName: `Line${String(i).padStart(2, '0')}`,
  firstName: 'Jo',
  company: 'HHC',
  platoon: '1st Platoon',
  squad: `${(i % 3) + 1} Squad`,
}));

/** The line as the camera sees it from `sinceStart` ms after it began: the next few seconds of it. */
function lineFrom(frames, sinceStart, seconds = 6) {
  const at = Math.floor((sinceStart / 1000) * fps);
  const order = [];
  const counts = [];
  for (let frame = at; frame < at + seconds * fps;) {
    const soldier = Math.floor(frame / framesEach) % lineLength;
    const left = framesEach - (frame % framesEach);
    order.push(frames[soldier]);
    counts.push(left);
    frame += left;
  }
  return framesToY4m(order, counts, { fps });
}

/** Opens the scanner and drives it as a leader would, until the whole line is in; gives the page's figures. */
async function runLine(camera, frames, appUrl, oneAtATime) {
  const { context, page } = await camera.leader(appUrl);
  await page.getByRole('button', { name: /^SCAN SOLDIER/ }).click();
  let taps = 0;
  const start = Date.now();
  const counts = () =>
    page.evaluate(() => ({ inView: window.__inView, counts: window.__counts, frames: window.__frames }));
  const whole = async () => ((await counts()).counts.at(-1)?.count ?? 0) >= lineLength;
  while (!(await whole())) {
    if (Date.now() - start > giveUpMs) throw new Error(`the line was not in after ${giveUpMs / 1000} s`);
    const next = page.getByRole('button', { name: /^(Scan another|Skip)$/ });
    if (!oneAtATime || !(await next.isVisible().catch(() => false))) {
      await page.waitForTimeout(20);
      continue;
    }
    // At a person's pace (and never before the pane takes a tap): the camera back, on the line as it
    // stands by then, for the next soldier, or Skip on the one just added.
    await page.waitForTimeout(Math.max(reactionMs, settleMs + 20));
    const { inView } = await counts();
    // The camera opens a moment after the tap is taken.
    fs.writeFileSync(camera.video, lineFrom(frames, Date.now() - inView + 150));
    await next.click();
    taps++;
  }
  const figures = await counts();
  await context.close();
  const taken = figures.counts.filter((c) => c.count > 0);
  const minutes = (taken.at(-1).at - figures.inView) / 60_000;
  // Soldier k's code comes into view with the stream's frame k × framesEach: from the first frame the
  // scanner is handed that shows it, to the count taking the soldier in.
  const latencies = taken.map((c) => {
    const first = (c.count - 1) * framesEach;
    const shown = figures.frames.find(([, mediaTime]) => Math.round(mediaTime * fps) >= first);
    return c.at - (shown ? shown[0] : c.at);
  });
  return { perMinute: lineLength / minutes, seconds: minutes * 60, taps, latencies };
}

async function measure({ browser, urls, testDir, decodeMs }) {
  const pictures = await filmCheckIns(browser, urls.app, soldiers);
  const frames = pictures.map((png) => frameOf(png, 640, 480));
  const line = await cameraPhone(testDir, 'line', pictures, framesEach / fps, { keepScanning: true });
  const single = await cameraPhone(testDir, 'single', pictures, framesEach / fps);
  try {
    const kept = await runLine(line, frames, urls.app, false);
    const one = await runLine(single, frames, urls.app, true);
    console.log(
      `\n6. A line of ${lineLength} soldiers, each code in view 1 s (Chromium's fake camera, ${fps} frames a second)`,
    );
    console.log(
      `   KEEP SCANNING: ${kept.perMinute.toFixed(1)} soldiers a minute (${kept.seconds.toFixed(1)} s), ${kept.taps} taps after SCAN SOLDIER` +
        `  one at a time: ${one.perMinute.toFixed(1)} a minute (${one.seconds.toFixed(1)} s), ${one.taps} taps` +
        `  ratio ${ratio(kept.perMinute, one.perMinute)}`,
    );
    const inView = median(kept.latencies);
    console.log(
      `   in the line, code in view to taken: median ${ms(inView)}, worst ${ms(Math.max(...kept.latencies))}` +
        (decodeMs ? `  one decode ${ms(decodeMs)}  ratio ${ratio(inView, decodeMs)}` : ''),
    );
  } finally {
    await line.close();
    await single.close();
  }
}

module.exports = { figure: 6, measure };
