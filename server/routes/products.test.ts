/*
 * Checks the product catalogue and the posting of reviews through the API. One app and one main
 * client serve the whole run, so stored reviews and the advanced clock carry over from one test to
 * the next. Reviews count towards a limit per account and product, which is why the review tests
 * are spread over several product ids and one of them deletes what it stored.
 */
import { api, buildTestApp, MINUTE_MS, signIn, type TestApp } from '../test_helpers';

let t: TestApp;
let client: ReturnType<typeof api>;
beforeAll(async () => {
  t = await buildTestApp();
  client = api(t.app, await signIn(t.app));
});
afterAll(() => t.app.close());

type Item = Record<string, unknown> & { id: number; name: string; category: number };

/**
 * Asserts the status before reading, so a refused query fails here and not as a missing list.
 * Without arguments it returns the full catalogue that the filter tests compare with.
 */
async function list(query: Record<string, string | number> = {}): Promise<Item[]> {
  const reply = await client.get('products.php', { action: 'list', ...query });
  expect(reply.statusCode).toBe(200);
  return reply.json().products;
}

describe('categories.php', () => {
  test('lists the six categories with id and name', async () => {
    const reply = await client.get('categories.php');
    expect(reply.statusCode).toBe(200);
    const { categories } = reply.json();
    expect(categories).toHaveLength(6);
    expect(categories[0]).toEqual({ id: 1, name: 'Skin Care' });
  });
});

describe('products.php list', () => {
  test('carries the list keys as JSON numbers and no sizes, photos or reviews', async () => {
    const products = await list();
    expect(products.length).toBeGreaterThanOrEqual(60);
    // toEqual allows no further keys, so sizes, photos or reviews slipping into the list would
    // fail. Numbers sent as text, such as '149', would fail too.
    expect(products[0]).toEqual({
      id: 1,
      name: 'Aloe Vera Face Wash',
      mrp: 149,
      price: 129,
      memberPrice: expect.any(Number),
      stock: 120,
      photo: 'product-1-1.png',
      description: expect.any(String),
      category: 1,
      subCategory: expect.any(Number),
      hasSizes: true,
      rating: expect.any(Number),
      reviewCount: expect.any(Number),
    });
    expect(products.some((product) => product.stock === 0)).toBe(true);
    expect(products.some((product) => product.mrp === product.price)).toBe(true);
  });

  test.each([
    ['a category', { category: 2 }, (p: Item) => p.category === 2, 10],
    ['category 0, meaning all', { category: 0 }, () => true, 60],
    ['a search in other letter case with a space in it', { search: 'FACE wash' }, (p: Item) => /face wash/i.test(p.name), 1],
    ['a search and a category together', { search: 'serum', category: 1 }, (p: Item) => /serum/i.test(p.name) && p.category === 1, 2],
    ['a search that matches nothing', { search: 'zzz%' }, () => false, 0],
  ])('filters by %s', async (_case, query, keep, count) => {
    // The expected result is the full list put through keep, so filtering must also preserve the
    // order. The fixed count makes sure that keep itself matches as many products as it should.
    const all = await list();
    const filtered = await list(query);
    expect(filtered).toEqual(all.filter(keep));
    expect(filtered).toHaveLength(count);
  });
});

