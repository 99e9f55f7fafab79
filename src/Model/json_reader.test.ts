import {
  asDouble,
  asInt,
  asText,
  ConversionError,
  readDouble,
  readDoubleFromText,
  readFlag,
  readInt,
  readIntFromText,
  readObjectList,
  readText,
  requireObject,
} from './json_reader';

describe('strict readers', () => {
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

  test.each([
    ['text for a number', () => readDouble({ price: '450' }, 'price'), '"price" must be a number, found text'],
    ['fraction for an integer', () => readInt({ stock: 5.5 }, 'stock'), '"stock" must be an integer, found the number 5.5'],
    ['flag for text', () => readText({ name: false }, 'name'), '"name" must be text, found false'],
    ['object for a list', () => readObjectList({ sizes: {} }, 'sizes', (o) => o), '"sizes" must be a list, found an object'],
    [
      'text element in an object list',
      () => readObjectList({ sizes: [{}, 'M'] }, 'sizes', (o) => o),
      '"sizes" element 1 must be an object, found text',
    ],
    ['list for an object', () => requireObject([], 'product'), 'product must be an object, found a list'],
    ['null for an object', () => requireObject(null, 'user'), 'user must be an object, found null'],
  ])('%s fails with a description', (_, read, description) => {
    let error: unknown;
    try {
      read();
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(ConversionError);
    expect((error as ConversionError).message).toBe(description);
  });
});

describe('text-form readers', () => {
  test.each<[unknown, number, number]>([
    [12, 12, 12],
    ['12', 12, 12],
    [' 7 ', 7, 7],
    ['-3', -3, -3],
    ['12.0', 0, 12],
    ['450.50', 0, 450.5],
    [450.5, 0, 450.5],
    ['.5', 0, 0.5],
    ['1e3', 0, 1000],
    ['0x1F', 0, 0],
    ['abc', 0, 0],
    ['', 0, 0],
    ['Infinity', 0, 0],
    ['99999999999999999999', 0, 1e20],
    [true, 0, 0],
    [null, 0, 0],
    [undefined, 0, 0],
  ])('%p gives integer %p and real %p', (value, int, real) => {
    const o = value === undefined ? {} : { v: value };
    expect(readIntFromText(o, 'v')).toBe(int);
    expect(readDoubleFromText(o, 'v')).toBe(real);
  });
});

describe('lenient readers', () => {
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
    expect(asInt(value, -1)).toBe(int);
    expect(asDouble(value)).toBe(real);
  });

  test('asInt falls back to 0 by default', () => {
    expect(asInt(undefined)).toBe(0);
  });

  test.each<[unknown, string]>([
    [10452, '10452'],
    [12.5, '12.5'],
    [true, 'true'],
    ['', ''],
    [null, 'fallback'],
  ])('asText of %p is %p', (value, text) => {
    expect(asText(value, 'fallback')).toBe(text);
  });
});
