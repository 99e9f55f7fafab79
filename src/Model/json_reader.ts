/**
 * The JSON reading rules, in one place. Every record's `fromJson` is a short
 * list of these reads. A missing key and a null value are the same thing: the
 * reader's default. A value of the wrong kind throws `ConversionError`, except
 * in the lenient readers (text-form and `asInt`/`asDouble`), which never throw.
 */

import { asText, parseDecimal, parseWhole, textForm } from './text_values';

export { asDouble, asInt, asText, textForm, truncate } from './text_values';

export type JsonObject = Record<string, unknown>;

export class ConversionError extends Error {
  readonly description: string;

  constructor(description: string) {
    super(description);
    this.name = 'ConversionError';
    this.description = description;
    // Keeps `instanceof` working when classes are compiled down.
    Object.setPrototypeOf(this, new.target.prototype);
  }
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** What a wrong value was, for the error text. */
function found(value: unknown): string {
  if (value === null) return 'null';
  if (typeof value === 'string') return 'text';
  if (typeof value === 'number') return `the number ${value}`;
  if (typeof value === 'boolean') return String(value);
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'object') return 'an object';
  return typeof value;
}

export function requireObject(value: unknown, what: string): JsonObject {
  if (!isJsonObject(value)) throw new ConversionError(`${what} must be an object, found ${found(value)}`);
  return value;
}

type Kinds = { integer: number; number: number; text: string; boolean: boolean; list: unknown[] };
export type JsonKind = keyof Kinds;

const expected: Record<JsonKind, string> = {
  integer: 'an integer',
  number: 'a number',
  text: 'text',
  boolean: 'true or false',
  list: 'a list',
};

function hasKind(value: unknown, kind: JsonKind): boolean {
  switch (kind) {
    case 'integer':
      return Number.isInteger(value);
    case 'number':
      return typeof value === 'number' && Number.isFinite(value);
    case 'text':
      return typeof value === 'string';
    case 'boolean':
      return typeof value === 'boolean';
    case 'list':
      return Array.isArray(value);
  }
}

/** Own keys only: "constructor" and friends must not come from the prototype. */
function valueAt(obj: JsonObject, key: string): unknown {
  return Object.prototype.hasOwnProperty.call(obj, key) ? obj[key] : undefined;
}

/** The value under `key` if it has `kind`; undefined when missing or null. */
function present<K extends JsonKind>(obj: JsonObject, key: string, kind: K): Kinds[K] | undefined {
  const value = valueAt(obj, key);
  if (value === undefined || value === null) return undefined;
  if (!hasKind(value, kind)) throw new ConversionError(`"${key}" must be ${expected[kind]}, found ${found(value)}`);
  return value as Kinds[K];
}

/** For keys read and not kept: they must still have their kind. */
export function expectKind(obj: JsonObject, key: string, kind: JsonKind): void {
  present(obj, key, kind);
}

export function readInt(obj: JsonObject, key: string): number {
  return present(obj, key, 'integer') ?? 0;
}

/** Any JSON number, integers included. */
export function readDouble(obj: JsonObject, key: string): number {
  return present(obj, key, 'number') ?? 0;
}

export function readText(obj: JsonObject, key: string, fallback = ''): string {
  return present(obj, key, 'text') ?? fallback;
}

export function readOptText(obj: JsonObject, key: string): string | undefined {
  return present(obj, key, 'text');
}

export function readOptNumber(obj: JsonObject, key: string): number | undefined {
  return present(obj, key, 'number');
}

/** True only for the JSON true; anything else, of any kind, is false. */
export function readFlag(obj: JsonObject, key: string): boolean {
  return valueAt(obj, key) === true;
}

/** A list whose every element must be an object, each converted by `read`. */
export function readObjectList<T>(obj: JsonObject, key: string, read: (element: JsonObject) => T): T[] {
  const list = present(obj, key, 'list') ?? [];
  return list.map((element, index) => read(requireObject(element, `"${key}" element ${index}`)));
}

/** A list as sent, its elements of any kind; missing or null is none. */
export function readList(obj: JsonObject, key: string): unknown[] {
  return present(obj, key, 'list') ?? [];
}

/** A list whose elements are taken by their text form (null gives "null"). */
export function readTextList(obj: JsonObject, key: string): string[] {
  return (present(obj, key, 'list') ?? []).map(textForm);
}

/** The text form of the value read as a decimal integer; 0 when that fails (missing, null, "12.0", letters). */
export function readIntFromText(obj: JsonObject, key: string): number {
  return parseWhole(textForm(valueAt(obj, key))) ?? 0;
}

/** The text form of the value read as a decimal real; 0 when that fails. */
export function readDoubleFromText(obj: JsonObject, key: string): number {
  return parseDecimal(textForm(valueAt(obj, key))) ?? 0;
}

/**
 * The base of a record whose fields are written once, as the type argument:
 * `class CartItem extends record<{ readonly id: number }>() { static fromJson … }`.
 * The constructor takes exactly those fields. A subclass adds readers and
 * getters only: a field declared again in it would be reset to undefined.
 */
export function record<Fields extends object>(): new (fields: Fields) => Readonly<Fields> {
  return class {
    constructor(fields: Fields) {
      Object.assign(this, fields);
    }
  } as new (fields: Fields) => Readonly<Fields>;
}

/** The value under `key` in its text form (a number 12 gives "12"); `fallback` when missing or null. Never throws. */
export function readTextForm(obj: JsonObject, key: string, fallback = ''): string {
  return asText(valueAt(obj, key), fallback);
}

/** As `readTextForm`, but undefined when missing or null. */
export function readOptTextForm(obj: JsonObject, key: string): string | undefined {
  const value = valueAt(obj, key);
  return value === undefined || value === null ? undefined : textForm(value);
}

/** The value under `key` exactly as received, for a field passed on unchanged; undefined when missing or null. */
export function readValue(obj: JsonObject, key: string): unknown {
  const value = valueAt(obj, key);
  return value === null ? undefined : value;
}
