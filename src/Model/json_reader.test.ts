/*
 * Pins down the three families of JSON readers. Strict readers give a default for a missing or
 * null value and throw a described error for a wrong kind. Text-form readers first turn the value
 * into text and parse that, and lenient ones fall back instead of throwing. The model records are
 * built from these reads, so a changed expectation here changes what their replies may contain.
 */
import {
  asDouble,
  asInt,
  asText,
  ConversionError,
  expectKind,
  readDouble,
  readDoubleFromText,
  readFlag,
  readInt,
  readIntFromText,
  readList,
  readObjectList,
  readText,
  requireObject,
} from './json_reader';

describe('strict readers', () => {
  // Without the own-key check, "constructor" would find the function inherited from
  // Object.prototype and throw instead of giving the empty text.
  test.each([
    ['integer as a number', () => readDouble({ v: 5 }, 'v'), 5],
    ['missing integer', () => readInt({}, 'v'), 0],
    ['null text', () => readText({ v: null }, 'v'), ''],
    ['inherited key is missing', () => readText({}, 'constructor'), ''],
    ['flag from true', () => readFlag({ v: true }, 'v'), true],
    ['flag from the text true', () => readFlag({ v: 'true' }, 'v'), false],
    ['flag from 1', () => readFlag({ v: 1 }, 'v'), false],
  ])('%s', (_, read, expected) => {
    expect(read()).toBe(expected);
  });

  test('a list is taken as sent, a missing one is empty', () => {
    // A null inside the list is kept as an element; null in place of the list gives an empty one.
    expect([readList({ v: [1, 'a', null, {}] }, 'v'), readList({}, 'v'), readList({ v: null }, 'v')]).toEqual([[1, 'a', null, {}], [], []]);
  });

  // Each read is wrapped in a function so that it throws inside the test and not while the table
  // is being built.
  test.each([
    ['text for a number', () => readDouble({ price: '450' }, 'price'), '"price" must be a number, found text'],
    ['fraction for an integer', () => readInt({ stock: 5.5 }, 'stock'), '"stock" must be an integer, found the number 5.5'],
    ['flag for text', () => readText({ name: false }, 'name'), '"name" must be text, found false'],
    ['text for a flag', () => expectKind({ active: 'yes' }, 'active', 'boolean'), '"active" must be true or false, found text'],
    // JSON.parse gives Infinity for a number beyond a double.
    ['a number too large for a double', () => readDouble(JSON.parse('{"price": 1e400}'), 'price'), '"price" must be a number, found the number Infinity'],
    ['text for a list', () => readList({ tags: 'a,b' }, 'tags'), '"tags" must be a list, found text'],
    ['object for a list', () => readObjectList({ sizes: {} }, 'sizes', (o) => o), '"sizes" must be a list, found an object'],
    [
      'text element in an object list',
      () => readObjectList({ sizes: [{}, 'M'] }, 'sizes', (o) => o),
      '"sizes" element 1 must be an object, found text',
    ],
    ['list for an object', () => requireObject([], 'product'), 'product must be an object, found a list'],
    ['null for an object', () => requireObject(null, 'user'), 'user must be an object, found null'],
    ['nothing for an object', () => requireObject(undefined, 'reply'), 'reply must be an object, found undefined'],
  ])('%s fails with a description', (_, read, description) => {
    // Stays undefined when the read does not throw, so the instance check below then fails the
    // test.
    let error: unknown;
    try {
      read();
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(ConversionError);
    expect((error as ConversionError).message).toBe(description);
    expect((error as ConversionError).name).toBe('ConversionError');
  });
});

describe('text-form readers', () => {
  // The integer column wants whole-number text, so "12.0" gives 0 there and 12 as a real. toBe
  // tells 0 from -0, which is what makes the "-0" row meaningful.
  test.each<[unknown, number, number]>([
    [12, 12, 12],
    ['12', 12, 12],
    [' 7 ', 7, 7],
    ['-3', -3, -3],
    ['12.0', 0, 12],
    ['450.50', 0, 450.5],
    [450.5, 0, 450.5],
    ['.5', 0, 0.5],
    ['.75', 0, 0.75],
    ['1e3', 0, 1000],
    ['-1.5E+12', 0, -1.5e12],
    ['0x1F', 0, 0],
    ['0x10', 0, 0],
    // A written minus zero: the whole number is plain 0, the real is read as written.
    ['-0', 0, -0],
    ['abc', 0, 0],
    ['', 0, 0],
    ['Infinity', 0, 0],
    ['99999999999999999999', 0, 1e20],
    [true, 0, 0],
    [null, 0, 0],
    [undefined, 0, 0],
  ])('%p gives integer %p and real %p', (value, int, real) => {
    // An undefined value is tested as an absent key, since JSON cannot carry undefined.
    const o = value === undefined ? {} : { v: value };
    expect(readIntFromText(o, 'v')).toBe(int);
    expect(readDoubleFromText(o, 'v')).toBe(real);
  });
});

describe('lenient readers', () => {
  // A real number is truncated toward zero (-3.7 gives -3), but text must already be whole: "7.5"
  // gives the fallback.
  test.each<[unknown, number, number]>([
    [7, 7, 7],
    ['7', 7, 7],
    [12.9, 12, 12.9],
    [-3.7, -3, -3.7],
    [-0.5, 0, -0.5],
    ['7.5', -1, 7.5],
    ['1520.75', -1, 1520.75],
    ['letters', -1, 0],
    ['', -1, 0],
    [true, -1, 0],
    [{}, -1, 0],
    [null, -1, 0],
  ])('%p gives asInt %p and asDouble %p', (value, int, real) => {
    // The fallback -1 appears in no row as a real result, so it separates a failed read from a 0.
    expect(asInt(value, -1)).toBe(int);
    expect(asDouble(value)).toBe(real);
  });

  test('asInt falls back to 0 by default, asText to the empty text', () => {
    expect([asInt(undefined), asText(null)]).toEqual([0, '']);
  });

  // The fallback replaces null and undefined; an empty text is a value and stays empty.
  test.each<[unknown, string]>([
    [10452, '10452'],
    [12.5, '12.5'],
    [true, 'true'],
    ['', ''],
    [{ a: 1 }, '{"a":1}'],
    [[1, 'b'], '[1,"b"]'],
    [null, 'fallback'],
    [undefined, 'fallback'],
  ])('asText of %p is %p', (value, text) => {
    expect(asText(value, 'fallback')).toBe(text);
  });
});
