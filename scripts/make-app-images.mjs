// Draws the app's launcher icon, adaptive-icon foreground, notification icon
// and launch-screen image into assets/images/ (`npm run images`). The mark is
// a scanner frame around a check mark: checking in by QR code is what the crew
// opens the app for. The PNGs are committed; run this again after changing
// the mark or the colours and commit the result.
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { PNG } from 'pngjs';

const outDir = path.join(path.dirname(fileURLToPath(import.meta.url)), '../assets/images');

// The palette's primary (src/foundation/theme.ts).
const primary = [0x81, 0x7c, 0xcd];
const white = [0xff, 0xff, 0xff];

// Signed distance from (px, py) to a segment with round ends of radius r.
function capsule(px, py, [ax, ay], [bx, by], r) {
  const dx = bx - ax;
  const dy = by - ay;
  const t = Math.max(0, Math.min(1, ((px - ax) * dx + (py - ay) * dy) / (dx * dx + dy * dy)));
  return Math.hypot(px - ax - t * dx, py - ay - t * dy) - r;
}

// The mark in a unit box: four frame corners and a check mark.
const frameStroke = 0.045;
const arm = 0.26;
const lo = 0.06;
const hi = 0.94;
const segments = [
  [
    [lo, lo + arm],
    [lo, lo],
  ],
  [
    [lo, lo],
    [lo + arm, lo],
  ],
  [
    [hi - arm, lo],
    [hi, lo],
  ],
  [
    [hi, lo],
    [hi, lo + arm],
  ],
  [
    [hi, hi - arm],
    [hi, hi],
  ],
  [
    [hi, hi],
    [hi - arm, hi],
  ],
  [
    [lo + arm, hi],
    [lo, hi],
  ],
  [
    [lo, hi],
    [lo, hi - arm],
  ],
].map(([a, b]) => ({ a, b, r: frameStroke }));
const checkStroke = 0.06;
segments.push(
  { a: [0.27, 0.52], b: [0.43, 0.68], r: checkStroke },
  { a: [0.43, 0.68], b: [0.74, 0.34], r: checkStroke },
);

function markDistance(x, y) {
  let d = Infinity;
  for (const { a, b, r } of segments) d = Math.min(d, capsule(x, y, a, b, r));
  return d;
}

// Anti-aliased coverage of a shape from its signed distance, in pixels.
const coverage = (distance, pixel) => Math.max(0, Math.min(1, 0.5 - distance / pixel));

/**
 * Renders one image. `layers` are drawn in order, each { colour, distance(x, y) }
 * with x, y in [0, 1] over the whole image.
 */
function render(size, layers) {
  const png = new PNG({ width: size, height: size });
  const pixel = 1 / size;
  for (let j = 0; j < size; j++) {
    for (let i = 0; i < size; i++) {
      const x = (i + 0.5) * pixel;
      const y = (j + 0.5) * pixel;
      let [r, g, b, a] = [0, 0, 0, 0];
      for (const layer of layers) {
        const c = coverage(layer.distance(x, y), pixel);
        if (c === 0) continue;
        // "over" compositing, straight alpha
        const outA = c + a * (1 - c);
        r = (layer.colour[0] * c + r * a * (1 - c)) / outA;
        g = (layer.colour[1] * c + g * a * (1 - c)) / outA;
        b = (layer.colour[2] * c + b * a * (1 - c)) / outA;
        a = outA;
      }
      const o = (j * size + i) * 4;
      png.data[o] = Math.round(r);
      png.data[o + 1] = Math.round(g);
      png.data[o + 2] = Math.round(b);
      png.data[o + 3] = Math.round(a * 255);
    }
  }
  return PNG.sync.write(png);
}

// The mark scaled to `scale` of the image, centred.
const mark = (colour, scale) => ({
  colour,
  distance: (x, y) => markDistance((x - 0.5) / scale + 0.5, (y - 0.5) / scale + 0.5) * scale,
});
const fill = (colour) => ({ colour, distance: () => -1 });

const images = {
  // Launcher icon for Android before 8 and the web favicon file: full bleed.
  'icon.png': [1024, [fill(primary), mark(white, 0.62)]],
  // The same at the size of a browser tab's icon, written into the web page
  // itself (scripts/preload-assets.mjs): one request fewer on the first load.
  'favicon.png': [48, [fill(primary), mark(white, 0.62)]],
  // Adaptive icon foreground (also the monochrome icon): launchers mask it to
  // shapes as small as a circle of 61 % of the width, so the frame's corners
  // stay inside that circle.
  'adaptive-icon.png': [1024, [mark(white, 0.44)]],
  // Status-bar icon: Android draws only its alpha, tinted with the
  // notification colour.
  'notification-icon.png': [96, [mark(white, 0.86)]],
  // Launch screen, on a white background. Android 12 and later show it
  // inside a circle of two thirds of its width.
  'splash-icon.png': [512, [mark(primary, 0.48)]],
};

for (const [name, [size, layers]] of Object.entries(images)) {
  writeFileSync(path.join(outDir, name), render(size, layers));
  console.log(`${name} ${size}×${size}`);
}
