#!/usr/bin/env node
// Draws the phone icons and the splash image from assets/images/logo.png:
//   icon.png                 1024×1024, opaque: the logo's square filled edge to edge (iOS masks it itself)
//   adaptive-icon.png        1024×1024, the white mark alone, inside Android's safe zone (also the themed icon)
//   adaptive-background.png  1024×1024, the logo's gradient and highlight behind it
//   splash-icon.png          1024×1024, the logo as it is, shown on white while the app starts
// Run `node scripts/phone/icons.js` after changing the logo. Plain Node only.
const fs = require('node:fs');
const path = require('node:path');
const zlib = require('node:zlib');

const images = path.resolve(__dirname, '..', '..', 'assets', 'images');
const SIZE = 1024;

// ---- PNG in and out (8-bit, non-interlaced) ----

function paeth(a, b, c) {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}

function decodePng(buffer) {
  let width = 0;
  let height = 0;
  const chunks = [];
  for (let at = 8; at < buffer.length; ) {
    const length = buffer.readUInt32BE(at);
    const type = buffer.toString('latin1', at + 4, at + 8);
    const body = buffer.subarray(at + 8, at + 8 + length);
    if (type === 'IHDR') {
      width = body.readUInt32BE(0);
      height = body.readUInt32BE(4);
      if (body[8] !== 8 || body[9] !== 6 || body[12] !== 0) throw new Error('the logo must be an 8-bit RGBA PNG, not interlaced');
    } else if (type === 'IDAT') chunks.push(body);
    at += 12 + length;
  }
  const raw = zlib.inflateSync(Buffer.concat(chunks));
  const stride = width * 4;
  const out = new Uint8Array(height * stride);
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)];
    for (let x = 0; x < stride; x++) {
      const value = raw[y * (stride + 1) + 1 + x];
      const a = x >= 4 ? out[y * stride + x - 4] : 0;
      const b = y > 0 ? out[(y - 1) * stride + x] : 0;
      const c = x >= 4 && y > 0 ? out[(y - 1) * stride + x - 4] : 0;
      const predicted = [0, a, b, (a + b) >> 1, paeth(a, b, c)][filter];
      out[y * stride + x] = (value + predicted) & 255;
    }
  }
  return { width, height, rgba: out };
}

