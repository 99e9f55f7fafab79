/*
 * Feeds hand-written JSON through the cart and delivery-state readers and checks the records that
 * come out. The two are held to different rules: a wrong kind of figure or state fails the whole
 * cart, while a delivery state falls back to defaults or text forms.
 */
import { CartReply, DeliveryState, NO_FIGURES } from './cart';
import { ConversionError } from './json_reader';

describe('CartReply.fromJson', () => {
  // Expected values are partial, since toMatchObject compares just the fields a row names.
  test.each<[string, Record<string, unknown>, Partial<Record<keyof CartReply, unknown>>]>([
    ['nothing at all', {}, { items: [], figures: NO_FIGURES, isOdisha: false, shippingState: 1 }],
    ['the flag as the JSON true', { isOdisha: true }, { isOdisha: true }],
    ['the flag as text is not the flag', { isOdisha: 'true' }, { isOdisha: false }],
    ['a fractional state, truncated', { shippingState: 4.8 }, { shippingState: 4 }],
    ['figures that are integers', { subtotal: 500, total: 525 }, { figures: { ...NO_FIGURES, subtotal: 500, total: 525 } }],
  ])('%s', (_, json, expected) => {
    expect(CartReply.fromJson(json)).toMatchObject(expected);
  });

  // walletAEligible is read and dropped, yet text under it still throws, because its kind is
  // checked.
  test.each<[string, unknown]>([
    ['not an object', []],
    ['a figure as text', { subtotal: '500' }],
    ['a state as text', { shippingState: '2' }],
    ['an eligible amount as text', { walletAEligible: '10' }],
    ['items that are not a list', { items: {} }],
  ])('fails on %s', (_, json) => {
    expect(() => CartReply.fromJson(json)).toThrow(ConversionError);
  });
});

describe('DeliveryState.fromJson', () => {
  // Text "6" becomes id 6 here, whereas a cart refuses a text shippingState.
  test.each<[string, Record<string, unknown>, Partial<DeliveryState>]>([
    ['a full state', { id: 1, name: 'Odisha', isOdisha: true }, { id: 1, name: 'Odisha', isOdisha: true }],
    ['a fractional id, truncated', { id: 7.9, name: 'Chhattisgarh' }, { id: 7 }],
    ['an id as text', { id: '6' }, { id: 6 }],
    ['no id, no name', {}, { id: 0, name: '', isOdisha: false }],
    ['a name that is a number', { name: 12 }, { name: '12' }],
    ['a flag as text', { isOdisha: 'true' }, { isOdisha: false }],
  ])('%s', (_, json, expected) => {
    expect(DeliveryState.fromJson(json)).toMatchObject(expected);
  });

  test('the list of a reply, in order; an element that is not an object fails it', () => {
    // Ids 2 then 1 show that the list is not sorted.
    expect(DeliveryState.listFromReply({ states: [{ id: 2 }, { id: 1 }] }).map((state) => state.id)).toEqual([2, 1]);
    expect(DeliveryState.listFromReply({})).toEqual([]);
    expect(() => DeliveryState.listFromReply({ states: ['Odisha'] })).toThrow(ConversionError);
  });
});
