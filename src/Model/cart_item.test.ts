/*
 * Checks that one cart line is read strictly: missing or null values become defaults, and a value
 * of the wrong kind throws.
 */
import { CartItem } from './cart_item';
import { ConversionError } from './json_reader';

// lineTotal is missing from the expected fields because the record drops it after checking its
// kind. productGroup is never read, so any value passes.
test.each<[string, Record<string, unknown>, Partial<CartItem>]>([
  [
    'a full line',
    { id: 9, productId: 3, name: 'Oil', size: '200ml', price: 450, qty: 2, lineTotal: 900, productGroup: { any: 1 } },
    { id: 9, productId: 3, name: 'Oil', size: '200ml', price: 450, qty: 2 },
  ],
  ['an empty object gives defaults', {}, { id: 0, productId: 0, name: '', size: '', price: 0, qty: 0 }],
  ['null values give defaults', { size: null, price: null, lineTotal: null }, { size: '', price: 0 }],
  ['a fractional price', { price: 99.5 }, { price: 99.5 }],
  ['productGroup may be any value', { productGroup: 'text' }, { id: 0 }],
])('CartItem.fromJson: %s', (_, json, expected) => {
  expect(CartItem.fromJson(json)).toMatchObject(expected);
});

// Each row breaks one rule; qty 1.5 fails although price accepts 99.5.
test.each<[string, unknown]>([
  ['not an object', [1]],
  ['price as text', { price: '450' }],
  ['qty as a fraction', { qty: 1.5 }],
  ['size as a number', { size: 12 }],
  ['lineTotal as text', { lineTotal: '900' }],
])('CartItem.fromJson fails on %s', (_, json) => {
  expect(() => CartItem.fromJson(json)).toThrow(ConversionError);
});
