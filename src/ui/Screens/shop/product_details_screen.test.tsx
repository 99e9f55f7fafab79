/*
 * Drives the product details screen against a local fixture server and checks both what is
 * rendered and which requests were sent. Each test gets a fresh server whose cart route answers
 * with success until the test registers another reply. The order matters: the product reply is
 * registered first, then the screen is opened, because opening it sends the detail request. From
 * there a test presses buttons, waits for texts and reads the requests the server recorded.
 * Replies can be delayed or vary by call count, which is how reloads and leaving the screen early
 * are covered.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { makeCartJson, makeProductJson } from '../../../../test/factories';
import { type FixtureServer, type RecordedRequest, startFixtureServer } from '../../../../test/fixture_server';
import { malformedReplyWarnings } from '../../../../test/quiet_console';
import { connectTestBackend, renderScreen } from '../../../../test/render';
import { MALFORMED_REPLY_MESSAGE } from '../../../Model/reply';
import { ProductDetailsScreen } from './product_details_screen';

/**
 * Replaced before each test, so the helpers below read this variable when called instead of
 * keeping a server of their own.
 */
let server: FixtureServer;

beforeEach(async () => {
  server = await startFixtureServer();
  server.on('POST cart.php', { json: { success: true, cart: makeCartJson() } });
});

afterEach(() => server.close());

/**
 * Ids and prices mix numbers with numeric strings, so these tests also pass through the reading of
 * both. The second entry has no label and is shown as "Option 3", after its id; its price "450.40"
 * is shown as ₹450.
 */
const sizes = [
  { id: 2, size: '100 ml', mrp: '300', customer_price: 250 },
  { id: '3', size: '', mrp: 500, customer_price: '450.40' },
];

/**
 * Call it before openDetails: the screen asks for the product as soon as it is mounted. The
 * argument only overrides fields of the factory's product.
 */
function serveProduct(product: Record<string, unknown>) {
  server.on('GET products.php', { json: { success: true, product: makeProductJson(product) } });
}

/**
 * Connects the backend before rendering, since the first render already starts the load. It
 * returns without waiting for the product, so tests wait for a text of the loaded content
 * themselves.
 */
async function openDetails(productId = 10) {
  await connectTestBackend(server.url, 't1');
  const rendered = renderScreen('ProductDetails', ProductDetailsScreen, { params: { productId } });
  return rendered;
}

const button = (name: string | RegExp) => screen.getByRole('button', { name });
/**
 * Filters by GET because reviews are posted to the same script; its length therefore counts loads
 * and reloads only.
 */
const detailRequests = () => server.requestsTo('products.php', 'GET');
const cartBodies = () => server.requestsTo('cart.php', 'POST').map((r) => r.body as Record<string, unknown>);

/** Resolves when the server has answered the next request to `script`, then lets the reply land. */
function answered(route: string, reply: Parameters<FixtureServer['on']>[1]) {
  // The promise runs its executor at once, so done is set before the handler below can be called.
  let done!: () => void;
  const finished = new Promise<void>((resolve) => (done = resolve));
  server.on(route, async (request: RecordedRequest) => {
    const value = typeof reply === 'function' ? await reply(request) : reply;
    // The timer starts as the handler returns its reply. With a delayMs of 200 the promise
    // resolves after 350 ms, which leaves 150 ms for the app to handle the reply; without a delay
    // it is just the 150.
    setTimeout(done, (value.delayMs ?? 0) + 150);
    return value;
  });
  return finished;
}

describe('loading', () => {
  test('asks for the detail of the product and titles the screen with its name', async () => {
    serveProduct({ name: 'Rose Water' });
    await openDetails(42);

    // The reply has not been rendered yet, so the title bar still shows its fallback.
    expect(screen.getByText('Product')).toBeTruthy();
    // The name appears twice: in the title bar and at the head of the content.
    expect(await screen.findAllByText('Rose Water')).toHaveLength(2);
    expect(detailRequests()[0].query).toEqual({ action: 'detail', id: '42' });
    expect(screen.queryByText('Product')).toBeNull();
  });

  test.each([
    ['a refusal with a message', { status: 404, json: { success: false, message: 'Product not found.' } }, 'Product not found.'],
    ['a refusal without one', { json: { success: false } }, 'Could not load product.'],
    ['a product breaking the reading rules', { json: { success: true, product: { price: '450' } } }, MALFORMED_REPLY_MESSAGE],
    ['a success without a product', { json: { success: true } }, MALFORMED_REPLY_MESSAGE],
  ])('%s ends in its message, without the cart button', async (_, reply, message) => {
    // Set up before the load, so that the array already collects when the reply is read.
    const warnings = malformedReplyWarnings();
    server.on('GET products.php', reply);
    await openDetails();

    expect(await screen.findByText(message)).toBeTruthy();
    expect(screen.queryByLabelText('Loading product')).toBeNull();
    // A failed first load leaves no last product, and the bottom bar is drawn only when there is
    // one. The title keeps its fallback for the same reason.
    expect(screen.queryByRole('button', { name: 'Add to Cart' })).toBeNull();
    expect(screen.getByText('Product')).toBeTruthy();
    // A reply the app cannot read is reported to the developer, and only such a reply.
    expect(warnings.length > 0).toBe(message === MALFORMED_REPLY_MESSAGE);
  });
});

