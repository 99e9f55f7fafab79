/*
 * Runs the whole app against a fixture server and checks the Services tab by what it draws and by
 * the requests it sends. A test sets the replies with `answer`, opens the tab, presses controls
 * found by their accessible names, then waits with `settled` before it asserts. The server and its
 * record of requests are renewed for each test, so counts start from zero. Within a test they only
 * grow: `settled` takes the running total of `list` requests, not the number of new ones.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import { makeCartJson, makeSalonServiceJson, makeUserJson } from '../../../../test/factories';
import { type FixtureReply, type FixtureServer, type RecordedRequest, startFixtureServer } from '../../../../test/fixture_server';
import { malformedReplyWarnings } from '../../../../test/quiet_console';
import { currentRoute, renderApp, settled as appSettled } from '../../../../test/render';
import { MALFORMED_REPLY_MESSAGE } from '../../../Model/reply';

let server: FixtureServer;

/**
 * The order matters: with no city chosen the screen takes the first one, which is why the tests
 * expect `city: '4'` after opening.
 */
const CITIES = [
  { id: 4, name: 'Bhubaneswar' },
  { id: 9, name: 'Puri' },
];
/**
 * Neither id may be 0, as the screen uses 0 for "All".
 */
const CATEGORIES = [
  { id: 1, name: 'Hair Styling' },
  { id: 2, name: 'Facials & Skin' },
];

/**
 * A function in place of a plain reply can look at the request or hold its answer back, which the
 * test of overlapping loads needs.
 */
type Replies = Partial<Record<'cities' | 'categories' | 'list', FixtureReply | ((r: RecordedRequest) => FixtureReply | Promise<FixtureReply>)>>;

/** services.php by action; the other tabs get just enough to stay quiet. */
function answer(replies: Replies) {
  // Every call starts from these defaults and not from the previous call's replies, so
  // `answer({})` undoes an earlier failure or empty list.
  const defaults: Required<Replies> = {
    cities: { json: { success: true, cities: CITIES } },
    categories: { json: { success: true, categories: CATEGORIES } },
    list: { json: { success: true, services: [makeSalonServiceJson()] } },
  };
  // The three actions share one path, so a single handler tells them apart by the query. Calling
  // `answer` again during a test changes later replies, while requests already recorded stay
  // counted.
  server.on('GET services.php', (request) => {
    const action = request.query.action as keyof Replies;
    const reply = replies[action] ?? defaults[action] ?? { status: 400, json: { success: false } };
    return typeof reply === 'function' ? reply(request) : reply;
  });
}

beforeEach(async () => {
  server = await startFixtureServer();
  server.on('GET get_profile.php', { json: { success: true, user: makeUserJson() } });
  server.on('GET cart.php', { json: { success: true, cart: makeCartJson() } });
  server.on('GET categories.php', { json: { success: true, categories: [] } });
  server.on('GET products.php', { json: { success: true, products: [] } });
  answer({});
});

afterEach(() => server.close());

/**
 * Filtering keeps the order of the record, so the last element is the newest request of that
 * action.
 */
const calls = (action: string) => server.requestsTo('services.php').filter((r) => r.query.action === action);
/**
 * Undefined while no such request has been made; polls that start before the first request
 * therefore read it with `?.`.
 */
const last = (action: string) => calls(action)[calls(action).length - 1];
const button = (name: string | RegExp) => screen.getByRole('button', { name });
/**
 * `button` throws when the name is not on the screen, so a missing chip fails the test instead of
 * counting as not selected. A chip without a selected state counts as false.
 */
const isSelected = (name: string) => button(name).props.accessibilityState?.selected === true;

/**
 * The count comes first: straight after a press the loading box may not be up yet, and its absence
 * alone would prove nothing. The services request is the last step of a load, so once it is
 * counted the categories have been answered too. The length is exact, so an extra request fails
 * the wait.
 */
async function settled(lists: number) {
  await waitFor(() => expect(calls('list')).toHaveLength(lists));
  await waitFor(() => expect(screen.queryByLabelText('Loading services')).toBeNull());
}

/** The shell on its Services tab, once the first load has been answered. */
async function openSalon() {
  const app = await renderApp(server.url, { token: 't1' });
  await waitFor(() => expect(currentRoute()).toBe('Shop'));
  fireEvent.press(screen.getByLabelText(/^Services, tab/));
  await waitFor(() => expect(currentRoute()).toBe('Services'));
  await settled(1);
  return app;
}

/**
 * The field's label includes the city shown, so the prefix finds it whatever is selected. The menu
 * items carry the bare name and exist only once the menu has opened, hence the `find` query.
 */