describe('products.php detail', () => {
  test('adds sizes with numeric-text prices, the gallery and the reviews', async () => {
    const reply = await client.get('products.php', { action: 'detail', id: 7 });
    expect(reply.statusCode).toBe(200);
    const { product } = reply.json();
    expect(product).toMatchObject({ id: 7, hasSizes: true });
    // Size prices are text with two decimals, '569.50' and not 569.5, while the prices in the
    // product list are numbers.
    expect(product.sizes).toEqual([
      { id: expect.any(Number), size: '50 g', mrp: '399.00', customer_price: '349.00', member_price: expect.stringMatching(/^\d+\.\d\d$/) },
      { id: expect.any(Number), size: '100 g', mrp: '649.00', customer_price: '569.50', member_price: expect.stringMatching(/^\d+\.\d\d$/) },
    ]);
    expect(product.photos).toEqual(expect.arrayContaining(['product-7-1.png']));
    expect(product.photos.length).toBeGreaterThanOrEqual(1);
    expect(product.reviewCount).toBe(product.reviews.length);
  });

  // All three give the same message; only the status differs, 404 for a well-formed id that does
  // not exist and 400 for one that is no number or missing.
  test.each([
    ['an unknown id', { id: 9999 }, 404],
    ['an id that is no number', { id: 'abc' }, 400],
    ['no id', {}, 400],
  ])('refuses %s', async (_case, query, status) => {
    const reply = await client.get('products.php', { action: 'detail', ...query });
    expect(reply.statusCode).toBe(status);
    expect(reply.json()).toEqual({ success: false, message: 'Product not found.' });
  });
});

describe('products.php review', () => {
  // The body is spread last, so a case may replace productId, as the 9999 case does.
  const review = (body: Record<string, unknown>) => client.post('products.php', { action: 'review', productId: 3, ...body });

  test('is published at once, newest first, an empty name stored as none, and moves the rating', async () => {
    const before = (await client.get('products.php', { action: 'detail', id: 3 })).json().product;
    // Holds only while no earlier test has stored a review for product 3.
    expect(before.reviewCount).toBe(0);

    expect((await review({ rating: 4, name: 'Asha', message: 'Nice' })).json()).toEqual({
      success: true,
      message: 'Thank you! Your review has been posted.',
    });
    // Puts a minute between the two reviews, so their dates alone settle which is newer.
    t.clock.advance(MINUTE_MS);
    await review({ rating: 1.0, name: '   ', message: '  Too sticky  ' });

    const { product } = (await client.get('products.php', { action: 'detail', id: 3 })).json();
    expect(product.reviews).toEqual([
      { id: expect.any(Number), date: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/), rating: 1, name: null, message: 'Too sticky' },
      { id: expect.any(Number), date: expect.any(String), rating: 4, name: 'Asha', message: 'Nice' },
    ]);
    // The mean of 4 and 1 is 2.5.
    expect(product).toMatchObject({ rating: 2.5, reviewCount: 2 });
  });

  // Besides 0, a rating that is a fraction, text or null is refused, so nothing is rounded or
  // converted. The name and message lengths are one past their limits of 100 and 1,000.
  test.each([
    [{ rating: 0 }, 400, 'Please choose a rating from 1 to 5.'],
    [{ rating: 5.5 }, 400, 'Please choose a rating from 1 to 5.'],
    [{ rating: '5' }, 400, 'Please choose a rating from 1 to 5.'],
    [{ rating: null }, 400, 'Please choose a rating from 1 to 5.'],
    [{ name: 'x'.repeat(101), rating: 5 }, 400, 'Please keep your name to 100 characters or fewer.'],
    [{ message: 'x'.repeat(1001), rating: 5 }, 400, 'Please keep your review to 1,000 characters or fewer.'],
    [{ message: 42, rating: 5 }, 400, 'Please keep your review to 1,000 characters or fewer.'],
    [{ productId: 9999, rating: 5 }, 404, 'Product not found.'],
  ])('refuses %j', async (body, status, message) => {
    const reply = await review(body);
    expect(reply.statusCode).toBe(status);
    expect(reply.json()).toEqual({ success: false, message });
  });

  // This is the client's third stored review of product 3, after the two above, which is the most
  // one account may have there. Another valid review of that product from this client would get
  // 409.
  test('accepts the longest name and message', async () => {
    const reply = await review({ rating: 5, name: 'n'.repeat(100), message: 'm'.repeat(1000) });
    expect(reply.statusCode).toBe(200);
  });
});

