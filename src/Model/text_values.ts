/**
 * The lenient reading of one value, JSON or typed: its text form, and the numbers that text
 * spells. None of these ever throws. The JSON readers build on them; rules and screens that read
 * a typed text or a value already converted use them directly.
 */

/** Truncation toward zero, without a negative zero. */
export function truncate(value: number): number {
  return Math.trunc(value) + 0;
}

/** The value as text: texts unchanged, numbers and flags as written, null as "null". */
export function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

const wholeText = /^[+-]?\d+$/;
const decimalText = /^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i;

/** A decimal whole number written as text; undefined when it is not one (or too large to hold exactly). */
export function parseWhole(text: string): number | undefined {
  const trimmed = text.trim();
  if (!wholeText.test(trimmed)) return undefined;
  const n = Number(trimmed) + 0;
  return Number.isSafeInteger(n) ? n : undefined;
}

/** A decimal real written as text (an exponent allowed); undefined when it is not one. */
export function parseDecimal(text: string): number | undefined {
  const trimmed = text.trim();
  if (!decimalText.test(trimmed)) return undefined;
  const n = Number(trimmed);
  return Number.isFinite(n) ? n : undefined;
}

/** Lenient whole number: integers as they are, other numbers truncated, texts parsed; never throws. */
export function asInt(value: unknown, fallback = 0): number {
  if (value === undefined || value === null) return fallback;
  if (typeof value === 'number') return Number.isFinite(value) ? truncate(value) : fallback;
  return parseWhole(textForm(value)) ?? fallback;
}

/** Lenient text: the value's text form; `fallback` only when missing or null (an empty text stays empty). */
export function asText(value: unknown, fallback = ''): string {
  return value === undefined || value === null ? fallback : textForm(value);
}

/** Lenient real: numbers as they are, texts parsed, 0 otherwise; never throws. */
export function asDouble(value: unknown): number {
  if (value === undefined || value === null) return 0;
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  return parseDecimal(textForm(value)) ?? 0;
}
