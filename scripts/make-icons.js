// Draws every icon of the app from its one mark: the gold star on the app's
// green, in the theme's colours.
//   node scripts/make-icons.js
// writes the web icons (public/icon-192.png, public/icon-512.png), the phone
// icon (assets/icon.png), Android's adaptive layers and notification icon, the splash mark and the favicon.
const { writeFileSync } = require('node:fs');
const path = require('node:path');
const { PNG } = require('pngjs');

const green = [0x3a, 0x41, 0x32];
const gold = [0xc8, 0xa8, 0x4b];
const white = [0xff, 0xff, 0xff];

function starPolygon(cx, cy, outer, inner) {
  return Array.from({ length: 10 }, (_, i) => {
    const r = i % 2 === 0 ? outer : inner;
    const a = -Math.PI / 2 + (i * Math.PI) / 5;
    return [cx + r * Math.cos(a), cy + r * Math.sin(a)];
  });
}

function inside([x, y], polygon) {
  let hit = false;
  for (let i = 0, j = polygon.length - 1; i < polygon.length; j = i++) {
    const [xi, yi] = polygon[i];
    const [xj, yj] = polygon[j];
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) hit = !hit;
  }
  return hit;
}

/**
 * A square picture of `size` pixels: the star, `scale` of the size across, in
 * `fill` over `background` (null: transparent), antialiased by 4×4 samples.
 */
function draw(size, { scale = 0.6, fill = gold, background = green } = {}) {
  const png = new PNG({ width: size, height: size });
  const star = starPolygon(size / 2, size * 0.52, (size * scale) / 2, (size * scale) / 5);
  const samples = 4;
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      let covered = 0;
      for (let sy = 0; sy < samples; sy++)
        for (let sx = 0; sx < samples; sx++)
          if (inside([x + (sx + 0.5) / samples, y + (sy + 0.5) / samples], star)) covered++;
      const t = covered / (samples * samples);
      const i = (y * size + x) * 4;
      if (background) {
        for (let c = 0; c < 3; c++) png.data[i + c] = Math.round(background[c] * (1 - t) + fill[c] * t);
        png.data[i + 3] = 255;
      } else {
        for (let c = 0; c < 3; c++) png.data[i + c] = fill[c];
        png.data[i + 3] = Math.round(255 * t);
      }
    }
  }
  return PNG.sync.write(png);
}

const root = path.join(__dirname, '..');
const outputs = {
  // 60% of the size keeps the star within the 80% circle a maskable icon may be cut to.
  'public/icon-192.png': draw(192),
  'public/icon-512.png': draw(512),
  'assets/icon.png': draw(1024),
  'assets/favicon.png': draw(48),
  // Android masks the adaptive layers to 66 of their 108 dp: the star stays inside that.
  'assets/android-icon-foreground.png': draw(512, { scale: 0.5, background: null }),
  'assets/android-icon-background.png': draw(512, { scale: 0 }),
  'assets/android-icon-monochrome.png': draw(432, { scale: 0.5, fill: white, background: null }),
  'assets/splash-icon.png': draw(1024, { scale: 0.9, background: null }),
  // Android's status bar keeps only the alpha of a notification icon: white on transparent, 24 dp at xxxhdpi.
  'assets/notification-icon.png': draw(96, { scale: 0.8, fill: white, background: null }),
};
for (const [file, bytes] of Object.entries(outputs)) writeFileSync(path.join(root, file), bytes);
console.log(`${Object.keys(outputs).length} icons written`);
