// Draws the tab bar icons (48×48 PNG, grey and selected) into public/static/tabbar.
// Run: node build/icons.mjs
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { encodePng, roundRect } from './png.mjs';

const SIZE = 48;
const SAMPLES = 4; // per axis, for smooth edges
const OUT = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'static', 'tabbar');
const COLOURS = { grey: '#999999', selected: '#286BEE' };

// Shapes are predicates over a point in the 48×48 square.
const circle = (cx, cy, r) => (x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
const ellipse = (cx, cy, rx, ry) => (x, y) => ((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2 <= 1;
/**
 * Even-odd test: a ray runs from the point to the right and flips `inside` at each edge it
 * crosses. `j` trails `i` and starts at the last point, which closes the outline. A horizontal
 * edge never passes the first condition, so the division by `yj - yi` cannot hit zero. For (24,
 * 20) in the hall's roof, the edges cross that height at x = 41.5 and 6.5; only the first lies to
 * the right, so the point is inside.
 */
function polygon(points) {
  return (x, y) => {
    let inside = false;
    for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
      const [xi, yi] = points[i];
      const [xj, yj] = points[j];
      if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
    }
    return inside;
  };
}
const union = (...s) => (x, y) => s.some((f) => f(x, y));
/**
 * Subtracting leaves transparent pixels, not painted ones. The person's shoulders lose a circle of
 * radius 12 around a head of radius 9, which keeps a gap of 3 units between them.
 */
const minus = (a, ...b) => (x, y) => a(x, y) && !b.some((f) => f(x, y));
const within = (a, b) => (x, y) => a(x, y) && b(x, y);

const glyphs = {
  // A hall: roof over a body with a door.
  index: minus(
    union(polygon([[24, 5], [3, 23], [45, 23]]), roundRect(9, 20, 39, 43, 2)),
    roundRect(20, 29, 28, 44, 1.5),
  ),
  // A clipboard with three lines.
  order: union(
    minus(roundRect(9, 8, 39, 44, 4), roundRect(15, 19, 33, 22, 1.5), roundRect(15, 26, 33, 29, 1.5), roundRect(15, 33, 27, 36, 1.5)),
    minus(roundRect(17, 4, 31, 12, 2), roundRect(21, 6, 27, 9, 1)),
  ),
  // A speech bubble with three dots.
  message: minus(
    union(roundRect(4, 7, 44, 35, 9), polygon([[11, 31], [23, 31], [9, 43]])),
    circle(15, 21, 3),
    circle(24, 21, 3),
    circle(33, 21, 3),
  ),
  // A person: head and shoulders.
  my: union(circle(24, 14, 9), minus(within(ellipse(24, 45, 18, 18), (_x, y) => y <= 43), circle(24, 14, 12))),
};

/**
 * Reads two hex digits after each offset, skipping the "#": '#286BEE' gives [40, 107, 238].
 */
function hex(c) {
  return [1, 3, 5].map((i) => parseInt(c.slice(i, i + 2), 16));
}

/**
 * Every pixel gets the full colour, even outside the shape; only alpha varies, so edges blend into
 * any background without a dark fringe.
 */
function rasterise(shape, colour) {
  const [r, g, b] = hex(colour);
  const px = Buffer.alloc(SIZE * SIZE * 4);
  for (let y = 0; y < SIZE; y++) {
    for (let x = 0; x < SIZE; x++) {
      // Counts hits on a 4×4 grid of points inside the pixel, at offsets 0.125, 0.375, 0.625 and
      // 0.875 on each axis.
      let hits = 0;
      for (let sy = 0; sy < SAMPLES; sy++)
        for (let sx = 0; sx < SAMPLES; sx++) if (shape(x + (sx + 0.5) / SAMPLES, y + (sy + 0.5) / SAMPLES)) hits++;
      const o = (y * SIZE + x) * 4;
      px[o] = r;
      px[o + 1] = g;
      px[o + 2] = b;
      // Coverage becomes alpha: 16 hits give 255, 8 give 128, none gives 0.
      px[o + 3] = Math.round((255 * hits) / (SAMPLES * SAMPLES));
    }
  }
  return px;
}


mkdirSync(OUT, { recursive: true });
for (const [name, shape] of Object.entries(glyphs)) {
  // The unselected icon carries the `-grey` suffix; the selected one has the bare glyph name.
  writeFileSync(join(OUT, `${name}-grey.png`), encodePng(SIZE, SIZE, rasterise(shape, COLOURS.grey)));
  writeFileSync(join(OUT, `${name}.png`), encodePng(SIZE, SIZE, rasterise(shape, COLOURS.selected)));
}
console.log(`tab bar icons written to ${OUT}`);
