/**
 * Demo pictures drawn in code: a gradient background with a simple product shape, encoded
 * as PNG with node:zlib. Each picture is drawn once per process.
 */
import { constants, crc32, deflateSync } from 'node:zlib';

export type Shape = 'bottle' | 'jar' | 'tube' | 'drop' | 'box' | 'circle' | 'person';

/**
 * What a picture is for, which fixes its shape and size: each is drawn at the pixels a 3x phone
 * shows it with (the product gallery 390 x 260, the service carousel 390 x 240, a video tile's
 * thumbnail 70 x 48, the profile's avatar 80 x 80), so no screen has to enlarge it.
 */
export type PictureKind = 'product' | 'service' | 'thumbnail' | 'avatar';

export const PICTURE_SIZES: Readonly<Record<PictureKind, { width: number; height: number }>> = {
  product: { width: 1170, height: 780 },
  service: { width: 1170, height: 720 },
  thumbnail: { width: 216, height: 144 },
  avatar: { width: 240, height: 240 },
};

export interface Picture {
  kind: PictureKind;
  /** Hue of the background, 0..360. */
  hue: number;
  shape: Shape;
  /** Varies the layout, so the photos of one gallery differ. */
  variant: number;
}

type Rgb = [number, number, number];

/** Shapes are laid out on a square of this side, scaled to the picture's height and centred. */
const DESIGN = 240;

function hsl(h: number, s: number, l: number): Rgb {
  const hue = ((h % 360) + 360) % 360;
  const c = (1 - Math.abs(2 * l - 1)) * s;
  const x = c * (1 - Math.abs(((hue / 60) % 2) - 1));
  const m = l - c / 2;
  const [r, g, b] =
    hue < 60 ? [c, x, 0] : hue < 120 ? [x, c, 0] : hue < 180 ? [0, c, x] : hue < 240 ? [0, x, c] : hue < 300 ? [x, 0, c] : [c, 0, x];
  return [Math.round((r + m) * 255), Math.round((g + m) * 255), Math.round((b + m) * 255)];
}

/** A stretch of one row, in design units, and the part it belongs to: 1 the body, 2 its darker part. */
type Span = [x0: number, x1: number, part: 1 | 2];

function rect(spans: Span[], y: number, x0: number, y0: number, x1: number, y1: number, part: 1 | 2): void {
  if (y >= y0 && y <= y1) spans.push([x0, x1, part]);
}

function circle(spans: Span[], y: number, cx: number, cy: number, r: number, part: 1 | 2): void {
  const dy = y - cy;
  if (dy * dy > r * r) return;
  const half = Math.sqrt(r * r - dy * dy);
  spans.push([cx - half, cx + half, part]);
}

/** The shape's stretches on the design row `y`, bodies before darker parts (which are drawn over them). */
function shapeSpans(shape: Shape, y: number, cx: number): Span[] {
  const spans: Span[] = [];
  switch (shape) {
    case 'bottle':
      rect(spans, y, cx - 11, 60, cx + 11, 88, 1);
      rect(spans, y, cx - 24, 88, cx + 24, 100, 1);
      circle(spans, y, cx - 24, 100, 12, 1);
      circle(spans, y, cx + 24, 100, 12, 1);
      rect(spans, y, cx - 36, 100, cx + 36, 200, 1);
      rect(spans, y, cx - 15, 42, cx + 15, 60, 2);
      break;
    case 'jar':
      rect(spans, y, cx - 54, 112, cx + 54, 192, 1);
      rect(spans, y, cx - 60, 92, cx + 60, 112, 2);
      break;
    case 'tube':
      if (y >= 46 && y < 176) {
        const half = 18 + ((176 - y) / 130) * 22;
        spans.push([cx - half, cx + half, 1]);
      }
      rect(spans, y, cx - 14, 176, cx + 14, 200, 2);
      break;
    case 'drop':
      circle(spans, y, cx, 148, 52, 1);
      if (y >= 52 && y <= 120) {
        const half = ((y - 52) / (120 - 52)) * 40;
        spans.push([cx - half, cx + half, 1]);
      }
      break;
    case 'box':
      rect(spans, y, cx - 52, 64, cx + 52, 192, 1);
      rect(spans, y, cx - 52, 112, cx + 52, 128, 2);
      break;
    case 'circle':
      circle(spans, y, cx, 120, 66, 1);
      circle(spans, y, cx, 120, 30, 2);
      break;
    case 'person':
      circle(spans, y, cx, 92, 40, 1);
      if (y >= 146) circle(spans, y, cx, 220, 84, 1);
      break;
  }
  return spans;
}

/** One row as runs of one colour: each covers the pixels from the previous run's end to its own. */
interface Run {
  end: number;
  rgb: Rgb;
}

