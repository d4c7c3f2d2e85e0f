// Draws the permission banner's background (750×350 PNG: a white card with a soft shadow, a blue
// accent beside the title and a faint shield with a check mark) into public/static/alarm-bg.png.
// Run: node build/alarmBg.mjs
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { encodePngRows } from './png.mjs';

const W = 750;
const H = 350;
const OUT = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'static', 'alarm-bg.png');
const CARD = { x0: 16, y0: 10, x1: 734, y1: 326, r: 24 };

/** Signed distance to a rounded rectangle: negative inside. */
function roundRectDistance(x, y, { x0, y0, x1, y1, r }) {
  const cx = (x0 + x1) / 2;
  const cy = (y0 + y1) / 2;
  const qx = Math.abs(x - cx) - ((x1 - x0) / 2 - r);
  const qy = Math.abs(y - cy) - ((y1 - y0) / 2 - r);
  return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r;
}

const clamp = (v) => Math.max(0, Math.min(1, v));
const mix = (a, b, t) => a + (b - a) * t;

// Source-over blend of a colour with coverage onto [r, g, b, a] in 0..1.
function blend(px, [r, g, b], alpha) {
  const a = alpha + px[3] * (1 - alpha);
  if (a === 0) return [0, 0, 0, 0];
  return [(r * alpha + px[0] * px[3] * (1 - alpha)) / a, (g * alpha + px[1] * px[3] * (1 - alpha)) / a, (b * alpha + px[2] * px[3] * (1 - alpha)) / a, a];
}

const BLUE = [0x28 / 255, 0x6b / 255, 0xee / 255];
const TINT = [0xea / 255, 0xf1 / 255, 0xfe / 255];

function shield(x, y) {
  // A shield in the bottom right corner: rounded top corners, sides curving into a point.
  const cx = 664;
  const top = 222;
  const mid = 262;
  const bottom = 316;
  const half = 38;
  const r = 12;
  if (y < top || y > bottom) return false;
  const dx = Math.abs(x - cx);
  if (y < top + r && dx > half - r) return Math.hypot(dx - (half - r), y - (top + r)) <= r;
  if (y <= mid) return dx <= half;
  const t = (y - mid) / (bottom - mid);
  return dx <= half * Math.sqrt(1 - t ** 1.6) * (1 - 0.35 * t);
}

/** The check mark inside the shield: two strokes 9 px wide. */
function check(x, y) {
  const stroke = (ax, ay, bx, by) => {
    const l2 = (bx - ax) ** 2 + (by - ay) ** 2;
    const t = clamp(((x - ax) * (bx - ax) + (y - ay) * (by - ay)) / l2);
    return Math.hypot(x - (ax + t * (bx - ax)), y - (ay + t * (by - ay))) <= 4.5;
  };
  return stroke(647, 262, 660, 275) || stroke(660, 275, 683, 249);
}

function pixel(x, y) {
  let px = [0, 0, 0, 0];
  const d = roundRectDistance(x, y - 6, CARD);
  // Shadow: a soft dark halo under the card, offset downwards.
  if (d < 16) px = blend(px, [0.1, 0.16, 0.3], 0.16 * clamp(1 - (d + 4) / 20) ** 2);
  const inside = clamp(0.5 - roundRectDistance(x, y, CARD));
  if (inside > 0) {
    // White card with a blue tint fading in from the top left.
    const t = clamp(1 - (x / W) * 0.9 - (y / H) * 0.8);
    px = blend(px, [mix(1, TINT[0], t), mix(1, TINT[1], t), mix(1, TINT[2], t)], inside);
    if (shield(x, y) && !check(x, y)) px = blend(px, BLUE, 0.08 * inside);
    const bar = clamp(0.5 - roundRectDistance(x, y, { x0: 52, y0: 64, x1: 60, y1: 104, r: 4 }));
    if (bar > 0) px = blend(px, BLUE, bar);
  }
  return px;
}

function render() {
  const S = 3; // samples per axis
  const raw = Buffer.alloc((W * 4 + 1) * H);
  for (let y = 0; y < H; y++) {
    raw[y * (W * 4 + 1)] = 0; // no filter
    for (let x = 0; x < W; x++) {
      const acc = [0, 0, 0, 0];
      for (let sy = 0; sy < S; sy++)
        for (let sx = 0; sx < S; sx++) {
          const p = pixel(x + (sx + 0.5) / S, y + (sy + 0.5) / S);
          acc[0] += p[0] * p[3];
          acc[1] += p[1] * p[3];
          acc[2] += p[2] * p[3];
          acc[3] += p[3];
        }
      const a = acc[3] / (S * S);
      const o = y * (W * 4 + 1) + 1 + x * 4;
      raw[o] = a ? Math.round((acc[0] / acc[3]) * 255) : 0;
      raw[o + 1] = a ? Math.round((acc[1] / acc[3]) * 255) : 0;
      raw[o + 2] = a ? Math.round((acc[2] / acc[3]) * 255) : 0;
      raw[o + 3] = Math.round(a * 255);
    }
  }
  return raw;
}


mkdirSync(dirname(OUT), { recursive: true });
const file = encodePngRows(W, H, render());
writeFileSync(OUT, file);
console.log(`wrote ${OUT} (${file.length} bytes)`);
