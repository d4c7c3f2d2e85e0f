// Draws the app's icon: public/favicon.ico (32×32) and public/apple-touch-icon.png (180×180).
// Run: node build/appIcon.mjs
import { writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { encodePng, roundRect } from './png.mjs';

const OUT = join(dirname(fileURLToPath(import.meta.url)), '..', 'public');
const SAMPLES = 4; // per axis, for smooth edges
const BLUE = [0x28, 0x6b, 0xee];
const WHITE = [0xff, 0xff, 0xff];

// Shapes are predicates over a point of a 48×48 square.
const circle = (cx, cy, r) => (x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
const union = (...s) => (x, y) => s.some((f) => f(x, y));
const minus = (a, ...b) => (x, y) => a(x, y) && !b.some((f) => f(x, y));

// A lorry seen from the side: cargo box, cab with a window, two wheels with hubs.
const lorry = minus(
  union(roundRect(6, 14, 29, 32, 2), roundRect(30, 20, 42, 32, 3), circle(15, 34, 5), circle(35, 34, 5)),
  roundRect(33, 22.5, 39.5, 26.5, 1),
  circle(15, 34, 2),
  circle(35, 34, 2),
);

function draw(size, rounded) {
  // A touch icon is filled to its edges; the phone rounds the corners itself.
  const tile = rounded ? roundRect(0, 0, 48, 48, 10) : () => true;
  const rgba = new Uint8Array(size * size * 4);
  for (let py = 0; py < size; py++) {
    for (let px = 0; px < size; px++) {
      let inTile = 0;
      let inGlyph = 0;
      for (let sy = 0; sy < SAMPLES; sy++) {
        for (let sx = 0; sx < SAMPLES; sx++) {
          const x = ((px + (sx + 0.5) / SAMPLES) * 48) / size;
          const y = ((py + (sy + 0.5) / SAMPLES) * 48) / size;
          if (tile(x, y)) {
            inTile++;
            if (lorry(x, y)) inGlyph++;
          }
        }
      }
      const n = SAMPLES * SAMPLES;
      const g = inTile ? inGlyph / inTile : 0;
      const i = (py * size + px) * 4;
      for (let c = 0; c < 3; c++) rgba[i + c] = Math.round(BLUE[c] + (WHITE[c] - BLUE[c]) * g);
      rgba[i + 3] = Math.round((255 * inTile) / n);
    }
  }
  return encodePng(size, size, rgba);
}

// An icon file holding one PNG picture.
function ico(png, size) {
  const head = Buffer.alloc(22);
  head.writeUInt16LE(0, 0);
  head.writeUInt16LE(1, 2); // icon
  head.writeUInt16LE(1, 4); // one picture
  head[6] = size;
  head[7] = size;
  head.writeUInt16LE(1, 10); // colour planes
  head.writeUInt16LE(32, 12); // bits per pixel
  head.writeUInt32LE(png.length, 14);
  head.writeUInt32LE(22, 18);
  return Buffer.concat([head, png]);
}

writeFileSync(join(OUT, 'favicon.ico'), ico(draw(32, true), 32));
writeFileSync(join(OUT, 'apple-touch-icon.png'), draw(180, false));
