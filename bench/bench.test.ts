/**
 * The bench's own working parts, not its figures (those are too slow and noisy for the
 * tests): the verdict of a figure line, and a short backend run that must measure without
 * a refused or failed request.
 */
import { backendFigures } from './backend_figures';
import { atLeast, atMost, type Figure, figureLine, median } from './report';

test.each<[string, Partial<Figure>, string]>([
  ['below a ceiling', { ratio: 0.82, goal: atMost(0.9) }, 'f: 0.82× (goal ≤ 0.9) ok'],
  ['at a ceiling', { ratio: 1.1, goal: atMost(1.1) }, 'f: 1.10× (goal ≤ 1.1) ok'],
  ['over a ceiling', { ratio: 1.14, goal: atMost(1.1) }, 'f: 1.14× (goal ≤ 1.1) MISS'],
  ['under a floor', { ratio: 0.15, goal: atLeast(0.4) }, 'f: 0.15× (goal ≥ 0.4) MISS'],
  ['over a floor', { ratio: 0.55, goal: atLeast(0.4) }, 'f: 0.55× (goal ≥ 0.4) ok'],
  ['nothing measured', { ratio: Number.NaN, goal: atMost(2) }, 'f: n/a× (goal ≤ 2) MISS'],
  ['measured with faults', { ratio: 0.55, goal: atLeast(0.4), faults: '3 refused' }, 'f: 0.55× (goal ≥ 0.4) MISS (3 refused)'],
])('a figure %s', (_case, figure, line) => {
  expect(figureLine({ name: 'f', ratio: 1, goal: atMost(1), ...figure })).toBe(line);
});

test.each([
  [[3, 1, 2], 2],
  [[4, 1, 3, 2], 2.5],
])('the median of %j is %d', (values, expected) => {
  expect(median(values)).toBe(expected);
});

test('a short backend run measures both figures without a refused or failed request', async () => {
  const figures = await backendFigures({ seconds: 1, accounts: 10_000 });
  expect(figures.map((figure) => ({ faults: figure.faults, measured: figure.ratio > 0 }))).toEqual([
    { faults: undefined, measured: true },
    { faults: undefined, measured: true },
  ]);
}, 120_000);
