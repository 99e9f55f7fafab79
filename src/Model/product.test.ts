/*
 * Checks how product replies are read and which price then applies. Product and ProductReview
 * throw on a number sent as text, whereas ProductSize reads its id and prices from text and gives
 * 0 when they are unreadable. Product.fromJson passes its nested rows to the other two, so a bad
 * size or review fails the whole product. The price cases then run on a product read the same way,
 * with sizes that repeat an id or lack readable prices.
 */
import { ConversionError } from './json_reader';
import { formatRupeesWhole } from './money';
import {
  effectiveMrp,
  effectivePrice,
  Product,
  ProductReview,
  ProductSize,
  selectedSize,
} from './product';

describe('Product.fromJson', () => {
  test('a list item without sizes, photos and reviews', () => {
    const p = Product.fromJson({ id: 1, name: 'Oil', mrp: 500, price: 450.5, stock: 3, category: 2, hasSizes: false });
    expect(p).toMatchObject({ id: 1, name: 'Oil', mrp: 500, price: 450.5, stock: 3, photo: undefined, description: '' });
    // Absent lists become empty arrays, not undefined, which is why selectedSize can search sizes
    // without a check.
    expect([p.sizes, p.photos, p.reviews]).toEqual([[], [], []]);
  });

  test('nested lists keep their order and conversions', () => {
    const p = Product.fromJson({
      sizes: [{ id: '3', customer_price: 450 }, { id: 4 }],
      photos: ['a.jpg', 7, null, true],
      reviews: [{ name: 'Ravi', rating: 4 }, {}],
      rating: 4,
      reviewCount: 2,
    });
    expect(p.sizes.map((s) => s.id)).toEqual([3, 4]);
    // Photo entries are turned into text and not filtered, so null becomes the word 'null' and the
    // list keeps its length.
    expect(p.photos).toEqual(['a.jpg', '7', 'null', 'true']);
    expect(p.reviews.map((r) => r.name)).toEqual(['Ravi', 'Anonymous']);
    // toEqual would accept a plain object with the same fields, so the class is checked
    // separately.
    expect(p.sizes[0]).toBeInstanceOf(ProductSize);
  });

  test.each<[string, unknown]>([
    ['not an object', 'product'],
    ['price as text', { price: '450' }],
    ['stock as a fraction', { stock: 5.5 }],
    ['a sizes element that is not an object', { sizes: [{ id: 1 }, 'M'] }],
    ['sizes as an object', { sizes: { id: 1 } }],
    ['photos as text', { photos: 'a.jpg' }],
    ['a review with rating as text', { reviews: [{ rating: '4' }] }],
    ['category as text', { category: '2' }],
    ['subCategory as a fraction', { subCategory: 1.5 }],
    ['hasSizes as a number', { hasSizes: 1 }],
    ['memberPrice as text', { memberPrice: '400' }],
  ])('fails on %s', (_, json) => {
    // category, subCategory, hasSizes and memberPrice are not kept in the record, yet a wrong kind
    // under them still fails it. The price '450' fails here although a size would accept it.
    expect(() => Product.fromJson(json)).toThrow(ConversionError);
  });
});

describe('ProductSize.fromJson', () => {
  test.each<[string, Record<string, unknown>, ProductSize]>([
    [
      'text id and mrp, number price, empty label',
      { id: '3', size: '', mrp: '500', customer_price: 450 },
      new ProductSize({ id: 3, size: '', mrp: 500, price: 450 }),
    ],
    [
      'real and decimal-text prices',
      { id: 12, size: '1L', mrp: 450.5, customer_price: '450.50' },
      new ProductSize({ id: 12, size: '1L', mrp: 450.5, price: 450.5 }),
    ],
    [
      'unreadable numbers give 0 and never fail',
      { id: 'x', mrp: true, customer_price: {}, member_price: [1] },
      new ProductSize({ id: 0, size: '', mrp: 0, price: 0 }),
    ],
    ['a fractional id gives 0', { id: '3.0' }, new ProductSize({ id: 0, size: '', mrp: 0, price: 0 })],
    ['nothing at all', {}, new ProductSize({ id: 0, size: '', mrp: 0, price: 0 })],
  ])('%s', (_, json, expected) => {
    // The text '450.50' reads as 450.5, but the id '3.0' gives 0 because an id in text must be
    // written as a whole number. The member_price list does no harm, as that key is not read.
    expect(ProductSize.fromJson(json)).toEqual(expected);
  });

  test.each<[string, unknown]>([
    ['size label as a number', { size: 200 }],
    ['not an object', null],
  ])('fails on %s', (_, json) => {
    // Leniency covers only the numbers of a size: its label must be text, and the size itself must
    // be an object.
    expect(() => ProductSize.fromJson(json)).toThrow(ConversionError);
  });
});

describe('ProductReview.fromJson', () => {
  test.each<[string, Record<string, unknown>, ProductReview]>([
    [
      'a full review',
      { id: 5, date: '2024-03-01', rating: 4.5, name: 'Ravi', message: 'Good' },
      new ProductReview({ date: '2024-03-01', rating: 4.5, name: 'Ravi', message: 'Good' }),
    ],
    ['no name is by Anonymous', {}, new ProductReview({ date: '', rating: 0, name: 'Anonymous', message: '' })],
    ['a null name too', { name: null }, new ProductReview({ date: '', rating: 0, name: 'Anonymous', message: '' })],
    ['an empty name stays empty', { name: '' }, new ProductReview({ date: '', rating: 0, name: '', message: '' })],
  ])('%s', (_, json, expected) => {
    // The review id 5 is absent from the expected record because it is checked but not kept.
    expect(ProductReview.fromJson(json)).toEqual(expected);
  });

  test.each<[string, unknown]>([
    ['rating as text', { rating: '4' }],
    ['id as text', { id: '5' }],
    ['message as a number', { message: 1 }],
  ])('fails on %s', (_, json) => {
    expect(() => ProductReview.fromJson(json)).toThrow(ConversionError);
  });
});

describe('price rules', () => {
  // Two sizes share id 1 with different prices, so a search that took the last match would give
  // 999 instead of 250.
  const product = Product.fromJson({
    mrp: 600,
    price: 550,
    sizes: [
      { id: 1, mrp: 300, customer_price: 250 },
      { id: 2, mrp: 'n/a', customer_price: '' },
      { id: 1, mrp: 999, customer_price: 999 },
    ],
  });

  test.each<[string, number | undefined, number | undefined, number, number]>([
    ['no size chosen', undefined, undefined, 550, 600],
    ['a matching size (the first of equal ids)', 1, 1, 250, 300],
    ['a size with unreadable prices gives 0', 2, 2, 0, 0],
    ['no matching size falls back to the product', 7, undefined, 550, 600],
  ])('%s', (_, sizeId, foundId, price, mrp) => {
    expect(selectedSize(product, sizeId)?.id).toBe(foundId);
    // The fallback depends on whether a size was found, not on its price. Size 2 exists with an
    // unreadable price, so the result is 0 and not the product's 550; id 7 matches nothing and
    // gives 550.
    expect(effectivePrice(product, sizeId)).toBe(price);
    expect(effectiveMrp(product, sizeId)).toBe(mrp);
  });

  test('the price label is whole rupees', () => {
    // The label rounds to the nearest rupee instead of cutting: 99.5 goes up to 100 and 99.49 down
    // to 99.
    expect([99.5, 0, 99.49].map(formatRupeesWhole)).toEqual(['₹100', '₹0', '₹99']);
  });
});
