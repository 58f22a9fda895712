// Draws the web app's icons: the gold star on the app's green, in the theme's
// colours, with the star inside the maskable safe zone.
//   node scripts/make-icons.js   (writes public/icon-192.png and public/icon-512.png)
const { writeFileSync } = require('node:fs');
const path = require('node:path');
const { PNG } = require('pngjs');

const green = [0x3a, 0x41, 0x32];
const gold = [0xc8, 0xa8, 0x4b];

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

function icon(size) {
  const png = new PNG({ width: size, height: size });
  // 40% of the size keeps the star within the 80% circle a maskable icon may be cut to.
  const star = starPolygon(size / 2, size * 0.52, size * 0.3, size * 0.12);
  const samples = 4;
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      let covered = 0;
      for (let sy = 0; sy < samples; sy++)
        for (let sx = 0; sx < samples; sx++)
          if (inside([x + (sx + 0.5) / samples, y + (sy + 0.5) / samples], star)) covered++;
      const t = covered / (samples * samples);
      const i = (y * size + x) * 4;
      for (let c = 0; c < 3; c++) png.data[i + c] = Math.round(green[c] * (1 - t) + gold[c] * t);
      png.data[i + 3] = 255;
    }
  }
  return PNG.sync.write(png);
}

for (const size of [192, 512]) {
  writeFileSync(path.join(__dirname, '..', 'public', `icon-${size}.png`), icon(size));
}
