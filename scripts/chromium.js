// The Chromium the browser tests and benchmarks drive: one already on this
// machine, never a downloaded one.
const { execSync } = require('node:child_process');

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    return execSync('command -v chromium || command -v chromium-browser', { shell: '/bin/sh' }).toString().trim();
  } catch {
    throw new Error('No Chromium found: install one (apt-get install -y chromium) or set CHROMIUM_PATH');
  }
}

/** Quiet flags: no background traffic of the browser's own. */
const chromiumArgs = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
];

/** Flags for a fake camera that shows the given .y4m video. */
const fakeCameraArgs = (video) => [
  '--use-fake-device-for-media-stream',
  '--use-fake-ui-for-media-stream',
  `--use-file-for-fake-video-capture=${video}`,
];

module.exports = { chromiumPath, chromiumArgs, fakeCameraArgs };