async function chooseCity(name: string) {
  fireEvent.press(button(/^City: /));
  fireEvent.press(await screen.findByLabelText(name));
}

describe('the load sequence', () => {
  // A test ends once the shell beneath has stopped loading and drawing.
  afterEach(appSettled);

  test('starts on the first city: its categories and services, the city shown in the drop-down', async () => {
    await openSalon();
    expect(calls('cities')).toHaveLength(1);
    // Query values arrive as text, so id 4 is compared as '4'. Comparing the whole query also
    // shows that no category or search is sent while none is chosen.
    expect(last('categories').query).toEqual({ action: 'categories', city: '4' });
    expect(last('list').query).toEqual({ action: 'list', city: '4' });
    expect(button('City: Bhubaneswar')).toBeTruthy();
    expect(['All', 'Hair Styling', 'Facials & Skin'].filter(isSelected)).toEqual(['All']);
  });

  test('no cities: no "city" key anywhere, and the drop-down shows "All cities"', async () => {
    answer({ cities: { json: { success: true, cities: [] } } });
    await openSalon();
    expect(last('categories').query).toEqual({ action: 'categories' });
    expect(last('list').query).toEqual({ action: 'list' });
    expect(button('City: All cities')).toBeTruthy();
  });

  test('a new city resets the category before its categories are fetched', async () => {
    await openSalon();
    // Id 2 is in the categories of both cities, so a later reset can come only from the change of
    // city, not from the category being absent.
    fireEvent.press(button('Facials & Skin'));
    await settled(2);
    expect(last('list').query).toEqual({ action: 'list', city: '4', category: '2' });

    // The new city offers the same category, yet the filter starts again at "All".
    await chooseCity('Puri');
    // Three list requests by now: the opening load, the chosen category and the new city.
    await settled(3);

    expect(last('categories').query).toEqual({ action: 'categories', city: '9' });
    expect(last('list').query).toEqual({ action: 'list', city: '9' });
    expect(button('City: Puri')).toBeTruthy();
    expect(isSelected('All')).toBe(true);
    // The cities were loaded once.
    expect(calls('cities')).toHaveLength(1);
  });

  test('a city chosen while the first load is still in flight decides: its categories show, not the late ones', async () => {
    // The no-op gives the variable a value for the type checker, which cannot tell that the
    // promise callback runs at once and assigns the real resolver.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    answer({
      categories: async (request) => {
        // Only the first city's categories wait; the second city is answered immediately, so the
        // newer load overtakes the older one.
        if (request.query.city === '4') {
          await held;
          return { json: { success: true, categories: [{ id: 8, name: 'Late Category' }] } };
        }
        return { json: { success: true, categories: [{ id: 5, name: 'Puri Spa' }] } };
      },
    });
    await renderApp(server.url, { token: 't1' });
    // `openSalon` would not return here: it waits for a services request, and the first load
    // cannot send one while its categories are held.
    fireEvent.press(await screen.findByLabelText(/^Services, tab/));
    // Makes sure the first load is really in flight before the city changes; otherwise there would
    // be no late reply to ignore.
    await waitFor(() => expect(last('categories')?.query).toEqual({ action: 'categories', city: '4' }));

    await chooseCity('Puri');
    await waitFor(() => expect(last('list')?.query).toEqual({ action: 'list', city: '9' }));
    expect(await screen.findByRole('button', { name: 'Puri Spa' })).toBeTruthy();

    // The first load's reply comes late and changes nothing.
    release();
    await waitFor(() => expect(calls('categories')).toHaveLength(2));
    // An absence cannot be polled for, since it holds from the start. The pause gives the released
    // reply time to arrive, and `act` applies any state change it causes before the checks.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(screen.queryByRole('button', { name: 'Late Category' })).toBeNull();
    expect(button('City: Puri')).toBeTruthy();
    // The older load finds itself superseded after its categories and stops there, so city 4 never
    // gets a services request.
    expect(calls('list').map((r) => r.query.city)).toEqual(['9']);
    await appSettled();
  });

  test('"All cities" sends no city', async () => {
    await openSalon();
    // This choice stores 0, not undefined, so the `??` fallback to the first city does not apply.
    await chooseCity('All cities');
    await settled(2);
    expect(last('categories').query).toEqual({ action: 'categories' });
    expect(last('list').query).toEqual({ action: 'list' });
  });

  test('a chosen category that the new category list lacks is reset before the services request', async () => {
    await openSalon();
    fireEvent.press(button('Hair Styling'));
    await settled(2);
    // From the next load on, only id 2 is offered. Its chip can still be pressed below because the
    // row shows the previous load's categories until new ones arrive.
    answer({ categories: { json: { success: true, categories: [CATEGORIES[1]] } } });

    fireEvent.press(button('Facials & Skin'));
    await settled(3);
    // Same list again, then one without the chosen category: a chip tapped again reloads as well.
    fireEvent.press(button('Facials & Skin'));
    // The second press stores equal values in a new filter object, and that is enough to start
    // another load.
    await settled(4);
    expect(last('list').query).toEqual({ action: 'list', city: '4', category: '2' });

    answer({ categories: { json: { success: true, categories: [CATEGORIES[0]] } } });
    // The filter asks for category 2 but the reply now offers only id 1, so the load falls back to
    // 0 and sends no category.
    fireEvent.press(button('Facials & Skin'));
    await settled(5);
    expect(last('list').query).toEqual({ action: 'list', city: '4' });
    // The filter itself still holds 2; the selected chip follows the category the finished load
    // settled on.
    expect(isSelected('All')).toBe(true);
    expect(screen.queryByRole('button', { name: 'Facials & Skin' })).toBeNull();
  });

  // The last column lists the actions requested before the failure: a failed step ends the load,
  // so later actions must be absent.
  test.each<[string, Replies, string, string[]]>([
    ['the cities, refused', { cities: { status: 403, json: { success: false, message: 'Salons are closed.' } } }, 'Salons are closed.', ['cities']],
    ['the cities, without a message', { cities: { json: { success: false } } }, 'Could not load service cities.', ['cities']],
    ['the categories', { categories: { json: { success: false } } }, 'Could not load service categories.', ['cities', 'categories']],
    ['the services', { list: { json: { success: false } } }, 'Could not load beauty services.', ['cities', 'categories', 'list']],
    ['a service its reader rejects', { list: { json: { success: true, services: [makeSalonServiceJson({ price: '250' })] } } }, MALFORMED_REPLY_MESSAGE, ['cities', 'categories', 'list']],
  ])('a failure of %s ends the load with its sentence; "Retry" runs it again', async (_, replies, message, steps) => {
    const warnings = malformedReplyWarnings();
    // Set before rendering, because the first load must already meet the failure.
    answer(replies);
    await renderApp(server.url, { token: 't1' });
    // `openSalon` is avoided as it expects a services request, which the earlier failures never
    // reach.
    fireEvent.press(await screen.findByLabelText(/^Services, tab/));

    expect(await screen.findByText(message)).toBeTruthy();
    const asked = (action: string) => calls(action).length;
    expect(['cities', 'categories', 'list'].filter((action) => asked(action) > 0)).toEqual(steps);
    expect(screen.queryByRole('button', { name: 'Gold Facial' })).toBeNull();

    // Good replies have to be in place before "Retry" is pressed, as the press starts the new
    // load.
    answer({});
    fireEvent.press(button('Retry'));

    expect(await screen.findByRole('button', { name: 'Gold Facial' })).toBeTruthy();
    // The cities are asked again only when they had not arrived.
    expect(calls('cities')).toHaveLength(steps.length === 1 ? 2 : 1);
    // A reply the app cannot read is reported to the developer, and only such a reply.
    expect(warnings.length > 0).toBe(message === MALFORMED_REPLY_MESSAGE);
  });
});

