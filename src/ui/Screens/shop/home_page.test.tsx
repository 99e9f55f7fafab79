/*
 * Drives the shop tab through the real app and a local fixture server, from the product grid and
 * category chips to the search page, and checks gridColumns on its own. The screen tests set their
 * replies, call openShop, act on buttons and fields found by role or label, then read both the
 * screen and the requests the server recorded. Load counts are running totals within one test: the
 * first grid load is number 1, and later grid loads and suggestion lookups add to it. A reply
 * meant for that first load must be registered before openShop.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { makeCartJson, makeProductJson, makeUserJson } from '../../../../test/factories';
import { type FixtureReply, type FixtureServer, startFixtureServer } from '../../../../test/fixture_server';
import { malformedReplyWarnings } from '../../../../test/quiet_console';
import { currentRoute, renderApp, settled } from '../../../../test/render';
import * as money from '../../../Model/money';
import { MALFORMED_REPLY_MESSAGE } from '../../../Model/reply';
import { gridColumns } from './home_page';

let server: FixtureServer;

const aloe = makeProductJson();
/**
 * The opposite of aloe in two ways: list price equal to the price, so no struck price is drawn,
 * and stock 0, so its button is disabled.
 */
const rose = makeProductJson({ id: 11, name: 'Rose Water', mrp: 120, price: 120, stock: 0, photo: null });

// Default replies for a signed-in start. A test that needs another one registers the same route
// again before the request it is meant for.
beforeEach(async () => {
  server = await startFixtureServer();
  server.on('GET get_profile.php', { json: { success: true, user: makeUserJson() } });
  server.on('GET cart.php', { json: { success: true, cart: makeCartJson() } });
  server.on('GET categories.php', { json: { success: true, categories: [] } });
  server.on('GET products.php', { json: { success: true, products: [aloe, rose] } });
});

afterEach(() => server.close());

/** The shell on its Shop tab, once the first product load has been answered. */
async function openShop() {
  const app = await renderApp(server.url, { token: 't1' });
  // The route comes before the spinner check: on the splash screen there is no "Loading products"
  // either, so that check alone would pass before the grid exists.
  await waitFor(() => expect(currentRoute()).toBe('Shop'));
  await waitFor(() => expect(screen.queryByLabelText('Loading products')).toBeNull());
  // The shell's other tabs draw and load meanwhile: the test starts once they are done.
  await settled();
  return app;
}

// Grid loads and search suggestions are the same request; tests count both.
const listLoads = () => server.requestsTo('products.php').filter((r) => r.query.action === 'list');
/**
 * Looks the list up afresh on each call, so it must follow a wait for the expected count; read too
 * early it gives the load before.
 */
const lastLoad = () => listLoads()[listLoads().length - 1];
const button = (name: string | RegExp) => screen.getByRole('button', { name });
/**
 * The button lookup throws when there is no such chip, so false means the chip is drawn but not
 * selected.
 */
const isSelected = (name: string) => button(name).props.accessibilityState?.selected === true;

/**
 * Waits for exactly this total, then for the grid's spinner to go: a request recorded by the
 * server has not yet been answered and drawn.
 */
async function waitForLoads(count: number) {
  await waitFor(() => expect(listLoads()).toHaveLength(count));
  await waitFor(() => expect(screen.queryByLabelText('Loading products')).toBeNull());
}