/** The row with pixels `from` to `to` (exclusive) painted in `rgb`. */
function paint(runs: readonly Run[], from: number, to: number, rgb: Rgb): Run[] {
  const out: Run[] = [];
  let start = 0;
  let placed = false;
  for (const run of runs) {
    if (run.end <= from || start >= to) {
      if (start >= to && !placed) {
        out.push({ end: to, rgb });
        placed = true;
      }
      out.push(run);
    } else {
      if (start < from) out.push({ end: from, rgb: run.rgb });
      if (!placed) {
        out.push({ end: to, rgb });
        placed = true;
      }
      if (run.end > to) out.push(run);
    }
    start = run.end;
  }
  if (!placed) out.push({ end: to, rgb });
  return out;
}

function colourAt(runs: readonly Run[], x: number): Rgb {
  return (runs.find((run) => run.end > x) ?? runs[runs.length - 1]).rgb;
}

const blend = (under: Rgb, over: Rgb, cover: number): Rgb => [
  under[0] + (over[0] - under[0]) * cover,
  under[1] + (over[1] - under[1]) * cover,
  under[2] + (over[2] - under[2]) * cover,
];

function draw({ kind, hue, shape, variant }: Picture): Buffer {
  const { width, height } = PICTURE_SIZES[kind];
  const scale = height / DESIGN;
  const left = (width - DESIGN * scale) / 2;
  const top = hsl(hue + variant * 24, 0.55, 0.78);
  const bottom = hsl(hue + variant * 24 + 30, 0.6, 0.5);
  const colours: Record<1 | 2, Rgb> = { 1: hsl(hue + 180, 0.25, 0.96), 2: hsl(hue + variant * 24, 0.45, 0.3) };
  const cx = variant % 2 === 0 ? 120 : 100 + (variant % 3) * 20;
  const stripes = variant % 2 === 1;
  const band = 16 * scale;
  // Each row goes out with the "sub" filter (each byte less the one a pixel before): inside a run
  // that is zero, so only where a run starts is anything written, and zeros are all the rest.
  const stride = width * 3 + 1;
  const rows = Buffer.alloc(stride * height);

  for (let y = 0; y < height; y++) {
    const t = y / (height - 1);
    const shaded = (shade: number): Rgb => [
      Math.round((top[0] + (bottom[0] - top[0]) * t) * shade),
      Math.round((top[1] + (bottom[1] - top[1]) * t) * shade),
      Math.round((top[2] + (bottom[2] - top[2]) * t) * shade),
    ];
    const designY = (y + 0.5) / scale;
    let runs: Run[];
    if (!stripes) runs = [{ end: width, rgb: shaded(1) }];
    else {
      // Diagonal bands 16 design units wide on every other variant.
      const dim = shaded(0.92);
      const lit = shaded(1);
      const phase = left - designY * scale; // where band 0 starts on this row
      runs = [];
      for (let index = Math.floor((0.5 - phase) / band), x = 0; x < width; index++) {
        const end = Math.min(width, Math.max(x + 1, Math.ceil(phase + (index + 1) * band - 0.5)));
        runs.push({ end, rgb: (index & 1) === 0 ? dim : lit });
        x = end;
      }
    }
    for (const [x0, x1, part] of shapeSpans(shape, designY, cx)) {
      // The stretch in pixels: whole pixels take its colour, its end pixels a blend by how much it covers.
      const from = Math.max(0, left + x0 * scale);
      const to = Math.min(width, left + x1 * scale);
      if (to <= from) continue;
      const colour = colours[part];
      const inner0 = Math.ceil(from);
      const inner1 = Math.floor(to);
      const edges = inner1 >= inner0 ? [inner0 - 1, inner1] : [inner1];
      const blended = edges.map((x) => {
        const cover = Math.min(x + 1, to) - Math.max(x, from);
        return x >= 0 && x < width && cover > 0 ? { x, rgb: blend(colourAt(runs, x), colour, cover) } : undefined;
      });
      if (inner1 > inner0) runs = paint(runs, inner0, inner1, colour);
      for (const edge of blended) if (edge) runs = paint(runs, edge.x, edge.x + 1, edge.rgb);
    }
    const row = y * stride;
    rows[row] = 1; // filter: sub
    let start = 0;
    let before: Rgb = [0, 0, 0];
    for (const run of runs) {
      if (run.end <= start) continue;
      const at = row + 1 + start * 3;
      for (let c = 0; c < 3; c++) rows[at + c] = (Math.round(run.rgb[c]) - Math.round(before[c])) & 255;
      before = run.rgb;
      start = run.end;
    }
  }
  return encodePng(width, height, rows);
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
function encodePng(width: number, height: number, rows: Buffer): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8); // bit depth 8, colour type RGB
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    // Runs of zeros are all there is to find: the run-length strategy finds them quickest.
    chunk('IDAT', deflateSync(rows, { strategy: constants.Z_RLE })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const drawn = new Map<string, Buffer>();

export function picturePng(picture: Picture): Buffer {
  const key = `${picture.kind}/${picture.hue}/${picture.shape}/${picture.variant}`;
  let png = drawn.get(key);
  if (!png) {
    png = draw(picture);
    drawn.set(key, png);
  }
  return png;
}