describe('the service cards', () => {
  // A test ends once the shell beneath has stopped loading and drawing.
  afterEach(appSettled);

  test('a card shows the name, the trimmed shop, the location line and the whole-rupee price', async () => {
    // Each service covers one case: 249.5 rounds to ₹250; a null shop with a blank franchise still
    // gives a usable card; a blank location with an empty city falls back to the shop's address.
    answer({
      list: {
        json: {
          success: true,
          services: [
            makeSalonServiceJson({ price: 249.5 }),
            makeSalonServiceJson({
              id: 2,
              name: 'Head Massage',
              shopName: null,
              franchiseName: '  ',
              location: 'Patia, Bhubaneswar',
              cityName: 'Bhubaneswar',
              price: 99,
            }),
            makeSalonServiceJson({ id: 3, name: 'Pedicure', shopName: 'Lotus', location: ' ', cityName: '', shopAddress: 'Near KIIT Square' }),
          ],
        },
      },
    });
    await openSalon();

    expect(button('Gold Facial')).toBeTruthy();
    expect(screen.getByText('Glow Studio')).toBeTruthy();
    expect(screen.getByText('Saheed Nagar, Bhubaneswar')).toBeTruthy();
    expect(screen.getByText('₹250')).toBeTruthy();
    // The text is matched whole, so this also checks that a city already in the location is not
    // appended a second time.
    expect(screen.getByText('Patia, Bhubaneswar')).toBeTruthy();
    expect(screen.getByText('Near KIIT Square')).toBeTruthy();
    expect(screen.getByText('₹99')).toBeTruthy();
  });

  test('a card opens the service details, and "My Bookings" the bookings list', async () => {
    answer({ list: { json: { success: true, services: [makeSalonServiceJson({ id: 17 })] } } });
    const { navigation } = await openSalon();

    fireEvent.press(button('Gold Facial'));
    await waitFor(() => expect(currentRoute()).toBe('ServiceDetails'));
    expect(navigation.getCurrentRoute()?.params).toEqual({ serviceId: 17 });

    fireEvent.press(button('Back'));
    await waitFor(() => expect(currentRoute()).toBe('Services'));
    // Coming back does not reload.
    expect(calls('list')).toHaveLength(1);

    fireEvent.press(button('My Bookings'));
    await waitFor(() => expect(currentRoute()).toBe('Bookings'));
  });

  test('no services for a filter says so', async () => {
    answer({ list: { json: { success: true, services: [] } } });
    await openSalon();
    expect(screen.getByText('No beauty services found for this filter.')).toBeTruthy();
  });
});