describe('grid', () => {
  test('cards show the name, prices, and the stock state of their button', async () => {
    await openShop();

    expect(button('Aloe Vera Gel')).toBeTruthy();
    expect(screen.getByText('₹300')).toBeTruthy();
    expect(screen.getByText('₹250')).toBeTruthy();
    // List price equal to the price: one price only.
    expect(screen.getAllByText('₹120')).toHaveLength(1);
    expect(button('Out of stock').props.accessibilityState).toMatchObject({ disabled: true });
    // With no category and no search chosen, neither parameter is sent at all, not even an empty
    // one.
    expect(lastLoad().query).toEqual({ action: 'list' });
  });

  test('thousands of products draw only a window of cards, and a cart change redraws none of them', async () => {
    const many = Array.from({ length: 3000 }, (_, i) => makeProductJson({ id: i + 1, name: `Product ${i + 1}` }));
    server.on('GET products.php', { json: { success: true, products: many } });
    const { cart } = await openShop();
    expect(button('Product 1')).toBeTruthy();
    // "Add to Cart" is the drawn text, equal on all cards in stock; the accessibility label names
    // the product instead. The limit of 100 leaves room for the list's window settings to change
    // while still failing if all 3000 were drawn.
    expect(screen.getAllByRole('button', { name: 'Add to Cart' }).length).toBeLessThan(100);

    // Every card formats its prices when it draws; nothing may draw when only the cart changes.
    const formatted = jest.spyOn(money, 'formatRupeesWhole');
    // Emptying the cart and fetching it again changes the cart holder without touching the
    // products. The spy was set after openShop, so the first drawing of the cards is not counted.
    await act(async () => {
      cart.clearLocal();
      await cart.fetchCart();
    });
    expect(formatted).not.toHaveBeenCalled();
    formatted.mockRestore();
  });

  // The factory's id is used twice, and one product has no id while another has null, so ids alone
  // cannot serve as list keys.
  test('products sharing an id, or sent without one, each keep their own card through a reload', async () => {
    // Two rows of the same pair of ids: the rows would share a key too.
    const twins = [
      makeProductJson({ name: 'Aloe Gel 100 ml' }),
      makeProductJson({ id: undefined, name: 'Loose Soap' }),
      makeProductJson({ name: 'Aloe Gel 200 ml' }),
      makeProductJson({ id: null, name: 'Loose Comb' }),
    ];
    server.on('GET products.php', { json: { success: true, products: twins } });
    // One category is needed here only because the chip row, with its "All" chip, is left out when
    // there are none.
    server.on('GET categories.php', { json: { success: true, categories: [{ id: 1, name: 'Face' }] } });
    const names = () => twins.map((p) => String(p.name)).filter((name) => screen.queryByRole('button', { name }));
    // Equal keys may drop or swap cards in a way React leaves unspecified; it says so on the console.
    const errors = jest.spyOn(console, 'error');
    await openShop();
    expect(names()).toHaveLength(4);

    // The first and third products swap places. They share an id, so a card matched by id alone
    // could keep the wrong product or vanish.
    server.on('GET products.php', { json: { success: true, products: [twins[2], twins[1], twins[0], twins[3]] } });
    // Choosing the chosen chip again reloads.
    fireEvent.press(await screen.findByRole('button', { name: 'All' }));
    await waitForLoads(2);
    await settled();

    expect(names()).toHaveLength(4);
    expect(screen.getAllByRole('button', { name: 'Add to Cart' })).toHaveLength(4);
    // React's warning about duplicate keys contains "same key"; other console errors are not this
    // test's concern.
    expect(errors.mock.calls.filter(([text]) => String(text).includes('same key'))).toEqual([]);
    errors.mockRestore();
  });

  test('an empty catalogue says so', async () => {
    server.on('GET products.php', { json: { success: true, products: [] } });
    await openShop();
    expect(screen.getByText('No products found.')).toBeTruthy();
  });

  // The three kinds of failure: the server's own message is shown as sent, a refusal without one
  // gets the screen's fixed text, and a list with an unreadable product (a stock of 5.5) fails as
  // a whole.
  test.each<[string, FixtureReply, string]>([
    ['a refusal with a message', { status: 400, json: { success: false, message: 'Catalogue closed.' } }, 'Catalogue closed.'],
    ['a refusal without one', { json: { success: false } }, 'Could not load products.'],
    ['a product list breaking the reading rules', { json: { success: true, products: [{ id: 1, stock: 5.5 }] } }, MALFORMED_REPLY_MESSAGE],
  ])('%s ends in its message in place of the grid', async (_, reply, message) => {
    // Collected from before openShop, since the faulty reply already answers the first load.
    const warnings = malformedReplyWarnings();
    server.on('GET products.php', reply);
    await openShop();
    expect(screen.getByText(message)).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Add to Cart' })).toBeNull();
    // A reply the app cannot read is reported to the developer, and only such a reply.
    expect(warnings.length > 0).toBe(message === MALFORMED_REPLY_MESSAGE);
  });

  test('a card opens the product details', async () => {
    // The list and the details come from the same path and differ only in action, so the handler
    // has to look at the query.
    server.on('GET products.php', (request) =>
      request.query.action === 'detail'
        ? { json: { success: true, product: makeProductJson({ name: 'Aloe Vera Gel' }) } }
        : { json: { success: true, products: [aloe] } },
    );
    const { navigation } = await openShop();

    fireEvent.press(button('Aloe Vera Gel'));

    await waitFor(() => expect(currentRoute()).toBe('ProductDetails'));
    // 10 is the id of the pressed card's product, handed on by openDetails.
    expect(navigation.getCurrentRoute()?.params).toEqual({ productId: 10 });
    expect(await screen.findByText('Customer Reviews')).toBeTruthy();
  });

  test.each<[string, FixtureReply, string]>([
    ['accepted', { json: { success: true, cart: makeCartJson() } }, 'Added Aloe Vera Gel to cart'],
    ['refused', { status: 400, json: { success: false, message: 'Only 2 left.' } }, 'Only 2 left.'],
  ])('Add to Cart on a card, %s, says so without opening the details', async (_, reply, message) => {
    server.on('POST cart.php', reply);
    await openShop();

    // The first such button belongs to aloe, the first product of the default list, hence
    // productId 10 below.
    fireEvent.press(screen.getAllByRole('button', { name: 'Add to Cart' })[0]);

    expect(await screen.findByText(message)).toBeTruthy();
    // Comparing the whole list of bodies also proves that one press sends one request.
    expect(server.requestsTo('cart.php', 'POST').map((r) => r.body)).toEqual([
      expect.objectContaining({ productId: 10, size: '', qty: 1 }),
    ]);
    expect(currentRoute()).toBe('Shop');
  });
});

