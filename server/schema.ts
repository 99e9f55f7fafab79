/**
 * A few JSON-schema builders that also carry the TypeScript type of the value they accept,
 * so each script declares its query and body once and gets both validation and types.
 */

declare const STATIC: unique symbol;

export type TSchema<T> = Record<string, unknown> & { readonly [STATIC]?: T };
export type Static<S> = S extends TSchema<infer T> ? T : never;

type Shape = Record<string, TSchema<unknown>>;
type Simplify<T> = { [K in keyof T]: T[K] } & {};
type ObjectOf<R extends Shape, O extends Shape> = Simplify<
  { [K in keyof R]: Static<R[K]> } & { [K in keyof O]?: Static<O[K]> }
>;

interface NumberLimits {
  minimum?: number;
  maximum?: number;
  exclusiveMinimum?: number;
}

interface TextLimits {
  minLength?: number;
  maxLength?: number;
  pattern?: string;
}

export const s = {
  integer: (limits: NumberLimits = {}): TSchema<number> => ({ type: 'integer', ...limits }),
  number: (limits: NumberLimits = {}): TSchema<number> => ({ type: 'number', ...limits }),
  string: (limits: TextLimits = {}): TSchema<string> => ({ type: 'string', ...limits }),
  boolean: (): TSchema<boolean> => ({ type: 'boolean' }),
  literal: <V extends string>(value: V): TSchema<V> => ({ type: 'string', const: value }),
  array: <T>(items: TSchema<T>, limits: { maxItems?: number } = {}): TSchema<T[]> => ({
    type: 'array',
    items,
    ...limits,
  }),
  /** An object with required keys and optional ones; other keys are allowed and ignored. */
  object: <R extends Shape, O extends Shape = Record<never, never>>(
    required: R,
    optional?: O,
  ): TSchema<ObjectOf<R, O>> => ({
    type: 'object',
    properties: { ...optional, ...required },
    required: Object.keys(required),
  }),
};

/** The properties of an object schema that hold numbers (query texts are turned into these). */
export function numericKeys(schema: TSchema<unknown>): string[] {
  const properties = (schema.properties ?? {}) as Record<string, { type?: string }>;
  return Object.keys(properties).filter((key) => {
    const type = properties[key].type;
    return type === 'integer' || type === 'number';
  });
}