describe('content', () => {
  test.each([
    ['no reviews', { rating: 0, reviewCount: 0 }, ['No ratings yet']],
    ['one review, still the plural', { rating: 4, reviewCount: 1 }, ['4.0', '(1 reviews)']],
    ['an average rounded to one decimal', { rating: 4.25, reviewCount: 12 }, ['4.3', '(12 reviews)']],
  ])('rating row with %s', async (_, product, texts) => {
    serveProduct(product);
    await openDetails();
    // This heading belongs to the loaded content and is there with or without reviews, so once it
    // is found the rating row can be read without waiting.
    await screen.findByText('Customer Reviews');
    for (const text of texts) expect(screen.getByText(text)).toBeTruthy();
  });

  test('reviews, stock, description and a single price when the list price is not above it', async () => {
    // List price and price are both 250, and a price is struck through only when the list price is
    // strictly higher, so ₹250 must appear once. The second review carries nothing but a rating,
    // which covers the fallback name.
    serveProduct({
      mrp: 250,
      price: 250,
      stock: 0,
      reviews: [{ id: 1, name: 'Ravi', rating: 3.6, message: 'Nice', date: '2024-05-01' }, { rating: 5 }],
    });
    await openDetails();

    expect(await screen.findByText('Ravi')).toBeTruthy();
    expect(screen.getByText('Anonymous')).toBeTruthy();
    // The rating 3.6 is shown without decimals, as 4.
    expect(screen.getByText('4')).toBeTruthy();
    expect(screen.getByText('2024-05-01')).toBeTruthy();
    expect(screen.getAllByText('₹250')).toHaveLength(1);
    expect(screen.getByText('Soothing gel for skin and hair.')).toBeTruthy();
    // One is the stock line in the content, the other the text of the disabled cart button.
    expect(screen.getAllByText('Out of stock')).toHaveLength(2);
    expect(button('Out of stock').props.accessibilityState).toMatchObject({ disabled: true });
  });

  test('without reviews, description or sizes those parts say so or stay out', async () => {
    serveProduct({ description: '', stock: 5 });
    await openDetails();

    expect(await screen.findByText('No reviews yet. Be the first to review this product.')).toBeTruthy();
    expect(screen.getByText('In stock (5)')).toBeTruthy();
    expect(screen.queryByText('Description')).toBeNull();
    expect(screen.queryByText('Size')).toBeNull();
  });
});

describe('gallery', () => {
  // Read while the tests are being declared, before any of them changes the window size.
  const ordinary = { window: Dimensions.get('window'), screen: Dimensions.get('screen') };
  // Dimensions are global to the test run, so a size left behind would reach later tests. The
  // change is wrapped in act because mounted components may render again on it.
  afterEach(() => act(() => Dimensions.set(ordinary)));

  test.each([
    // A phone: full width and 260 high, whatever the pictures' shape would give.
    [390, 844, 260],
    [412, 915, 260],
    // A wide window may show the picture larger.
    [1024, 768, 346],
  ])('a window %p wide and %p high shows the photos %p high, with no dots', async (width, height, shown) => {
    // Set before the screen opens, so the first layout of the gallery already uses this size.
    act(() => Dimensions.set({ window: { width, height, scale: 2, fontScale: 1 }, screen: { width, height, scale: 2, fontScale: 1 } }));
    serveProduct({ photos: ['a.jpg', 'b.jpg', 'c.jpg'] });
    await openDetails();

    const pages = await screen.findAllByLabelText(/^Photo \d of 3$/);
    expect(pages).toHaveLength(3);
    // Width divided by the 3:2 ratio would give about 275 for 412 and 683 for 1024, so the
    // expected 260 and 346 show that the ratio alone does not decide the height.
    expect(StyleSheet.flatten(pages[0].props.style)).toMatchObject({ width, height: shown });
    expect(screen.queryAllByRole('button', { name: /^Show photo / })).toEqual([]);
  });
});

