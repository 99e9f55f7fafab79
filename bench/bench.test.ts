/**
 * The bench's own working parts, not its figures (those are too slow and noisy for the
 * tests): the verdict of a figure line, the lines made of Lighthouse runs and of an Android
 * export, and a short backend run that must measure without a refused or failed request.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { backendFigures } from './backend_figures';
import { lighthouseFiguresOf, type PageRun } from './lighthouse_figures';
import { nativeFiguresOf, nativeSizes } from './native_figures';
import { atLeast, atMost, type Figure, figureLine, median } from './report';

// Each row overrides part of a passing base figure and gives the exact line expected. The verdict
// follows the unrounded ratio: 1.1016 against a ceiling of 1.1 is a MISS though two decimals would
// show 1.10. A value equal to its goal passes on both sides, and NaN passes neither.
test.each<[string, Partial<Figure>, string]>([
  ['below a ceiling', { ratio: 0.82, goal: atMost(0.9) }, 'f: 0.82× (goal ≤ 0.9) ok'],
  ['at a ceiling', { ratio: 1.1, goal: atMost(1.1) }, 'f: 1.10× (goal ≤ 1.1) ok'],
  ['over a ceiling', { ratio: 1.14, goal: atMost(1.1) }, 'f: 1.14× (goal ≤ 1.1) MISS'],
  // A figure that rounds to its goal is printed with the digits that show which side it is on.
  ['just over a ceiling', { ratio: 1.1016, goal: atMost(1.1) }, 'f: 1.102× (goal ≤ 1.1) MISS'],
  ['just under a ceiling', { ratio: 1.0969, goal: atMost(1.1) }, 'f: 1.097× (goal ≤ 1.1) ok'],
  ['under a floor', { ratio: 0.15, goal: atLeast(0.4) }, 'f: 0.15× (goal ≥ 0.4) MISS'],
  ['over a floor', { ratio: 0.55, goal: atLeast(0.4) }, 'f: 0.55× (goal ≥ 0.4) ok'],
  ['nothing measured', { ratio: Number.NaN, goal: atMost(2) }, 'f: n/a× (goal ≤ 2) MISS'],
  ['measured with faults', { ratio: 0.55, goal: atLeast(0.4), faults: '3 refused' }, 'f: 0.55× (goal ≥ 0.4) MISS (3 refused)'],
  ['score at its floor', { ratio: 95, unit: 'score', goal: atLeast(95) }, 'f: 95 (goal ≥ 95) ok'],
  ['score under its floor', { ratio: 94, unit: 'score', goal: atLeast(95) }, 'f: 94 (goal ≥ 95) MISS'],
  ['time in seconds', { ratio: 2.512, unit: 's', goal: atMost(2.5) }, 'f: 2.51 s (goal ≤ 2.5 s) MISS'],
  ['time in milliseconds', { ratio: 187.4, unit: 'ms', goal: atMost(200) }, 'f: 187 ms (goal ≤ 200 ms) ok'],
  ['time just over its goal', { ratio: 200.4, unit: 'ms', goal: atMost(200) }, 'f: 200.4 ms (goal ≤ 200 ms) MISS'],
  ['score just under its floor', { ratio: 94.6, unit: 'score', goal: atLeast(95) }, 'f: 94.6 (goal ≥ 95) MISS'],
  ['no score at all', { ratio: Number.NaN, unit: 'score', goal: atLeast(90) }, 'f: n/a (goal ≥ 90) MISS'],
  ['size in kilobytes', { ratio: 19.12, unit: 'KB', goal: atMost(150) }, 'f: 19.1 KB (goal ≤ 150 KB) ok'],
])('a figure %s', (_case, figure, line) => {
  // The row is spread last so its ratio and goal replace the defaults; a row that gives no unit is
  // printed as a ratio, with ×.
  expect(figureLine({ name: 'f', ratio: 1, goal: atMost(1), ...figure })).toBe(line);
});

// Both lists are unsorted on purpose: the middle element of [3, 1, 2] as given is 1, not 2. An
// even count takes the mean of the two middle values, here (2 + 3) / 2.
test.each([
  [[3, 1, 2], 2],
  [[4, 1, 3, 2], 2.5],
])('the median of %j is %d', (values, expected) => {
  expect(median(values)).toBe(expected);
});

/**
 * LCP and TBT are in milliseconds. The other metrics stay fixed because they reach only a figure's
 * detail, which these tests do not compare.
 */
const run = (score: number, lcp: number, tbt: number): PageRun => ({ score, fcp: 900, lcp, tbt, si: 1500, cls: 0.01 });

