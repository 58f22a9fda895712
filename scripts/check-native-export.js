#!/usr/bin/env node
// After the native export: each phone bundle carries the three TTF faces, and none of the
// web's WOFF2 subsets (a platform file mixed up would show here first).
//   node scripts/check-native-export.js [dist-native]
const fs = require('node:fs');
const path = require('node:path');

const dir = path.resolve(process.argv[2] ?? 'dist-native');
const { fileMetadata } = JSON.parse(fs.readFileSync(path.join(dir, 'metadata.json'), 'utf8'));
let failed = false;
for (const platform of ['ios', 'android']) {
  const kinds = (fileMetadata[platform]?.assets ?? []).map((asset) => asset.ext);
  const ttf = kinds.filter((ext) => ext === 'ttf').length;
  const woff2 = kinds.filter((ext) => ext === 'woff2').length;
  const ok = ttf === 3 && woff2 === 0;
  console.log(`${platform}: ${ttf} TTF faces, ${woff2} WOFF2 files ${ok ? 'ok' : '(expected 3 TTF, no WOFF2)'}`);
  failed ||= !ok;
}
process.exit(failed ? 1 : 0);