describe('sizes and the cart', () => {
  test.each([
    ['the first size, chosen on load', undefined, '₹300', '₹250', '2'],
    ['a size without a label', 'Option 3', '₹500', '₹450', '3'],
  ])('%s sets the prices and the size sent to the cart', async (_, chip, mrp, price, sentSize) => {
    serveProduct({ sizes });
    await openDetails();
    await screen.findByText('Size');
    // The first row has no chip to press: it checks the size that is selected without any action.
    if (chip) fireEvent.press(button(chip));

    expect(screen.getByText(mrp)).toBeTruthy();
    expect(screen.getByText(price)).toBeTruthy();
    expect(button(chip ?? '100 ml').props.accessibilityState).toMatchObject({ selected: true });

    fireEvent.press(button('Add to Cart'));
    expect(await screen.findByText('Added to cart')).toBeTruthy();
    // The cart receives the id of the size as text, "2" or "3", not its label.
    expect(cartBodies()[0]).toMatchObject({ productId: 10, size: sentSize, qty: 1 });
  });

  test('a product without sizes sends the size "" and the cart refusal is shown', async () => {
    // Takes the place of the successful cart reply registered before each test.
    server.on('POST cart.php', { status: 400, json: { success: false, message: 'Only 2 left.' } });
    serveProduct({});
    await openDetails();

    fireEvent.press(await screen.findByRole('button', { name: 'Add to Cart' }));

    expect(await screen.findByText('Only 2 left.')).toBeTruthy();
    // Comparing the whole list also proves that a single press sent a single request.
    expect(cartBodies()).toEqual([expect.objectContaining({ productId: 10, size: '' })]);
    expect(cartBodies()[0]).not.toHaveProperty('sizeId');
  });
});