describe('category chips', () => {
  // One id is a number and the other is text, since the server may send either; the selection test
  // below depends on the difference.
  const categories = [
    { id: 1, name: 'Face' },
    { id: '2', name: 'Hair' },
  ];

  // In the last row "Face" is readable by itself, yet one bad entry makes the whole list fail, so
  // no chip is drawn. The flag says whether the developer gets a warning.
  test.each<[string, FixtureReply, boolean]>([
    ['no categories', { json: { success: true, categories: [] } }, false],
    ['a failed category load', { status: 400, json: { success: false, message: 'No categories.' } }, false],
    ['a category that is not an object', { json: { success: true, categories: [{ id: 1, name: 'Face' }, 'Hair'] } }, true],
  ])('with %s there is no chip row, not even "All", and no message', async (_, reply, unreadable) => {
    const warnings = malformedReplyWarnings();
    server.on('GET categories.php', reply);
    await openShop();
    // openShop waits for the products' spinner, not for categories, so the category request is
    // checked separately.
    await waitFor(() => expect(server.requestsTo('categories.php')).toHaveLength(1));

    expect(screen.queryByRole('button', { name: 'All' })).toBeNull();
    expect(screen.queryByText('No categories.')).toBeNull();
    await settled();
    // Not shown to the user, but reported to the developer.
    expect(warnings.length > 0).toBe(unreadable);
  });

  test.each<[string, string | undefined, string[]]>([
    ['Face', '1', ['Face']],
    ['All', undefined, ['All']],
    // An id sent as text still filters, but its chip is never shown as selected.
    ['Hair', '2', []],
  ])('choosing "%s" sends category %p and selects %p', async (chip, category, selected) => {
    server.on('GET categories.php', { json: { success: true, categories } });
    await openShop();
    // The chips arrive with their own request and may come after the grid, so they are awaited
    // before being read.
    await screen.findByRole('button', { name: 'Face' });
    expect(isSelected('All')).toBe(true);

    fireEvent.press(button(chip));

    // Load 1 was the opening one. Even "All", which is already chosen, gives load 2, because each
    // choice makes a new filter object.
    await waitForLoads(2);
    expect(lastLoad().query.category).toBe(category);
    expect(['All', 'Face', 'Hair'].filter(isSelected)).toEqual(selected);
    await settled();
  });

  // Submitting the empty field returns an empty text, which changes only the search part of the
  // filter. Load 1 is the opening, 2 the Face chip, 3 the return from search, still with category
  // 1.
  test('the chosen category stays in force while searching', async () => {
    server.on('GET categories.php', { json: { success: true, categories } });
    await openShop();
    fireEvent.press(await screen.findByRole('button', { name: 'Face' }));
    await waitForLoads(2);

    fireEvent.press(button('Search products'));
    fireEvent(await screen.findByLabelText('Search'), 'submitEditing');

    await waitForLoads(3);
    expect(lastLoad().query).toEqual({ action: 'list', category: '1' });
  });
});

