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

function shown(value: number, unit: Figure['unit']): string {
  if (!Number.isFinite(value)) return unit === undefined ? 'n/a×' : 'n/a';
  switch (unit) {
    case undefined:
      return `${value.toFixed(2)}×`;
    case 'score':
      return value.toFixed(0);
    case 's':
      return `${value.toFixed(2)} s`;
    case 'ms':
      return `${value.toFixed(0)} ms`;
    case 'KB':
      return `${value.toFixed(1)} KB`;
  }
}

export function figureLine(figure: Figure): string {
  const goalValue = figure.unit === undefined || figure.unit === 'score' ? String(figure.goal.value) : `${figure.goal.value} ${figure.unit}`;
  const goal = `goal ${figure.goal.kind === 'max' ? '≤' : '≥'} ${goalValue}`;
  const faults = figure.faults ? ` (${figure.faults})` : '';
  return `${figure.name}: ${shown(figure.ratio, figure.unit)} (${goal}) ${meets(figure) ? 'ok' : 'MISS'}${faults}`;
}

export const atMost = (value: number) => ({ kind: 'max', value }) as const;
export const atLeast = (value: number) => ({ kind: 'min', value }) as const;

export const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
export const ms = (millis: number) => `${millis.toFixed(0)} ms`;
