/**
 * Demo pictures drawn in code: a gradient background with a simple product shape, encoded
 * as PNG with node:zlib. Each name is drawn once per process.
 */
import { crc32, deflateSync } from 'node:zlib';

export type Shape = 'bottle' | 'jar' | 'tube' | 'drop' | 'box' | 'circle' | 'person';

export interface Picture {
  /** Hue of the background, 0..360. */
  hue: number;
  shape: Shape;
  /** Varies the layout, so the photos of one gallery differ. */
  variant: number;
}

type Rgb = [number, number, number];

const SIZE = 240;

function hsl(h: number, s: number, l: number): Rgb {
  const hue = ((h % 360) + 360) % 360;
  const c = (1 - Math.abs(2 * l - 1)) * s;
  const x = c * (1 - Math.abs(((hue / 60) % 2) - 1));
  const m = l - c / 2;
  const [r, g, b] =
    hue < 60 ? [c, x, 0] : hue < 120 ? [x, c, 0] : hue < 180 ? [0, c, x] : hue < 240 ? [0, x, c] : hue < 300 ? [x, 0, c] : [c, 0, x];
  return [Math.round((r + m) * 255), Math.round((g + m) * 255), Math.round((b + m) * 255)];
}

const inRect = (x: number, y: number, x0: number, y0: number, x1: number, y1: number) =>
  x >= x0 && x <= x1 && y >= y0 && y <= y1;
const inCircle = (x: number, y: number, cx: number, cy: number, r: number) =>
  (x - cx) * (x - cx) + (y - cy) * (y - cy) <= r * r;

/** 0 outside, 1 for the shape's body, 2 for its darker part (cap, lid, band). */
function shapeAt(shape: Shape, x: number, y: number, cx: number): number {
  switch (shape) {
    case 'bottle':
      if (inRect(x, y, cx - 15, 42, cx + 15, 60)) return 2;
      return inRect(x, y, cx - 11, 60, cx + 11, 88) ||
        inRect(x, y, cx - 36, 100, cx + 36, 200) ||
        inCircle(x, y, cx - 24, 100, 12) ||
        inCircle(x, y, cx + 24, 100, 12) ||
        inRect(x, y, cx - 24, 88, cx + 24, 100)
        ? 1
        : 0;
    case 'jar':
      if (inRect(x, y, cx - 60, 92, cx + 60, 112)) return 2;
      return inRect(x, y, cx - 54, 112, cx + 54, 192) ? 1 : 0;
    case 'tube': {
      if (inRect(x, y, cx - 14, 176, cx + 14, 200)) return 2;
      const half = 18 + ((176 - y) / 130) * 22;
      return y >= 46 && y < 176 && Math.abs(x - cx) <= half ? 1 : 0;
    }
    case 'drop': {
      if (inCircle(x, y, cx, 148, 52)) return 1;
      const half = ((y - 52) / (120 - 52)) * 40;
      return y >= 52 && y <= 120 && Math.abs(x - cx) <= half ? 1 : 0;
    }
    case 'box':
      if (inRect(x, y, cx - 52, 112, cx + 52, 128)) return 2;
      return inRect(x, y, cx - 52, 64, cx + 52, 192) ? 1 : 0;
    case 'circle':
      if (inCircle(x, y, cx, 120, 30)) return 2;
      return inCircle(x, y, cx, 120, 66) ? 1 : 0;
    case 'person':
      if (inCircle(x, y, cx, 92, 40)) return 1;
      return y >= 146 && inCircle(x, y, cx, 220, 84) ? 1 : 0;
  }
}

function draw({ hue, shape, variant }: Picture): Buffer {
  const stride = SIZE * 3 + 1;
  const raw = Buffer.alloc(stride * SIZE);
  const top = hsl(hue + variant * 24, 0.55, 0.78);
  const bottom = hsl(hue + variant * 24 + 30, 0.6, 0.5);
  const body = hsl(hue + 180, 0.25, 0.96);
  const dark = hsl(hue + variant * 24, 0.45, 0.3);
  const cx = variant % 2 === 0 ? 120 : 100 + (variant % 3) * 20;
  const stripes = variant % 2 === 1;

  for (let y = 0; y < SIZE; y++) {
    const row = y * stride;
    raw[row] = 0; // filter: none
    const t = y / (SIZE - 1);
    for (let x = 0; x < SIZE; x++) {
      const part = shapeAt(shape, x, y, cx);
      let color: Rgb;
      if (part === 1) color = body;
      else if (part === 2) color = dark;
      else {
        const shade = stripes && ((x + y) >> 4) % 2 === 0 ? 0.92 : 1;
        color = [
          (top[0] + (bottom[0] - top[0]) * t) * shade,
          (top[1] + (bottom[1] - top[1]) * t) * shade,
          (top[2] + (bottom[2] - top[2]) * t) * shade,
        ];
      }
      const at = row + 1 + x * 3;
      raw[at] = color[0];
      raw[at + 1] = color[1];
      raw[at + 2] = color[2];
    }
  }
  return encodePng(SIZE, SIZE, raw);
}

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])) >>> 0, 0);
  return Buffer.concat([head, data, crc]);
}

/** An 8-bit RGB PNG from rows that each start with their filter byte. */
function encodePng(width: number, height: number, raw: Buffer): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8); // bit depth 8, colour type RGB
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const drawn = new Map<string, Buffer>();

export function picturePng(picture: Picture): Buffer {
  const key = `${picture.hue}/${picture.shape}/${picture.variant}`;
  let png = drawn.get(key);
  if (!png) {
    png = draw(picture);
    drawn.set(key, png);
  }
  return png;
}
