// 2. Size: the web export's JavaScript (gzip) and fonts, against the bare root.
const fs = require('node:fs');
const path = require('node:path');
const zlib = require('node:zlib');
const { appDist, bareDist, files, kb, ratio } = require('./common.js');

/** Gzip bytes of the export's scripts: all of them, and those the page loads at start. */
function jsSize(dir) {
  const html = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
  const initial = new Set([...html.matchAll(/src="([^"]+\.js)"/g)].map((m) => path.join(dir, m[1])));
  let all = 0;
  let start = 0;
  for (const file of files(dir).filter((f) => f.endsWith('.js') && !f.endsWith('sw.js'))) {
    const bytes = zlib.gzipSync(fs.readFileSync(file), { level: 9 }).length;
    all += bytes;
    if (initial.has(file)) start += bytes;
  }
  return { all, start };
}

const sum = (list) => list.reduce((n, file) => n + fs.statSync(file).size, 0);

/** The font files each platform draws with: the web export's, and the TTF faces the phones bundle. */
function fontBytes() {
  const woff2 = files(appDist).filter((f) => f.endsWith('.woff2'));
  const phone = [
    'barlow/400Regular/Barlow_400Regular.ttf',
    'barlow/600SemiBold/Barlow_600SemiBold.ttf',
    'barlow-condensed/700Bold/BarlowCondensed_700Bold.ttf',
  ].map((face) => require.resolve(`@expo-google-fonts/${face}`));
  return {
    web: woff2.filter((f) => !path.basename(f).includes('latin-ext')),
    webExtended: woff2.filter((f) => path.basename(f).includes('latin-ext')),
    phone,
  };
}

async function measure() {
  const app = jsSize(appDist);
  const bare = jsSize(bareDist);
  console.log('\n2. Size (gzip -9)');
  console.log(
    `   JS loaded at start ${kb(app.start)}  bare ${kb(bare.start)}  ratio ${ratio(app.start, bare.start)} (goal <= 1.3x)`,
  );
  console.log(`   all JS, leader mode and decoder included ${kb(app.all)}  ratio ${ratio(app.all, bare.all)}`);
  const fonts = fontBytes();
  console.log(
    `   fonts on the web: ${fonts.web.length} WOFF2 Latin subsets ${kb(sum(fonts.web))} preloaded and waited for` +
      `, ${fonts.webExtended.length} extended subsets ${kb(sum(fonts.webExtended))} fetched only for their letters`,
  );
  console.log(`   fonts on phones: ${fonts.phone.length} TTF faces ${kb(sum(fonts.phone))} inside the app`);
}

module.exports = { figure: 2, measure };
