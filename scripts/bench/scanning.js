// 4. Scanning: a code in the camera's view to the result pane, against one decode of its frame.
const fs = require('node:fs');
const path = require('node:path');
const { chromium } = require('@playwright/test');
const { leaderProfile, median, ms, ratio, runs } = require('./common.js');
const { chromiumArgs, chromiumPath, fakeCameraArgs } = require('../chromium.js');
const { pngToY4m } = require('../make-y4m.js');

/**
 * Returns two medians in milliseconds and the raw latencies. Each run contributes one latency and
 * one decode time, itself the median of eight detections.
 */
async function scanning(browser, appUrl, testDir) {
  // Film the check-in code as the app draws it, for the camera of a second browser.
  const soldier = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });
  const page = await soldier.newPage();
  // Runs before the page's own scripts, so the app starts with a stored profile. Only the first
  // "Lead" in the JSON becomes "Doe", which keeps the filmed soldier distinct from the scanning
  // leader.
  await page.addInitScript(
    (profile) => localStorage.setItem('quelby_profile', profile),
    leaderProfile.replace('Lead', 'Doe'),
  );
  await page.goto(appUrl);
  await page.getByRole('tab', { name: 'CHECK IN' }).click();
  // The screenshot is in device pixels, so at a scale factor of 2 the PNG is twice the code's CSS
  // size.
  const png = await page.getByRole('img', { name: 'Check-in QR code' }).screenshot();
  await soldier.close();
  const video = path.join(testDir, 'bench-checkin.y4m');
  fs.writeFileSync(video, pngToY4m(png));

  // The video's path is a launch argument, so the file must be written first and a separate
  // browser is needed to play it.
  const camera = await chromium.launch({
    executablePath: chromiumPath(),
    args: [...chromiumArgs, ...fakeCameraArgs(video)],
  });
  const latencies = [];
  const decodes = [];
  try {
    for (let i = 0; i < runs; i++) {
      // A new context per run starts with empty storage, so a soldier added in one run is not
      // already there in the next.
      const context = await camera.newContext({ viewport: { width: 390, height: 844 }, permissions: ['camera'] });
      const leader = await context.newPage();
      // Media events do not bubble, hence the capturing listener on the document; ??= keeps the
      // first "playing" if the video restarts.
      await leader.addInitScript((profile) => {
        localStorage.setItem('quelby_profile', profile);
        // The code is in view from the first frame the camera delivers.
        document.addEventListener('playing', () => (window.__inView ??= performance.now()), true);
        const observer = new MutationObserver(() => {
          // __shown goes from undefined to -1 to a timestamp. The -1 stops later mutations from
          // requesting another frame, and the wait for a value above 0 passes over it.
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
      // Both marks come from this page's performance clock, so they subtract directly.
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
          // Fits the height to 90% of the frame, 432 pixels, and never enlarges: a picture 864
          // high gets 0.5 and a top margin of 24, one 300 high stays at 1.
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
            // Made before the clock starts, so only detection is timed.
            const bitmap = await createImageBitmap(canvas);
            const start = performance.now();
            const found = await detector.detect(bitmap);
            times.push(performance.now() - start);
            bitmap.close();
            if (found.length !== 1) throw new Error('the decoder did not read the code');
          }
          times.sort((a, b) => a - b);
          // With eight sorted times this is index 4, the upper of the two middle values.
          return times[Math.floor(times.length / 2)];
        }, png.toString('base64')),
      );
      await context.close();
    }
  } finally {
    // Also closes the context of a run that threw.
    await camera.close();
  }
  return { latency: median(latencies), decode: median(decodes), latencies };
}

async function measure({ browser, urls, testDir }) {
  const scan = await scanning(browser, urls.app, testDir);
  console.log(`\n4. Scanning (median of ${runs} scans through Chromium's fake camera)`);
  console.log(
    `   code in view to result pane ${ms(scan.latency)}  decoder per frame ${ms(scan.decode)}  ratio ${ratio(scan.latency, scan.decode)}`,
  );
  console.log(`   runs: ${scan.latencies.map((v) => v.toFixed(0)).join(', ')} ms`);
  return { decodeMs: scan.decode };
}

module.exports = { figure: 4, measure };
