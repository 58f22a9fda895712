#!/usr/bin/env node
// Runs the unit tests once per time zone: dates and statuses must not depend
// on the device's offset, its daylight-saving rules, or a 30-minute shift.
const { spawnSync } = require('node:child_process');

const zones = ['UTC', 'America/New_York', 'Pacific/Auckland', 'Australia/Lord_Howe'];
const extra = process.argv.slice(2);
const jest = require.resolve('jest/bin/jest');

// Every project (the pure suites, then the component suites under iOS, Android
// and web) runs under the first zone; the time-zone sensitive suites under every zone.
const zoned = ['--selectProjects', 'unit', '--', 'src/core', 'src/codes', 'src/store'];
for (const [i, zone] of zones.entries()) {
  const args = i === 0 ? extra : [...extra, ...zoned];
  console.log(`\n=== TZ=${zone} ===`);
  const run = spawnSync(process.execPath, [jest, '--ci', ...args], {
    stdio: 'inherit',
    env: { ...process.env, TZ: zone },
  });
  if (run.status !== 0) process.exit(run.status ?? 1);
}