describe('review', () => {
  // Resolves with the name field, so the dialog is open once this has been awaited.
  async function openReviewDialog() {
    fireEvent.press(await screen.findByRole('button', { name: 'Write a review' }));
    return screen.findByLabelText('Your name (optional)');
  }

  test('sends rating 5 with the slider untouched and trimmed texts, then reloads silently to the first size', async () => {
    // Only the second and later loads contain the review, so finding its text among the reviews
    // proves that the reload was rendered.
    let detailCount = 0;
    server.on('GET products.php', () => {
      detailCount += 1;
      const reviews = detailCount > 1 ? [{ name: 'Ravi', rating: 5, message: 'Lovely', date: 'today' }] : [];
      return { json: { success: true, product: makeProductJson({ sizes, reviews, reviewCount: reviews.length, rating: 5 }) } };
    });
    server.on('POST products.php', { json: { success: true, message: 'Thank you!' } });
    await openDetails();
    // Leaves the default size on purpose: otherwise the return to the first size after the reload
    // could not be seen.
    fireEvent.press(await screen.findByRole('button', { name: 'Option 3' }));

    fireEvent.changeText(await openReviewDialog(), '  Ravi ');
    fireEvent.changeText(screen.getByLabelText('Your review'), '\n Lovely  ');
    expect(screen.getByText('5')).toBeTruthy();
    fireEvent.press(button('Submit'));

    expect(await screen.findByText('Thank you!')).toBeTruthy();
    expect(server.requestsTo('products.php', 'POST')[0].body).toEqual({
      action: 'review',
      productId: 10,
      rating: 5,
      name: 'Ravi',
      message: 'Lovely',
    });
    expect(await screen.findByText('Lovely')).toBeTruthy();
    expect(detailRequests()).toHaveLength(2);
    expect(screen.queryByLabelText('Loading product')).toBeNull();
    expect(button('100 ml').props.accessibilityState).toMatchObject({ selected: true });
    expect(screen.getByText('₹250')).toBeTruthy();
  });

  test('when the reload after an accepted review fails, its message replaces the content and the cart button stays', async () => {
    // Counted up before the comparison, so the first load gets the product and the reload gets the
    // 503.
    let detailCount = 0;
    server.on('GET products.php', () =>
      ++detailCount === 1
        ? { json: { success: true, product: makeProductJson({ name: 'Rose Water' }) } }
        : { status: 503, json: { success: false, message: 'Catalogue busy.' } },
    );
    server.on('POST products.php', { json: { success: true, message: 'Thank you!' } });
    await openDetails();
    await openReviewDialog();
    fireEvent.press(button('Submit'));

    expect(await screen.findByText('Catalogue busy.')).toBeTruthy();
    expect(screen.queryByText('Customer Reviews')).toBeNull();
    // The title and the cart bar follow the last product loaded, which a failed reload does not
    // clear.
    expect(screen.getByText('Rose Water')).toBeTruthy();
    fireEvent.press(button('Add to Cart'));
    expect(await screen.findByText('Added to cart')).toBeTruthy();
  });

  test('the slider value is sent as chosen and shown without decimals', async () => {
    let detailCount = 0;
    server.on('GET products.php', () => {
      detailCount += 1;
      const reviews = detailCount > 1 ? [{ name: 'Asha', rating: 3, message: 'Fine', date: 'today' }] : [];
      return { json: { success: true, product: makeProductJson({ reviews, reviewCount: reviews.length }) } };
    });
    server.on('POST products.php', { json: { success: true, message: 'Saved.' } });
    await openDetails();
    await openReviewDialog();

    fireEvent(screen.getByLabelText('Rating'), 'valueChange', 3);
    expect(screen.getByText('3')).toBeTruthy();
    fireEvent.press(button('Submit'));

    await screen.findByText('Saved.');
    // Fields left untouched are sent as empty strings, not left out.
    expect(server.requestsTo('products.php', 'POST')[0].body).toMatchObject({ rating: 3, name: '', message: '' });
    // The accepted review reloads the product silently: the test ends once that reload has landed.
    expect(await screen.findByText('Fine')).toBeTruthy();
  });

  test.each([
    ['with its message', { status: 400, json: { success: false, message: 'Please log in to review.' } }, 'Please log in to review.'],
    ['without one', { json: { success: false } }, 'Could not submit review.'],
  ])('a refused review is reported %s and nothing reloads', async (_, reply, message) => {
    serveProduct({});
    server.on('POST products.php', reply);
    await openDetails();
    await openReviewDialog();
    fireEvent.press(button('Submit'));

    expect(await screen.findByText(message)).toBeTruthy();
    // The one request is the load on opening.
    expect(detailRequests()).toHaveLength(1);
  });

  test('Cancel sends nothing', async () => {
    serveProduct({});
    await openDetails();
    await openReviewDialog();
    fireEvent.press(button('Cancel'));

    // Waits until the dialog is gone, so that the check for requests runs after Cancel has been
    // handled.
    await waitFor(() => expect(screen.queryByLabelText('Your name (optional)')).toBeNull());
    expect(server.requestsTo('products.php', 'POST')).toHaveLength(0);
  });
});

test.each([
  ['a review', 'POST products.php', { json: { success: true, message: 'Thank you!' }, delayMs: 200 }, 'Thank you!'],
  ['an add to cart', 'POST cart.php', { status: 400, json: { success: false, message: 'Sold out.' }, delayMs: 200 }, 'Sold out.'],
])('leaving the screen while %s is in flight shows no message when the reply arrives', async (what, route, reply, message) => {
  serveProduct({});
  // Registered before opening, and for POST only, so the product's own GET is still served at
  // once.
  const replied = answered(route, reply);
  const { navigation } = await openDetails();
  await screen.findByText('Customer Reviews');

  if (what === 'a review') {
    fireEvent.press(button('Write a review'));
    fireEvent.press(await screen.findByRole('button', { name: 'Submit' }));
  } else {
    fireEvent.press(button('Add to Cart'));
  }
  // The request must have reached the server before the screen is left; otherwise the test would
  // not cover a reply in flight. "POST cart.php" split at the space gives "cart.php".
  await waitFor(() => expect(server.requestsTo(route.split(' ')[1], 'POST')).toHaveLength(1));
  // A reset drops the details screen from the stack, so it is unmounted and not merely covered.
  act(() => navigation.reset({ index: 0, routes: [{ name: '/login' }] }));
  await act(() => replied);

  expect(screen.queryByText(message)).toBeNull();
  // For a review this also shows that the accepted reply started no reload after the screen was
  // gone.
  expect(detailRequests()).toHaveLength(1);
});