describe('products.php review text and limits', () => {
  // The rating of 4 comes before the spread, so a body may override it, and the first parameter
  // lets a test post from another account.
  const reviewOf = (who: ReturnType<typeof api>, productId: number, body: Record<string, unknown>) =>
    who.post('products.php', { action: 'review', productId, rating: 4, ...body });
  const newest = async (productId: number) =>
    (await client.get('products.php', { action: 'detail', id: productId })).json().product.reviews[0];

  // Control characters are removed and not replaced by blanks, so the split name closes up to
  // Meera. What is left empty is stored as null for a name but as '' for a message. Line breaks
  // inside a message survive, with CR LF turned into a single LF.
  test.each<[string, Record<string, unknown>, string | null, string]>([
    ['a name of control characters only', { name: '\u0000\u0007\u001b', message: 'Good' }, null, 'Good'],
    ['a name of blanks, controls and an invisible mark', { name: ' \u0001\t\u200b ', message: 'Good' }, null, 'Good'],
    ['controls inside a name', { name: 'Me\u0000er\u0008a', message: 'Good' }, 'Meera', 'Good'],
    ['a message of control characters only', { name: 'Asha', message: '\u0000\u0001\u007f' }, 'Asha', ''],
    ['a message with line breaks and a bell', { name: 'Asha', message: ' Line one\r\nLine two\u0007 ' }, 'Asha', 'Line one\nLine two'],
    ['an emoji', { name: 'Asha 😀', message: 'Love it 😀' }, 'Asha 😀', 'Love it 😀'],
  ])('%s is stored cleaned', async (_case, body, name, message) => {
    const reply = await reviewOf(client, 11, body);
    expect(reply.json()).toEqual({ success: true, message: 'Thank you! Your review has been posted.' });

    expect(await newest(11)).toMatchObject({ name, message });
    // Each case is one more review of the member's: the limit would get in the way.
    t.app.db.prepare('DELETE FROM product_reviews WHERE product_id = 11').run();
  });

  // Each text holds half of a surrogate pair, a high one without its low or the reverse. UTF-8
  // cannot encode that, unlike the full pair of the emoji above.
  test.each<[string, Record<string, unknown>, string]>([
    ['a name', { name: 'Asha \uD83D', message: 'Good' }, 'Your name contains characters that cannot be saved.'],
    ['a message', { name: 'Asha', message: 'Good \uDE00 stuff' }, 'Your review contains characters that cannot be saved.'],
  ])('%s with a broken character is refused and nothing is stored', async (_case, body, refusal) => {
    const before = (await client.get('products.php', { action: 'detail', id: 12 })).json().product;

    const reply = await reviewOf(client, 12, body);

    expect(reply.statusCode).toBe(400);
    expect(reply.json()).toEqual({ success: false, message: refusal });
    // The whole product is compared, so review list, count and rating must all be unchanged.
    expect((await client.get('products.php', { action: 'detail', id: 12 })).json().product).toEqual(before);
  });

  test('one account writes at most 3 reviews of a product, also when they arrive together', async () => {
    const customer = api(t.app, await signIn(t.app, 'demo.customer'));
    const before = (await client.get('products.php', { action: 'detail', id: 13 })).json().product;

    const replies = await Promise.all(Array.from({ length: 6 }, () => reviewOf(customer, 13, { rating: 1 })));

    // Which requests win is not fixed, so the codes are sorted first: 3 of the 6 are stored and 3
    // refused.
    expect(replies.map((reply) => reply.statusCode).sort()).toEqual([200, 200, 200, 409, 409, 409]);
    expect(replies.find((reply) => reply.statusCode === 409)!.json()).toEqual({
      success: false,
      message: 'You have already reviewed this product 3 times.',
    });
    const after = (await client.get('products.php', { action: 'detail', id: 13 })).json().product;
    expect(after.reviewCount).toBe(before.reviewCount + 3);
    // Others may still review it, and the customer may review other products.
    expect((await reviewOf(client, 13, { rating: 5 })).statusCode).toBe(200);
    expect((await reviewOf(customer, 14, { rating: 5 })).statusCode).toBe(200);
  });
});