function chunk(type, body) {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(body.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(zlib.crc32(Buffer.concat([head.subarray(4), body])), 0);
  return Buffer.concat([head, body, crc]);
}

/** Encodes rows of `channels` bytes per pixel (3 RGB, 4 RGBA), each row with the filter that packs best. */
function encodePng(width, height, channels, pixels) {
  const stride = width * channels;
  const rows = [];
  for (let y = 0; y < height; y++) {
    let best;
    for (let filter = 0; filter < 5; filter++) {
      const row = Buffer.alloc(stride + 1);
      row[0] = filter;
      let cost = 0;
      for (let x = 0; x < stride; x++) {
        const a = x >= channels ? pixels[y * stride + x - channels] : 0;
        const b = y > 0 ? pixels[(y - 1) * stride + x] : 0;
        const c = x >= channels && y > 0 ? pixels[(y - 1) * stride + x - channels] : 0;
        const value = (pixels[y * stride + x] - [0, a, b, (a + b) >> 1, paeth(a, b, c)][filter]) & 255;
        row[x + 1] = value;
        cost += value < 128 ? value : 256 - value;
      }
      if (!best || cost < best.cost) best = { row, cost };
    }
    rows.push(best.row);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8;
  header[9] = channels === 4 ? 6 : 2;
  return Buffer.concat([
    Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]),
    chunk('IHDR', header),
    chunk('IDAT', zlib.deflateSync(Buffer.concat(rows), { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

// ---- Reading the logo ----

const logo = decodePng(fs.readFileSync(path.join(images, 'logo.png')));
const at = (x, y, channel) => logo.rgba[(y * logo.width + x) * 4 + channel];

/** The mean colour of a 5×5 patch, in logo pixels. */
function patch(cx, cy) {
  const sum = [0, 0, 0];
  for (let dy = -2; dy <= 2; dy++) for (let dx = -2; dx <= 2; dx++) for (let c = 0; c < 3; c++) sum[c] += at(cx + dx, cy + dy, c);
  return sum.map((value) => value / 25);
}

// Where the logo is drawn, measured on its 512-pixel picture: the rounded square spans
// 20..491 with corners of radius ~130, a lighter disc sits in its top-left corner, and
// the gradient runs along the diagonal (its colour depends on x + y only).
const S = logo.width / 512;
const HIGHLIGHT = { x: 104 * S, y: 104 * S, r: 155 * S };
const LIGHT = { x: 40 * S, y: 300 * S }; // outside the disc and the mark
const DARK = { x: 470 * S, y: 300 * S };
const FULL_BLEED = { x0: 56 * S, x1: 456 * S }; // inside the rounded corners
const CENTRE = 256 * S;

const light = patch(Math.round(LIGHT.x), Math.round(LIGHT.y));
const dark = patch(Math.round(DARK.x), Math.round(DARK.y));
// Past the square (Android's layer is larger than what it shows) the colour stays at the square's own ends.
const SQUARE = { from: 20 * S, to: 491 * S };
const gradientAt = (x, y) => {
  const along = Math.min(2 * SQUARE.to, Math.max(2 * SQUARE.from, x + y));
  const t = (along - (LIGHT.x + LIGHT.y)) / (DARK.x + DARK.y - (LIGHT.x + LIGHT.y));
  return light.map((value, c) => value + (dark[c] - value) * t);
};
// The disc lightens what lies under it by a share of white; measured inside it.
const inside = { x: 60 * S, y: 60 * S };
const underDisc = gradientAt(inside.x, inside.y);
const discShare = patch(Math.round(inside.x), Math.round(inside.y)).reduce((sum, value, c) => sum + (value - underDisc[c]) / (255 - underDisc[c]), 0) / 3;

/** The logo's background at a point in logo pixels (any point: the gradient goes on past the square). */
function backgroundAt(x, y, pixel) {
  const base = gradientAt(x, y);
  const edge = HIGHLIGHT.r - Math.hypot(x - HIGHLIGHT.x, y - HIGHLIGHT.y);
  const cover = Math.min(1, Math.max(0, edge / pixel + 0.5)) * discShare;
  return base.map((value) => value + (255 - value) * cover);
}

// The white mark (the initial and the dot) as coverage: each pixel is white laid over the background.
const mark = new Float32Array(logo.width * logo.height);
for (let y = Math.ceil(FULL_BLEED.x0); y < FULL_BLEED.x1; y++) {
  for (let x = Math.ceil(FULL_BLEED.x0); x < FULL_BLEED.x1; x++) {
    const under = backgroundAt(x, y, 1);
    const share = [0, 1, 2].reduce((sum, c) => sum + (at(x, y, c) - under[c]) / (255 - under[c]), 0) / 3;
    mark[y * logo.width + x] = Math.min(1, Math.max(0, (share - 0.04) / 0.96));
  }
}

// ---- Resampling ----

function cubic(t) {
  const a = Math.abs(t);
  return a < 1 ? 1.5 * a ** 3 - 2.5 * a ** 2 + 1 : a < 2 ? -0.5 * a ** 3 + 2.5 * a ** 2 - 4 * a + 2 : 0;
}

/** Catmull-Rom sample of a plane at logo pixel (x, y), 0 outside it. */
function sample(plane, x, y) {
  const ix = Math.floor(x);
  const iy = Math.floor(y);
  let sum = 0;
  for (let j = -1; j <= 2; j++) {
    const py = iy + j;
    if (py < 0 || py >= logo.height) continue;
    const wy = cubic(y - py);
    for (let i = -1; i <= 2; i++) {
      const px = ix + i;
      if (px < 0 || px >= logo.width) continue;
      sum += plane[py * logo.width + px] * cubic(x - px) * wy;
    }
  }
  return sum;
}

/** Draws a SIZE×SIZE picture of the logo pixels from `from` to `to` (both axes). */
function render(from, to, channels, pixelAt) {
  const pixels = new Uint8Array(SIZE * SIZE * channels);
  const scale = (to - from) / SIZE;
  for (let j = 0; j < SIZE; j++) {
    for (let i = 0; i < SIZE; i++) {
      const value = pixelAt(from + (i + 0.5) * scale - 0.5, from + (j + 0.5) * scale - 0.5, scale);
      for (let c = 0; c < channels; c++) pixels[(j * SIZE + i) * channels + c] = Math.round(Math.min(255, Math.max(0, value[c])));
    }
  }
  return encodePng(SIZE, SIZE, channels, pixels);
}

const markAt = (x, y) => Math.min(1, Math.max(0, sample(mark, x, y)));

// Android shows a 72-unit circle or squircle of a 108-unit layer and keeps a 66-unit circle
// whole: the mark's farthest point (the dot's outer edge) must stay within that.
let reach = 0;
for (let y = 0; y < logo.height; y++) {
  for (let x = 0; x < logo.width; x++) {
    if (mark[y * logo.width + x] > 0.02) reach = Math.max(reach, Math.hypot(x + 0.5 - CENTRE, y + 0.5 - CENTRE));
  }
}
const adaptiveHalf = reach / (66 / 108);

const outputs = {
  'icon.png': render(FULL_BLEED.x0, FULL_BLEED.x1, 3, (x, y, pixel) => {
    const cover = markAt(x, y);
    return backgroundAt(x, y, pixel).map((value) => value + (255 - value) * cover);
  }),
  'adaptive-icon.png': render(CENTRE - adaptiveHalf, CENTRE + adaptiveHalf, 4, (x, y) => [255, 255, 255, 255 * markAt(x, y)]),
  'adaptive-background.png': render(CENTRE - adaptiveHalf, CENTRE + adaptiveHalf, 3, (x, y, pixel) => backgroundAt(x, y, pixel)),
};

// The splash keeps the logo whole, rounded corners and shadow: resampled with premultiplied alpha.
const premultiplied = [0, 1, 2, 3].map((c) => {
  const plane = new Float32Array(logo.width * logo.height);
  for (let p = 0; p < plane.length; p++) plane[p] = c === 3 ? logo.rgba[p * 4 + 3] : (logo.rgba[p * 4 + c] * logo.rgba[p * 4 + 3]) / 255;
  return plane;
});
outputs['splash-icon.png'] = render(0, logo.width, 4, (x, y) => {
  const alpha = Math.min(255, Math.max(0, sample(premultiplied[3], x, y)));
  if (alpha < 0.5) return [0, 0, 0, 0];
  return [0, 1, 2].map((c) => (sample(premultiplied[c], x, y) * 255) / alpha).concat(alpha);
});

for (const [name, png] of Object.entries(outputs)) {
  fs.writeFileSync(path.join(images, name), png);
  console.log(`${path.join('assets', 'images', name)}: ${Math.round(png.length / 1024)} KB`);
}
