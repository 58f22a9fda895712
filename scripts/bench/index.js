#!/usr/bin/env node
// npm run bench: the performance figures, each a ratio of two things measured side by side in
// this one run (never a timed assertion in the tests). One module a figure:
//   1. startup.js      start-up on this machine and on an emulated phone, against a bare root
//   2. size.js         the web export's JavaScript (gzip) and fonts, against the bare root
//   3. scale.js        the leader screen and the roster's rules at 10 soldiers and at the capacity
//   4. scanning.js     a code in the camera's view to the result pane, against one decode
//   5. main-thread.js  blocking time and work of a first visit; the first taps after a start
//   6. line.js         a line of 30 soldiers through the camera, KEEP SCANNING against one at a time
//   7. playback.js     a formation's pages played into the next leader's camera, against one loop
// Options: --no-build reuses dist/ and dist-bench/ from an earlier run; --only=1,2 runs only the
// figures named. Servers on BENCH_PORT and the two ports after it.
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');
const { chromium } = require('@playwright/test');
const { chromiumArgs, chromiumPath } = require('../chromium.js');
const { appDist, bareDist, blankDist, build, serve } = require('./common.js');

// In the order they run: the camera's figures last, once the pages' figures are in.
const figures = [
  './startup.js',
  './size.js',
  './scale.js',
  './main-thread.js',
  './scanning.js',
  './line.js',
  './playback.js',
].map((m) => require(m));

const only = process.argv.find((arg) => arg.startsWith('--only='));
const wanted = (figure) => !only || only.slice('--only='.length).split(',').includes(String(figure));

async function main() {
  if (!process.argv.includes('--no-build')) build();
  // BENCH_PORT lets two checkouts bench side by side.
  const port = Number(process.env.BENCH_PORT ?? 4391);
  const servers = [];
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  const testDir = fs.mkdtempSync(path.join(os.tmpdir(), 'quelby-bench-'));
  try {
    for (const [i, dir] of [appDist, bareDist, blankDist].entries()) servers.push(await serve(dir, port + i));
    const urls = {
      app: `http://127.0.0.1:${port}/`,
      bare: `http://127.0.0.1:${port + 1}/`,
      blank: `http://127.0.0.1:${port + 2}/`,
    };
    // A figure may hand on what a later one compares with (one decode's time, for the line's).
    const context = { browser, urls, testDir };
    for (const { figure, measure } of figures) {
      if (wanted(figure)) Object.assign(context, await measure(context));
    }
  } finally {
    await browser.close();
    for (const server of servers) server.kill();
    fs.rmSync(testDir, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
