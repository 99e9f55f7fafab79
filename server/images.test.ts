/*
 * Tests the pictures by unpacking each PNG back into pixels and comparing colours and sizes. The
 * decoder reads only the layout the encoder writes, and its own expectations fail the test when a
 * header field or a row's filter byte differs. The tests over each kind and shape go through it;
 * the ratio test reads the size table, and the last one compares buffers directly.
 */
import { inflateSync } from 'node:zlib';

import { type Picture, PICTURE_SIZES, type PictureKind, picturePng, type Shape } from './images';

/** Width, height and the RGB pixels of one of our PNGs (one IDAT, rows with the "sub" filter). */
function decode(png: Buffer): { width: number; height: number; pixel: (x: number, y: number) => number[] } {
  expect(png.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
  // Eight signature bytes, a four-byte chunk length and the four-byte type put the width at 16 and
  // the height at 20.
  const width = png.readUInt32BE(16);
  const height = png.readUInt32BE(20);
  expect([...png.subarray(24, 29)]).toEqual([8, 2, 0, 0, 0]);
  const idat = png.indexOf('IDAT');
  // The chunk's length is the four bytes before its type; its data starts right after the type.
  const rows = inflateSync(png.subarray(idat + 4, idat + 4 + png.readUInt32BE(idat - 4)));
  const stride = width * 3 + 1;
  expect(rows.length).toBe(stride * height);
  const pixels = Buffer.alloc(width * 3 * height);
  for (let y = 0; y < height; y++) {
    expect(rows[y * stride]).toBe(1);
    for (let i = 0; i < width * 3; i++) {
      // Undoes the filter: each byte adds the same channel of the pixel before, modulo 256. A
      // stored 156 after a decoded 200 gives 356 & 255 = 100.
      const left = i >= 3 ? pixels[y * width * 3 + i - 3] : 0;
      pixels[y * width * 3 + i] = (rows[y * stride + 1 + i] + left) & 255;
    }
  }
  return { width, height, pixel: (x, y) => [...pixels.subarray((y * width + x) * 3, (y * width + x) * 3 + 3)] };
}

const kinds = Object.keys(PICTURE_SIZES) as PictureKind[];
const shapes: Shape[] = ['bottle', 'jar', 'tube', 'drop', 'box', 'circle', 'person'];

describe.each(kinds)('a %s picture', (kind) => {
  test.each(shapes)('of a %s is drawn at its size, the shape in the middle on the background', (shape) => {
    const picture: Picture = { kind, hue: 40, shape, variant: 0 };
    const { width, height, pixel } = decode(picturePng(picture));
    expect({ width, height }).toEqual(PICTURE_SIZES[kind]);
    // The corners are background, of one gradient from top to bottom; the centre column crosses the shape.
    expect(pixel(0, 0)).toEqual(pixel(width - 1, 0));
    expect(pixel(0, 0)).not.toEqual(pixel(0, height - 1));
    const column = Array.from({ length: height }, (_, y) => pixel(Math.floor(width / 2), y).join());
    expect(column.filter((colour) => colour !== pixel(0, 0).join()).length).toBeGreaterThan(height / 4);
  });
});

test('each kind keeps one shape: products 3:2, service photos 13:8, thumbnails 3:2, avatars square', () => {
  expect(Object.fromEntries(kinds.map((kind) => [kind, PICTURE_SIZES[kind].width / PICTURE_SIZES[kind].height]))).toEqual({
    product: 1.5,
    service: 1.625,
    thumbnail: 1.5,
    avatar: 1,
  });
});

test('variants of one picture differ, and one picture is drawn once', () => {
  const first = picturePng({ kind: 'product', hue: 10, shape: 'jar', variant: 0 });
  // toBe asks for the very same Buffer, not equal bytes, so it fails if the picture is drawn
  // again.
  expect(picturePng({ kind: 'product', hue: 10, shape: 'jar', variant: 0 })).toBe(first);
  expect(picturePng({ kind: 'product', hue: 10, shape: 'jar', variant: 1 }).equals(first)).toBe(false);
});
