// Turns a screenshot into a still .y4m video for Chromium's fake camera, so the
// scanner sees real rendered pixels:  node scripts/make-y4m.js in.png out.y4m [W H]
const { readFileSync, writeFileSync } = require('node:fs');
const { PNG } = require('pngjs');

/** One 4:2:0 frame of the picture centred on a light ground, as the camera would see it held up. */
function frameOf(pngBytes, width, height) {
  const png = PNG.sync.read(pngBytes);
  const fit = Math.min((width * 0.9) / png.width, (height * 0.9) / png.height);
  // Scaled by the largest whole factor that fits, or shrunk to fit (nearest neighbour, so edges stay sharp).
  const step = fit >= 1 ? Math.floor(fit) : fit;
  const drawnW = Math.round(png.width * step);
  const drawnH = Math.round(png.height * step);
  const left = Math.floor((width - drawnW) / 2);
  const top = Math.floor((height - drawnH) / 2);
  const luma = Buffer.alloc(width * height, 235);
  for (let y = 0; y < drawnH; y++) {
    const sy = Math.min(png.height - 1, Math.floor(y / step));
    for (let x = 0; x < drawnW; x++) {
      const sx = Math.min(png.width - 1, Math.floor(x / step));
      const i = (sy * png.width + sx) * 4;
      const [r, g, b] = [png.data[i], png.data[i + 1], png.data[i + 2]];
      luma[(top + y) * width + left + x] = Math.round(16 + (65.481 * r + 128.553 * g + 24.966 * b) / 255);
    }
  }
  const chroma = Buffer.alloc((width / 2) * (height / 2) * 2, 128);
  return Buffer.concat([Buffer.from('FRAME\n'), luma, chroma]);
}

const header = (width, height, fps) => Buffer.from(`YUV4MPEG2 W${width} H${height} F${fps}:1 Ip A1:1 C420jpeg\n`);

/** A still video of one picture: two frames, which the fake camera loops. */
function pngToY4m(pngBytes, width = 640, height = 480) {
  const frame = frameOf(pngBytes, width, height);
  return Buffer.concat([header(width, height, 10), frame, frame]);
}

/**
 * A video of pictures one after another, each in view for `secondsEach` (a line of soldiers,
 * or a formation code playing its pages), at `fps` frames a second; the fake camera loops it.
 */
function picturesToY4m(pngs, { secondsEach, fps = 10, width = 640, height = 480 }) {
  const framesEach = Math.max(1, Math.round(secondsEach * fps));
  return framesToY4m(
    pngs.map((png) => frameOf(png, width, height)),
    pngs.map(() => framesEach),
    { fps, width, height },
  );
}

/** A video of frames made by `frameOf`, each shown for its count of frames. */
function framesToY4m(frames, counts, { fps = 10, width = 640, height = 480 } = {}) {
  return Buffer.concat([header(width, height, fps), ...frames.flatMap((frame, i) => Array(counts[i]).fill(frame))]);
}

module.exports = { frameOf, framesToY4m, pngToY4m, picturesToY4m };

if (require.main === module) {
  const [input, output, w, h] = process.argv.slice(2);
  if (!input || !output) {
    console.error('usage: node scripts/make-y4m.js in.png out.y4m [width height]');
    process.exit(2);
  }
  writeFileSync(output, pngToY4m(readFileSync(input), Number(w ?? 640), Number(h ?? 480)));
}
