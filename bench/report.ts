/** Figures as the bench prints them: one line each, the ratio against its goal. */

export interface Figure {
  name: string;
  ratio: number;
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

export function figureLine(figure: Figure): string {
  const ratio = Number.isFinite(figure.ratio) ? figure.ratio.toFixed(2) : 'n/a';
  const goal = `goal ${figure.goal.kind === 'max' ? '≤' : '≥'} ${figure.goal.value}`;
  const faults = figure.faults ? ` (${figure.faults})` : '';
  return `${figure.name}: ${ratio}× (${goal}) ${meets(figure) ? 'ok' : 'MISS'}${faults}`;
}

export const atMost = (value: number) => ({ kind: 'max', value }) as const;
export const atLeast = (value: number) => ({ kind: 'min', value }) as const;

export const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
export const ms = (millis: number) => `${millis.toFixed(0)} ms`;