// The login ratio divides two medians, 96 / 90 = 1.07, while the shop's LCP ratio is the median of
// ratios taken round by round, so the order of the runs in `shop` and `shopFloor` matters.
test('Lighthouse runs print every score and metric with its goal, the login beside the floor, the shop beside its floor page', () => {
  const lines = lighthouseFiguresOf({
    login: [run(97, 2100, 90), run(93, 2600, 250), run(96, 2300, 120)],
    floor: [run(90, 2900, 300), run(88, 3000, 350), run(91, 2800, 280)],
    shop: [run(80, 4000, 900), run(91, 2400, 150), run(92, 2200, 180)],
    // The ratios of the rounds: 2.5, 1.2, 2.0 (the ratio of the medians would be 1.33).
    shopFloor: [run(100, 1600, 10), run(100, 2000, 20), run(99, 1100, 30)],
    shopReturn: [run(88, 1200, 400), run(90, 1600, 250), run(91, 1400, 280)],
  }).map((figure) => figureLine(figure));
  // Order counts here. The shop's cold LCP gets no line in seconds of its own: it is judged only
  // as a ratio to the floor page.
  expect(lines).toEqual([
    'Lighthouse login, performance: 96 (goal ≥ 95) ok',
    'Lighthouse login performance, app ÷ floor: 1.07× (goal ≥ 1) ok',
    'Lighthouse login, LCP: 2.30 s (goal ≤ 2.5 s) ok',
    'Lighthouse login, TBT: 120 ms (goal ≤ 200 ms) ok',
    'Lighthouse signed-in shop, performance: 91 (goal ≥ 90) ok',
    'Lighthouse signed-in shop LCP, app ÷ floor page: 2.00× (goal ≤ 2) ok',
    'Lighthouse signed-in shop, TBT: 180 ms (goal ≤ 200 ms) ok',
    'Lighthouse signed-in shop, return visit, LCP: 1.40 s (goal ≤ 1.5 s) ok',
    'Lighthouse signed-in shop, return visit, TBT: 280 ms (goal ≤ 300 ms) ok',
  ]);
});

test('a failed Lighthouse run makes its figures a MISS', () => {
  // NaN is what a run records for a score or metric missing from its report.
  const failed: PageRun = { score: Number.NaN, fcp: Number.NaN, lcp: Number.NaN, tbt: Number.NaN, si: Number.NaN, cls: Number.NaN };
  const lines = lighthouseFiguresOf({
    login: [failed],
    floor: [run(90, 2900, 300)],
    shop: [failed],
    shopFloor: [run(100, 1700, 20)],
    shopReturn: [failed],
  }).map((f) => figureLine(f));
  // The floor runs are sound, yet a ratio with NaN on one side is NaN too, so the comparisons with
  // the floor must fail along with the plain figures.
  expect(lines.every((line) => line.endsWith('MISS'))).toBe(true);
});

// This starts real server processes and puts load on them, hence a time limit far above Jest's
// default.
test('a short backend run measures both figures without a refused or failed request', async () => {
  // Bounding by count creates 2 × 2000 + 1 = 4001 accounts: number 0 for the list, then one for
  // each warm-up and measured placement. `seconds` bounds only the other runs.
  const figures = await backendFigures({ seconds: 1, placements: 2_000 });
  // Goals are left out, since speed depends on the machine; `ratio > 0` still rejects NaN and a
  // run with no successful answers.
  expect(figures.map((figure) => ({ faults: figure.faults, measured: figure.ratio > 0 }))).toEqual([
    { faults: undefined, measured: true },
    { faults: undefined, measured: true },
  ]);
}, 120_000);

test("an Android export's figures count its Hermes bundles and, of its assets, only the fonts", () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'radedeveru-native-'));
  try {
    // Only sizes matter, so the files are filled with zeros.
    const write = (file: string, bytes: number) => {
      fs.mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
      fs.writeFileSync(path.join(dir, file), Buffer.alloc(bytes));
    };
    write('_expo/static/js/android/index-1.hbc', 3000 * 1024);
    // Counting this source map would raise the bundle from 3000 KB to 12000 KB.
    write('_expo/static/js/android/index-1.hbc.map', 9000 * 1024);
    write('assets/font1', 19 * 1024);
    write('assets/font2', 1 * 1024);
    write('assets/logo', 500 * 1024);
    // The files have no extension on disk, so fonts can be told only by `ext` here; the upper-case
    // OTF checks that letter case is ignored.
    const assets = [
      { path: 'assets/font1', ext: 'ttf' },
      { path: 'assets/font2', ext: 'OTF' },
      { path: 'assets/logo', ext: 'png' },
    ];
    fs.writeFileSync(path.join(dir, 'metadata.json'), JSON.stringify({ fileMetadata: { android: { assets } } }));
    const app = nativeSizes(dir);
    expect(app).toEqual({ bundle: 3000 * 1024, fonts: 20 * 1024 });
    // The bundle is judged against the floor: 3000 / 2800 = 1.07, with 2800 × 1.1 = 3080 KB
    // allowed. Fonts are judged on the app's size alone, and the floor's is only mentioned.
    const figures = nativeFiguresOf(app, { bundle: 2800 * 1024, fonts: 1277 * 1024 });
    expect(figures.map((figure) => [figureLine(figure), figure.detail])).toEqual([
      [
        'Android bundle (Hermes bytecode), app ÷ floor: 1.07× (goal ≤ 1.1) ok',
        'app 3000.0 KB, floor 2800.0 KB; the goal allows 3080.0 KB: 80.0 KB to spare',
      ],
      ['Android font assets, app: 20.0 KB (goal ≤ 150 KB) ok', 'app 20.0 KB (130.0 KB to spare), floor 1277.0 KB'],
    ]);
    // Over the goal, the line says by how much.
    const [bundle] = nativeFiguresOf({ bundle: 2850 * 1024, fonts: 0 }, { bundle: 2500 * 1024, fonts: 0 });
    expect([figureLine(bundle), bundle.detail]).toEqual([
      'Android bundle (Hermes bytecode), app ÷ floor: 1.14× (goal ≤ 1.1) MISS',
      'app 2850.0 KB, floor 2500.0 KB; the goal allows 2750.0 KB: 100.0 KB over',
    ]);
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
});