describe('search', () => {
  async function openSearch() {
    fireEvent.press(button('Search products'));
    const field = await screen.findByLabelText('Search');
    await waitFor(() => expect(currentRoute()).toBe('ProductSearch'));
    return field;
  }

  // Typing already sends a suggestion lookup, and submitting makes the grid load again, so one
  // call adds two list loads.
  async function searchFor(text: string) {
    const field = await openSearch();
    fireEvent.changeText(field, text);
    fireEvent(field, 'submitEditing');
    await waitFor(() => expect(currentRoute()).toBe('Shop'));
  }

  test('submitting returns the trimmed query: "Results for" row, then "Clear" drops it', async () => {
    await openShop();

    await searchFor('  rose water ');

    expect(await screen.findByText('Results for "rose water"')).toBeTruthy();
    // Load 1 opened the shop, 2 was the suggestion lookup while typing, 3 is the grid with the
    // submitted text, sent without its outer blanks.
    await waitForLoads(3);
    expect(lastLoad().query).toEqual({ action: 'list', search: 'rose water' });

    fireEvent.press(button('Clear'));

    await waitForLoads(4);
    expect(lastLoad().query).toEqual({ action: 'list' });
    expect(screen.queryByText(/^Results for/)).toBeNull();
  });

  test('clearing the query keeps the page open; submitting it empty clears the active search', async () => {
    await openShop();
    await searchFor('rose');
    await waitForLoads(3);

    // The page opens on the active search and looks it up at once.
    const field = await openSearch();
    expect(field.props.value).toBe('rose');
    // Loads 1 to 3 are the opening, the lookup for "rose" and the grid. Opening the page again
    // adds number 4; clearing the field adds none, so the empty submit below brings the total to
    // 5.
    await waitFor(() => expect(listLoads()).toHaveLength(4));
    fireEvent.press(button('Clear query'));

    expect(await screen.findByText('Type a product name to search.')).toBeTruthy();
    expect(currentRoute()).toBe('ProductSearch');
    // An empty submit returns an empty text, not undefined. ShopScreen ignores only undefined, so
    // this one does clear the search.
    fireEvent(field, 'submitEditing');

    await waitForLoads(5);
    expect(lastLoad().query).toEqual({ action: 'list' });
    expect(screen.queryByText(/^Results for/)).toBeNull();
  });

  test('picking a suggestion searches for the product name', async () => {
    await openShop();
    const field = await openSearch();

    fireEvent.changeText(field, 'aloe');
    fireEvent.press(await screen.findByRole('button', { name: /^Aloe Vera Gel, ₹/ }));

    await waitFor(() => expect(currentRoute()).toBe('Shop'));
    expect(await screen.findByText('Results for "Aloe Vera Gel"')).toBeTruthy();
    await waitForLoads(3);
    // Index 1 is the lookup for the typed "aloe"; the last load carries the full product name, so
    // the pick replaced the typed text.
    expect(listLoads()[1].query).toEqual({ action: 'list', search: 'aloe' });
    expect(lastLoad().query).toEqual({ action: 'list', search: 'Aloe Vera Gel' });
  });

  test('leaving with the back control returns nothing and reloads nothing', async () => {
    await openShop();
    await openSearch();

    fireEvent.press(button('Back'));

    await waitFor(() => expect(currentRoute()).toBe('Shop'));
    // Nothing was typed, so there was no lookup, and going back returns undefined, which leaves
    // the filter object as it was. The opening load stays the only one.
    expect(listLoads()).toHaveLength(1);
    expect(screen.queryByText(/^Results for/)).toBeNull();
  });

  test('only the latest suggestion request decides, however late the earlier ones answer', async () => {
    // Milliseconds per search text, chosen so that replies arrive in reverse order: "ros" after
    // 50, "ro" after 250, "r" after 400.
    const delays: Record<string, number> = { r: 400, ro: 250, ros: 50 };
    server.on('GET products.php', (request) => {
      const search = request.query.search;
      // The grid's own load carries no search and is answered at once, so openShop is not held up
      // by the delays.
      if (search === undefined) return { json: { success: true, products: [aloe] } };
      return {
        delayMs: delays[search] ?? 0,
        json: { success: true, products: [makeProductJson({ id: 1, name: `Match ${search}`, price: 99.5 })] },
      };
    });
    await openShop();
    const field = await openSearch();

    // No waiting between the changes, so all three lookups are under way together.
    for (const text of ['r', 'ro', 'ros']) fireEvent.changeText(field, text);
    expect(screen.getByLabelText('Searching')).toBeTruthy();

    expect(await screen.findByText('Match ros')).toBeTruthy();
    // The price of 99.5 is shown in whole rupees, rounded up to 100.
    expect(screen.getByText('₹100')).toBeTruthy();
    // Let the two slower replies arrive too.
    await act(() => new Promise((resolve) => setTimeout(resolve, 450)));
    // The extra 450 ms outlast the longest delay of 400, so a late reply that could replace the
    // result would have done so by now.
    expect(screen.getByText('Match ros')).toBeTruthy();
    expect(screen.queryByText('Match r')).toBeNull();
    expect(screen.queryByText('Match ro')).toBeNull();
    // Each change did send its request: earlier lookups are not held back, it is their answers
    // that no longer count.
    expect(listLoads().map((r) => r.query.search)).toEqual([undefined, 'r', 'ro', 'ros']);
  });

  test.each<[string, FixtureReply, string]>([
    ['no match', { json: { success: true, products: [] } }, 'No matching products.'],
    ['a refusal with a message', { status: 400, json: { success: false, message: 'Search is down.' } }, 'Search is down.'],
    ['a refusal without one', { json: { success: false } }, 'Could not search products.'],
    ['a malformed list', { json: { success: true, products: [{ price: '1' }] } }, MALFORMED_REPLY_MESSAGE],
  ])('a suggestion reply with %s shows its text on the page', async (_, reply, text) => {
    const warnings = malformedReplyWarnings();
    await openShop();
    // Registered after openShop so that the grid loads normally and only the suggestion lookup
    // meets this reply.
    server.on('GET products.php', reply);
    fireEvent.changeText(await openSearch(), 'x');

    expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.queryByLabelText('Searching')).toBeNull();
    // A reply the app cannot read is reported to the developer, and only such a reply.
    expect(warnings.length > 0).toBe(text === MALFORMED_REPLY_MESSAGE);
  });
});

