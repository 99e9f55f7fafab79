/** Figures as the bench prints them: one line each, the ratio against its goal. */

export interface Figure {
  name: string;
  /** A ratio, or with a `unit` the figure itself. */
  ratio: number;
  /** Printed after the figure and its goal; none: a ratio (×). */
  unit?: 'score' | 's' | 'ms' | 'KB';
  /** 'max': the ratio must stay at or below the goal; 'min': at or above it. */
  goal: { kind: 'max' | 'min'; value: number };
  /** What the ratio was made of, printed on the line after it. */
  detail?: string;
  /** What went wrong while measuring (refused or failed requests): the ratio cannot be trusted. */
  faults?: string;
}

export function median(values: readonly number[]): number {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

export function meets(figure: Figure): boolean {
  if (figure.faults || !Number.isFinite(figure.ratio)) return false;
  return figure.goal.kind === 'max' ? figure.ratio <= figure.goal.value : figure.ratio >= figure.goal.value;
}

const DECIMALS: Record<NonNullable<Figure['unit']> | 'ratio', number> = { ratio: 2, score: 0, s: 2, ms: 0, KB: 1 };
const SUFFIX: Record<NonNullable<Figure['unit']> | 'ratio', string> = { ratio: '×', score: '', s: ' s', ms: ' ms', KB: ' KB' };

/**
 * The figure at its unit's usual rounding, with more digits where that rounding would print the
 * goal itself for a figure that misses it or only just meets it (1.1016 is "1.102×", not "1.10×").
 */
function shown(value: number, unit: Figure['unit'], goal: number): string {
  const kind = unit ?? 'ratio';
  if (!Number.isFinite(value)) return unit === undefined ? 'n/a×' : 'n/a';
  let decimals = DECIMALS[kind];
  while (decimals < DECIMALS[kind] + 3 && value !== goal && value.toFixed(decimals) === goal.toFixed(decimals)) decimals++;
  return `${value.toFixed(decimals)}${SUFFIX[kind]}`;
}

export function figureLine(figure: Figure): string {
  const goalValue = figure.unit === undefined || figure.unit === 'score' ? String(figure.goal.value) : `${figure.goal.value} ${figure.unit}`;
  const goal = `goal ${figure.goal.kind === 'max' ? '≤' : '≥'} ${goalValue}`;
  const faults = figure.faults ? ` (${figure.faults})` : '';
  return `${figure.name}: ${shown(figure.ratio, figure.unit, figure.goal.value)} (${goal}) ${meets(figure) ? 'ok' : 'MISS'}${faults}`;
}

export const atMost = (value: number) => ({ kind: 'max', value }) as const;
export const atLeast = (value: number) => ({ kind: 'min', value }) as const;

export const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
export const ms = (millis: number) => `${millis.toFixed(0)} ms`;