describe('search', () => {
  // A test ends once the shell beneath has stopped loading and drawing.
  afterEach(appSettled);

  // On phones the platform's announcement says what a search found.
  const announced = () => jest.mocked(AccessibilityInfo.announceForAccessibility).mock.calls.map(([text]) => text);
  // Spying on a method that is already mocked returns the same mock with its earlier calls, so it
  // is cleared to count only this test's announcements.
  beforeEach(() => jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockClear());

  // Undefined leaves by "Back"; a string, even an empty one, is typed and submitted. It returns
  // once the Services tab is current again, not once a load has ended, so callers that expect a
  // load wait with `settled`.
  async function search(text: string | undefined) {
    fireEvent.press(button('Search services and salons'));
    const field = await screen.findByLabelText('Search');
    await waitFor(() => expect(currentRoute()).toBe('ServiceSearch'));
    if (text === undefined) {
      fireEvent.press(button('Back'));
    } else {
      fireEvent.changeText(field, text);
      fireEvent(field, 'submitEditing');
    }
    await waitFor(() => expect(currentRoute()).toBe('Services'));
  }

  test("' facial ' is sent trimmed and quoted in the empty sentence; \"Clear\" drops it", async () => {
    await openSalon();
    // Changed only after opening, so the first load finds services and the empty result belongs to
    // the search.
    answer({ list: { json: { success: true, services: [] } } });

    await search(' facial ');
    await settled(2);

    expect(last('list').query).toEqual({ action: 'list', city: '4', search: 'facial' });
    expect(screen.getByText('Search: "facial"')).toBeTruthy();
    expect(screen.getByText('No services or salons match "facial".')).toBeTruthy();
    // Exactly one entry: the opening load, which has no search, announces nothing.
    expect(announced()).toEqual(['No services or salons match "facial".']);

    fireEvent.press(button('Clear'));
    await settled(3);
    expect(last('list').query).toEqual({ action: 'list', city: '4' });
    expect(screen.queryByText(/^Search: /)).toBeNull();
  });

  test('the page says what it will search for, and starts on the current search', async () => {
    await openSalon();
    await search('gold');
    await settled(2);
    // What the search found is said, as the list under it changed without focus moving.
    expect(announced()).toEqual([expect.stringMatching(/^\d+ services? found$/)]);

    fireEvent.press(button('Search services and salons'));
    const field = await screen.findByLabelText('Search');
    expect(field.props.value).toBe('gold');
    expect(screen.getByText('Search "gold"')).toBeTruthy();
    fireEvent.changeText(field, '');
    expect(screen.getByText('Search by service or salon name')).toBeTruthy();

    // Submitting it empty clears the search.
    fireEvent(field, 'submitEditing');
    // An empty text is still a result, unlike leaving with "Back", so the filter changes and a
    // third load runs.
    await waitFor(() => expect(currentRoute()).toBe('Services'));
    await settled(3);
    expect(last('list').query).toEqual({ action: 'list', city: '4' });
    // Typing fetched nothing.
    expect(calls('list')).toHaveLength(3);
  });

  test('leaving the page with the back control changes nothing', async () => {
    await openSalon();
    // "Back" yields undefined, and the screen then returns before touching its filter; no load
    // starts, so there is none to wait for.
    await search(undefined);
    expect(calls('list')).toHaveLength(1);
    expect(screen.queryByText(/^Search: /)).toBeNull();
  });
});