describe('grid columns', () => {
  // Each row is list width, large text, columns. At 768: (768 - 10) / 250 is 3.03, rounded up to 4
  // columns of 179.5. At 1280 in large text: 1270 / 490 is 2.59, so 3 columns of about 413. At
  // 390: 1.52 gives 2.
  test.each([
    // Phones: two columns, one in large text, as always.
    [320, false, 2],
    [390, false, 2],
    [430, false, 2],
    [390, true, 1],
    // Wider: cards of at most 240 (480 in large text), as many as fit.
    [768, false, 4],
    [1024, false, 5],
    [1280, false, 6],
    [1280, true, 3],
    [1920, false, 8],
  ])('a list %p wide with large text %p has %p columns', (width, largeText, columns) => {
    expect(gridColumns(width, largeText)).toBe(columns);
    // Card widths are checked only above the minimum column count. On phones that minimum decides,
    // and a card may be narrower: at 320 it is (320 - 30) / 2 = 145.
    if (columns > 2 || (largeText && columns > 1)) {
      // The same sum as the screen's cell width: a gap of 10 between cards and at both edges, so
      // one gap more than there are columns.
      const card = (width - 10 * (columns + 1)) / columns;
      // 160 holds for the widths listed here but is no rule of gridColumns: a list 511 wide gets 3
      // columns of 157. Check this bound when adding a row.
      expect(card).toBeGreaterThanOrEqual(160);
      expect(card).toBeLessThanOrEqual(largeText ? 480 : 240);
    }
  });
});
