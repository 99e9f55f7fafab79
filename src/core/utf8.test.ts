/*
 * Holds the hand-written UTF-8 decoder to the behaviour of Node's own TextDecoder, so that
 * decodeUtf8 gives the same text whichever path it takes. Each row of the table is checked against
 * both decoders, which means a wrong expectation in the table fails too. A long input and the path
 * without a global TextDecoder are tested after it.
 */
import { TextDecoder as HostTextDecoder } from 'node:util';

import { decodeUtf8, decodeUtf8Fallback } from './utf8';

const host = new HostTextDecoder('utf-8', { fatal: false });
const R = '\uFFFD';

// Bytes and the text TextDecoder gives for them; the fallback must agree on each.
const cases: [string, number[], string][] = [
  ['ASCII', [0x68, 0x69], 'hi'],
  ['two-byte', [0xc3, 0xa9], 'é'],
  ['three-byte', [0xe2, 0x82, 0xb9], '₹'],
  ['four-byte', [0xf0, 0x9f, 0x98, 0x80], '😀'],
  ['highest code point', [0xf4, 0x8f, 0xbf, 0xbf], '\u{10FFFF}'],
  ['truncated at the end', [0x61, 0xe2, 0x82], `a${R}`],
  ['truncated before ASCII', [0xe2, 0x82, 0x41], `${R}A`],
  ['truncated four-byte before a valid one', [0xf0, 0x9f, 0x98, 0xc3, 0xa9], `${R}é`],
  ['lone continuation', [0x61, 0x80, 0x62], `a${R}b`],
  ['run of continuations', [0x80, 0xbf], R + R],
  ['overlong two-byte', [0xc0, 0xaf], R + R],
  ['overlong three-byte', [0xe0, 0x80, 0xaf], R + R + R],
  ['overlong three-byte before ASCII', [0xe0, 0x80, 0x41], `${R}${R}A`],
  ['overlong four-byte', [0xf0, 0x8f, 0xbf, 0xbf], R + R + R + R],
  ['surrogate', [0xed, 0xa0, 0x80], R + R + R],
  ['past U+10FFFF', [0xf4, 0x90, 0x80, 0x80], R + R + R + R],
  ['bytes never used', [0xfe, 0xff, 0xf5], R + R + R],
  ['leading BOM dropped', [0xef, 0xbb, 0xbf, 0x7b, 0x7d], '{}'],
  ['inner BOM kept', [0x61, 0xef, 0xbb, 0xbf], 'a\uFEFF'],
  ['empty', [], ''],
];

describe('decodeUtf8Fallback', () => {
  test.each(cases)('%s', (_name, bytes, expected) => {
    const input = Uint8Array.from(bytes);
    expect(host.decode(input)).toBe(expected);
    expect(decodeUtf8Fallback(input)).toBe(expected);
  });

  test('agrees with TextDecoder on a long text mixing valid and broken sequences', () => {
    // One unit of 12 bytes decodes to 7 code points: a, ₹, 😀, three U+FFFD for the surrogate's
    // bytes and one for the cut-off 0xc3. 1500 of them make 10500, so the fallback has to join
    // three slices of at most 4096.
    const unit = [0x61, 0xe2, 0x82, 0xb9, 0xf0, 0x9f, 0x98, 0x80, 0xed, 0xa0, 0x80, 0xc3];
    const input = Uint8Array.from({ length: unit.length * 1500 }, (_, i) => unit[i % unit.length]);
    expect(decodeUtf8Fallback(input)).toBe(host.decode(input));
  });
});

describe('decodeUtf8', () => {
  // decodeUtf8 looks the global up at each call, so removing it works at once, and it must be put
  // back afterwards.
  const original = globalThis.TextDecoder;
  afterEach(() => {
    globalThis.TextDecoder = original;
  });

  test('falls back to the hand-written decoder where there is no TextDecoder', () => {
    // Hermes builds without TextDecoder take this path.
    (globalThis as { TextDecoder?: unknown }).TextDecoder = undefined;
    // 0xff can start no sequence, so it alone is replaced and the brace after it survives.
    expect(decodeUtf8(Uint8Array.from([0x7b, 0xe2, 0x82, 0xb9, 0xff, 0x7d]))).toBe(`{₹${R}}`);
  });
});
