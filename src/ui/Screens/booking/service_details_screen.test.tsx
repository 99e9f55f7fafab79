/*
 * Exercises the service details screen inside the app's frame, with real auth and cart providers
 * and a navigation stack, against a fixture server. Most tests go through openService, which
 * scripts the replies, restores the session and waits until the service is drawn; booking tests
 * then choose today, press confirm and look at the dialog, the recorded request bodies and the
 * route stack. The server is new for each test, while the navigator reference and the launcher's
 * channel and clipboard are shared by the whole module.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, getDefaultNormalizer, render, screen, waitFor } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { makeSalonServiceJson, makeUserJson } from '../../../../test/factories';
import { type FixtureReply, type FixtureServer, type RecordedRequest, startFixtureServer } from '../../../../test/fixture_server';
import { connectTestBackend, rootRoutes, settled } from '../../../../test/render';
import { ExternalLauncher } from '../../../core/external_launcher';
import { AppFrame, navigatorKey } from '../../../main';
import { AuthProvider } from '../../../providers/auth_provider';
import { CartProvider } from '../../../providers/cart_provider';
import { type RootStackParamList } from '../../routes';
import { dateLabel, dateText, fullDateLabel } from '../salon';
import { directionsLink } from './booking_rules';
import { CONFIRM_LABEL, ServiceDetailsScreen } from './service_details_screen';

type Json = Record<string, unknown>;

/**
 * The helpers below read this variable when they are called, so they see the running test's
 * server.
 */
let server: FixtureServer;
beforeEach(async () => {
  server = await startFixtureServer();
});
afterEach(() => server.close());

/**
 * The stack is made once for all tests. Stub draws nothing, so on the home and bookings routes any
 * text found must come from the frame around them.
 */
const Stack = createNativeStackNavigator<RootStackParamList>();
const Stub = () => null;

/**
 * What a test may vary. A field left out falls back in openService to a default: one profile and
 * service from the factories, no slots, no reason for closing and a booking that succeeds.
 */
interface Setup {
  service?: Json;
  /** The profiles the backend gives, one per request, the last one repeated. */
  users?: Json[];
  /**
   * An empty list is a case of its own: the booking is still possible and goes out with slot 1.
   */
  slots?: Json[];
  closedReason?: string | null;
  /**
   * The function form is for replies that change from one attempt to the next.
   */
  booking?: FixtureReply | ((request: RecordedRequest) => FixtureReply);
  /** The client's bound on one request. */
  timeoutMs?: number;
}

/** The details screen over the catalogue, signed in with the first profile. */
async function openService(setup: Setup = {}) {
  // The first profile answers the session restore and the second the refresh after the first
  // frame, so two different ones show whether the screen follows the refresh.
  const users = setup.users ?? [makeUserJson()];
  let profiles = 0;
  server.on('GET get_profile.php', () => ({ json: { success: true, user: users[Math.min(profiles++, users.length - 1)] } }));
  // One address serves two actions: the detail of the service, and its slots for every other
  // request.
  server.on('GET services.php', (request) =>
    request.query.action === 'detail'
      ? { json: { success: true, service: setup.service ?? makeSalonServiceJson() } }
      : { json: { success: true, slots: setup.slots ?? [], closedReason: setup.closedReason ?? null } },
  );
  // The payable is 0 here, so a test about the counter amount has to bring its own reply.
  const booking = setup.booking ?? { json: { success: true, code: 'BK000042', payableAtCounter: 0 } };
  server.on('POST bookings.php', typeof booking === 'function' ? booking : () => booking);

  // The order counts: the client must be connected before the session is restored, and the session
  // restored before rendering, so that the screen's first frame already has a user.
  await connectTestBackend(server.url, 'tok', { timeoutMs: setup.timeoutMs });
  const auth = new AuthProvider();
  await auth.restoreSession();
  // The stack starts with the home route under the details, so going back has somewhere to land
  // and the route checks can tell a replaced screen from one pushed on top.
  render(
    <AppFrame auth={auth} cart={new CartProvider()}>
      <NavigationContainer
        ref={navigatorKey}
        initialState={{ index: 1, routes: [{ name: '/home' }, { name: 'ServiceDetails', params: { serviceId: 5 } }] }}
      >
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="/home" component={Stub} />
          <Stack.Screen name="ServiceDetails" component={ServiceDetailsScreen} />
          <Stack.Screen name="Bookings" component={Stub} />
        </Stack.Navigator>
      </NavigationContainer>
    </AppFrame>,
  );
  // This heading is drawn once the service has loaded, so callers can query the screen straight
  // away without waiting again.
  await screen.findByText('REST OF AMOUNT TO PAY IN COUNTER');
  return auth;
}

/**
 * Looked up afresh on each call, because the tests compare the button's state before, during and
 * after a request.
 */
const confirm = () => screen.getByRole('button', { name: CONFIRM_LABEL });
const bookingBodies = () => server.requestsTo('bookings.php', 'POST').map((request) => request.body as Json);
/**
 * The detail request goes to the same address, so it has to be filtered out before slots are
 * counted.
 */
const slotRequests = () => server.requestsTo('services.php').filter((request) => request.query.action === 'slots');
/**
 * The label ends with the amount, which is why callers match its end: the figure alone also
 * appears elsewhere on the screen.
 */
const payable = () => screen.getByLabelText(/^Rest of amount to pay in counter: /).props.accessibilityLabel as string;

/** Picks today in the date strip and waits for its slots. */
async function chooseToday() {
  // Counted before the press, so the helper also works on a second screen that shares the server:
  // with one slot request made, it waits for two. The wait for the request must come first, as the
  // spinner is absent before loading starts as well and its absence alone would prove nothing.
  const asked = slotRequests().length;
  fireEvent.press(screen.getByRole('button', { name: dateLabel(new Date()) }));
  await waitFor(() => expect(slotRequests()).toHaveLength(asked + 1));
  await waitFor(() => expect(screen.queryByLabelText('Loading time slots')).toBeNull());
}

// The group's own hook runs before the file's, so the server is still up while the screen finishes
// its requests.
describe('prices', () => {
  // A test ends once the screen has stopped loading (its profile refresh, its slots) and drawing.
  afterEach(settled);

  // A member price of 0 means none is set, so the member's is worked out from the price: 600 - 30
  // = 570, the 30 being 5% of 600. This category takes nothing from Wallet A, so 570 is also what
  // is left for the counter.
  const service = makeSalonServiceJson({ mrp: 800, price: 600, memberPrice: 0, serviceType: 2 });

  test('a member sees the mrp struck out, the member price and the saving, and the card', async () => {
    await openService({ service });

    expect(screen.getByText('₹800')).toBeTruthy();
    // The price, and the payable for the counter.
    expect(screen.getAllByText('₹570.00')).toHaveLength(2);
    expect(screen.getByText('Member Discount (-₹30.00)')).toBeTruthy();
    expect(screen.getByText('Membership Benefits & Wallet Deductions')).toBeTruthy();
    // A plain string must match the whole text, so this finds the amount on the card and not the
    // discount line checked above.
    expect(screen.getByText('-₹30.00')).toBeTruthy();
    expect(payable()).toMatch(/₹570\.00$/);
  });

  test('a customer sees no member card and pays the price', async () => {
    // The default profile is a member's; user type 1 makes it a customer's, who pays the full 600
    // with nothing taken off.
    await openService({ service, users: [makeUserJson({ userType: 1 })] });

    expect(screen.getByText('₹800')).toBeTruthy();
    expect(screen.getAllByText('₹600.00')).toHaveLength(2);
    expect(screen.queryByText(/^Member Discount/)).toBeNull();
    expect(screen.queryByText('Membership Benefits & Wallet Deductions')).toBeNull();
    expect(payable()).toMatch(/₹600\.00$/);
  });

  // The location is a single space while city and address are empty, so blank parts count as
  // missing here.
  test('without a shop name the header says Tamsel Salon, without location no location line; no type is category B', async () => {
    await openService({
      service: makeSalonServiceJson({ shopName: null, franchiseName: null, location: ' ', cityName: '', shopAddress: '', serviceType: null }),
    });
    expect(screen.getByText('Tamsel Salon')).toBeTruthy();
    // Any of the three words would betray a part of the address left over in the header.
    expect(screen.queryByText(/Saheed Nagar|Bhubaneswar|Janpath/)).toBeNull();
    expect(screen.getByText('Category B (0% Wallet A Deduction)')).toBeTruthy();
  });
});

describe('directions', () => {
  // A test ends once the screen has stopped loading (its profile refresh, its slots) and drawing.
  afterEach(settled);

  // The launcher keeps both as replaceable members shared by all tests, so the real ones are read
  // here, before a test swaps them, and put back after each.
  const { channel: realChannel, clipboard: realClipboard } = ExternalLauncher;
  afterEach(() => {
    ExternalLauncher.channel = realChannel;
    ExternalLauncher.clipboard = realClipboard;
  });
  // The link takes the street as well, though the line drawn on the screen is only "Saheed Nagar,
  // Bhubaneswar".
  const address = 'Plot 7, Janpath, Saheed Nagar, Bhubaneswar';

  test.each<[string, boolean, string[], string | undefined]>([
    ['opens the maps search of the whole address', true, [], undefined],
    ['copies the address when no maps app takes the link', false, [address], `Salon address copied: ${address}`],
  ])('"Directions" beside the address line %s', async (_case, opens, copiedAfter, message) => {
    const opened: unknown[] = [];
    const copied: string[] = [];
    // Notes the link, then answers whether an app took it; false is what sends the launcher on to
    // the clipboard.
    ExternalLauncher.channel = { invokeMethod: async (_method, args) => (opened.push(args.url), opens) };
    ExternalLauncher.clipboard = { setText: async (text) => void copied.push(text) };
    await openService();
    expect(screen.getByText('Saheed Nagar, Bhubaneswar')).toBeTruthy();

    fireEvent.press(screen.getByRole('link', { name: 'Directions' }));

    await waitFor(() => expect(opened).toEqual([directionsLink(address, Platform.OS)]));
    await waitFor(() => expect(copied).toEqual(copiedAfter));
    if (message !== undefined) expect(await screen.findByText(message)).toBeTruthy();
  });

  test('no address, no directions', async () => {
    // All three parts are blank in one way or another, so there is nothing to search for and the
    // link is not drawn.
    await openService({ service: makeSalonServiceJson({ location: '', cityName: ' ', shopAddress: '' }) });
    expect(screen.queryByRole('link', { name: 'Directions' })).toBeNull();
  });
});

describe('wallets', () => {
  // A test ends once the screen has stopped loading (its profile refresh, its slots) and drawing.
  afterEach(settled);

  // Price 1000 and member price 900, category A: Wallet A takes 90 of the member's 900.
  const service = makeSalonServiceJson({ mrp: 0, price: 1000, memberPrice: 900, serviceType: 1 });

  // Wallet A leaves 900 - 90 = 810. Wallet B fills in its 300, and Wallet C is then offered only
  // the rest, 810 - 300 = 510, so the order of ticking decides the amounts.
  test('ticking B then C fills 300.00 and 510.00, leaves 0.00 and sends those amounts', async () => {
    await openService({ service, slots: [{ id: 7, label: '10:00 AM' }] });
    expect(screen.getByText('-₹90.00')).toBeTruthy();
    expect(payable()).toMatch(/₹810\.00$/);

    fireEvent.press(screen.getByLabelText('Adjust Wallet B'));
    expect(screen.getByLabelText('Wallet B amount to adjust').props.value).toBe('300.00');
    fireEvent.press(screen.getByLabelText('Adjust Wallet C'));
    expect(screen.getByLabelText('Wallet C amount to adjust').props.value).toBe('510.00');
    expect(payable()).toMatch(/₹0\.00$/);

    await chooseToday();
    fireEvent.press(confirm());
    await screen.findByText('Booking Confirmed');
    // The amounts travel as numbers, not as the text of the fields. Only the keys named here are
    // compared. Slot 7 was never pressed: the one slot offered is chosen by itself.
    expect(bookingBodies()[0]).toMatchObject({ timeslot: 7, walletBAmount: 300, walletCAmount: 510 });
  });

  test('an edit moves the payable; unticking empties the field', async () => {
    await openService({ service });
    fireEvent.press(screen.getByLabelText('Adjust Wallet B'));
    // More than the wallet can give counts as what it can: 810 - 300 = 510, whatever the field
    // says.
    fireEvent.changeText(screen.getByLabelText('Wallet B amount to adjust'), '1000');
    expect(payable()).toMatch(/₹510\.00$/);
    // Text that is no number counts as nothing, so the payable returns to 810.
    fireEvent.changeText(screen.getByLabelText('Wallet B amount to adjust'), 'abc');
    expect(payable()).toMatch(/₹810\.00$/);

    // Unticking drops the typed text; ticking again must offer a fresh 300.00 and not "abc".
    fireEvent.press(screen.getByLabelText('Adjust Wallet B'));
    expect(screen.queryByLabelText('Wallet B amount to adjust')).toBeNull();
    fireEvent.press(screen.getByLabelText('Adjust Wallet B'));
    expect(screen.getByLabelText('Wallet B amount to adjust').props.value).toBe('300.00');
  });

  test('an empty Wallet B cannot be ticked; Wallet C shows its balance to the paisa', async () => {
    await openService({ service, users: [makeUserJson({ walletB: 0, walletC: 250.5 })] });

    // The box's own label names it for assistive technology; its text is drawn beside it.
    const drawn = { includeHiddenElements: true, normalizer: getDefaultNormalizer({ collapseWhitespace: false }) };
    // Whitespace is kept as it is because the default normalizer would turn the line break into a
    // space, and hidden elements are included because this text is kept from assistive technology.
    expect(screen.getByText('Adjust Wallet B (Products)\nAvailable: ₹0.00', drawn)).toBeTruthy();
    expect(screen.getByText('Adjust Wallet C (Cash)\nAvailable: ₹250.50', drawn)).toBeTruthy();
    expect(screen.getByLabelText('Adjust Wallet B').props.accessibilityState).toMatchObject({ disabled: true });
    // The press is made all the same, to show that a disabled box does not open its field.
    fireEvent.press(screen.getByLabelText('Adjust Wallet B'));
    expect(screen.queryByLabelText('Wallet B amount to adjust')).toBeNull();
  });

  // The first profile has empty wallets and the second does not, so the figures below can only
  // come from the refresh.
  test('the figures follow the profile refreshed after the first frame', async () => {
    await openService({ service, users: [makeUserJson({ walletA: 0, walletB: 0 }), makeUserJson({ walletA: 50, walletB: 300 })] });

    await screen.findByText('Balance: ₹50.00');
    expect(server.requestsTo('get_profile.php')).toHaveLength(2);
    // A tenth of 900 would be 90, but Wallet A holds only 50, so the deduction stops there: 900 -
    // 50 = 850.
    expect(payable()).toMatch(/₹850\.00$/);
    fireEvent.press(screen.getByLabelText('Adjust Wallet B'));
    expect(screen.getByLabelText('Wallet B amount to adjust').props.value).toBe('300.00');
  });
});

describe('booking', () => {
  // A test ends once the screen has stopped loading (its profile refresh, its slots) and drawing.
  afterEach(settled);

  test('without a date nothing is sent and the user is asked for one', async () => {
    await openService();
    fireEvent.press(confirm());
    expect(await screen.findByText('Please select an appointment date.')).toBeTruthy();
    // The check is made in the screen itself: the booking address is never called.
    expect(bookingBodies()).toEqual([]);

    // The fault put right, the prompt goes.
    await chooseToday();
    await waitFor(() => expect(screen.queryByText('Please select an appointment date.')).toBeNull());
  });

  test('with no slots offered the request carries slot 1; the body keys come in their order', async () => {
    // Without slots the booking is not blocked, even when the backend gives a reason for having
    // none.
    await openService({ closedReason: 'no_slots_configured' });
    await chooseToday();
    fireEvent.press(confirm());
    await screen.findByText('Booking Confirmed');

    const body = bookingBodies()[0];
    // Compared apart from the values, since toEqual on objects ignores the order of the keys.
    expect(Object.keys(body)).toEqual(['serviceId', 'date', 'timeslot', 'name', 'email', 'phone', 'walletBAmount', 'walletCAmount', 'clientBookingKey']);
    // Name, email and phone come from the signed-in profile, as the test types nothing. The key is
    // checked by its shape because its digits differ from run to run.
    expect(body).toEqual({
      serviceId: 5,
      date: dateText(new Date()),
      timeslot: 1,
      name: 'Asha Mohanty',
      email: 'member@example.com',
      phone: '9000000001',
      walletBAmount: 0,
      walletCAmount: 0,
      clientBookingKey: expect.stringMatching(/^bkg_101_\d{13}$/),
    });
  });

  // The reply says 120 where the app has 990, so the figure in the dialog shows which of the two
  // is used. The third profile request is the one after the booking; the session restore and the
  // refresh on opening made the first two.
  test('the dialog shows the backend\'s payable, then the bookings list replaces the details', async () => {
    // Member price 1100 of category A: the app works out 1100 - 110 = 990 for the counter.
    await openService({ booking: { json: { success: true, code: 'BK000042', payableAtCounter: 120 } } });
    await chooseToday();
    fireEvent.press(confirm());

    expect(await screen.findByText('Booking Confirmed')).toBeTruthy();
    expect(screen.getByText('Booking Code: BK000042')).toBeTruthy();
    expect(screen.getByText('Shop: Glow Studio')).toBeTruthy();
    expect(screen.getByText('Location: Saheed Nagar, Bhubaneswar')).toBeTruthy();
    expect(screen.getByText('Service Price: ₹1100.00')).toBeTruthy();
    expect(screen.getByText('Wallet A Auto Deduction: -₹110.00')).toBeTruthy();
    // Wallet B was not ticked, so the dialog leaves its line out altogether.
    expect(screen.queryByText(/^Wallet B Adjusted/)).toBeNull();
    expect(screen.getByText('₹120.00')).toBeTruthy();
    // The profile is fetched again for the new balances.
    await waitFor(() => expect(server.requestsTo('get_profile.php')).toHaveLength(3));

    fireEvent.press(screen.getByRole('button', { name: 'View Bookings' }));
    // The details are gone from the stack, so going back from the bookings leads home and not to a
    // form already sent.
    await waitFor(() => expect(rootRoutes()).toEqual(['/home', 'Bookings']));
  });

  // The time line has two forms: with no slots it says that the salon assigns the time, otherwise
  // it takes the label of the slot offered. The $time in the title is filled from the row.
  test.each([
    { slots: [], time: 'Time: assigned by the salon upon arrival' },
    { slots: [{ id: 7, label: '10:00 AM - 11:00 AM', capacity: 2 }], time: 'Time: 10:00 AM - 11:00 AM' },
  ])('the dialog names the service, the date and $time after the code, before the shop', async ({ slots, time }) => {
    await openService({ slots });
    await chooseToday();
    fireEvent.press(confirm());
    await screen.findByText('Booking Confirmed');

    // A text's children may be one string or nested pieces. Wrapping, flattening and joining
    // brings both to one string: "Shop: " and "Glow Studio" become "Shop: Glow Studio".
    const textOf = (node: { props: { children?: unknown } }) => [node.props.children].flat(3).join('');
    // The matches come in the order drawn, so comparing the whole list checks the order of the
    // lines as well as their words.
    const lines = screen.getAllByText(/^(Booking Code|Service|Date|Time|Shop|Location|Service Price): /).map(textOf);
    expect(lines).toEqual([
      'Booking Code: BK000042',
      'Service: Gold Facial',
      `Date: ${fullDateLabel(new Date())}`,
      time,
      'Shop: Glow Studio',
      'Location: Saheed Nagar, Bhubaneswar',
      'Service Price: ₹1100.00',
    ]);
  });

  test('a refusal is shown and leaves the screen as it was, ready to try again', async () => {
    await openService({ booking: { status: 409, json: { success: false, message: 'This time slot is fully booked.' } } });
    await chooseToday();
    // Ticked before the attempt, so that there is an entry the refusal could have lost.
    fireEvent.press(screen.getByLabelText('Adjust Wallet B'));
    fireEvent.press(confirm());

    expect(await screen.findByText('This time slot is fully booked.')).toBeTruthy();
    // The button must be free again, or the user could not try once more.
    expect(confirm().props.accessibilityState).toMatchObject({ disabled: false });
    expect(screen.getByLabelText('Wallet B amount to adjust').props.value).toBe('300.00');
    expect(rootRoutes()).toEqual(['/home', 'ServiceDetails']);
  });

  test('the key stays across every failure the booking may have been stored in, and a new screen has a new one', async () => {
    // One reply for each press, in order: a dropped connection, one that comes too late, a busy
    // server, an unreadable body and a success, then a success for the second screen. Each request
    // takes the next one, so a request sent twice for one press would put the list out of step.
    const replies: FixtureReply[] = [
      { hangUp: true },
      { delayMs: 10_000, json: { success: true, code: 'late' } },
      { status: 503, json: { success: false, message: 'The salon is busy.' } },
      { raw: 'not json' },
      { json: { success: true, code: 'BK000042', payableAtCounter: 0 } },
      { json: { success: true, code: 'BK000043', payableAtCounter: 0 } },
    ];
    // The second attempt's reply comes after the client gave up waiting.
    await openService({ booking: () => replies.shift()!, timeoutMs: 2000 });
    await chooseToday();
    // Waits first for the nth request to arrive and then for the button to be free, since a press
    // on a busy button sends nothing and the next attempt would be lost.
    const attempt = async (n: number) => {
      fireEvent.press(confirm());
      await waitFor(() => expect(bookingBodies()).toHaveLength(n));
      await waitFor(() => expect(confirm().props.accessibilityState).toMatchObject({ disabled: false }));
    };
    // One after the other, never together: each attempt has to fail before the next one starts.
    for (const n of [1, 2, 3, 4]) await attempt(n);
    expect(screen.getByText('The server sent an unexpected response. Please try again.')).toBeTruthy();
    // The fifth press on the same screen succeeds, still under the first key, so a backend that
    // had already stored the booking could recognise it.
    fireEvent.press(confirm());
    fireEvent.press(await screen.findByRole('button', { name: 'View Bookings' }));
    // The last failure's message went with the success.
    expect(screen.queryByText('The server sent an unexpected response. Please try again.')).toBeNull();
    await waitFor(() => expect(rootRoutes()).toEqual(['/home', 'Bookings']));

    // Navigation from outside the components changes their state, hence act. The details had left
    // the stack, so this mounts a new screen, which must make a key of its own.
    act(() => navigatorKey.navigate('ServiceDetails', { serviceId: 5 }));
    await screen.findByText('REST OF AMOUNT TO PAY IN COUNTER');
    await chooseToday();
    fireEvent.press(confirm());
    await screen.findByText('Booking Code: BK000043');

    const keys = bookingBodies().map((body) => body.clientBookingKey);
    expect(keys[0]).toMatch(/^bkg_101_\d{13}$/);
    // Index 0 is the first attempt and 1 to 4 are the other four on that screen; index 5 belongs
    // to the second screen.
    expect(keys.slice(1, 5)).toEqual([keys[0], keys[0], keys[0], keys[0]]);
    expect(keys[5]).toMatch(/^bkg_101_\d{13}$/);
    expect(keys[5]).not.toBe(keys[0]);
  });

  // The reply is held for 400 ms so that the busy state can be looked at and pressed again before
  // it ends.
  test('while the request runs the button is busy and a second press sends nothing more', async () => {
    await openService({ booking: { json: { success: true, code: 'BK1' }, delayMs: 400 } });
    await chooseToday();
    fireEvent.press(confirm());
    expect(screen.getByLabelText('Booking')).toBeTruthy();
    expect(confirm().props.accessibilityState).toMatchObject({ disabled: true, busy: true });
    fireEvent.press(confirm());

    expect(await screen.findByText('Booking Confirmed')).toBeTruthy();
    // Counted after the dialog has appeared, when a second request would have had time to arrive.
    expect(bookingBodies()).toHaveLength(1);
  });

  test('leaving before the reply shows nothing', async () => {
    await openService({ booking: { json: { success: true, code: 'BK1', payableAtCounter: 0 }, delayMs: 300 } });
    await chooseToday();
    fireEvent.press(confirm());
    // Leaving must wait until the request is out, otherwise there might be no reply left to
    // ignore.
    await waitFor(() => expect(bookingBodies()).toHaveLength(1));

    act(() => navigatorKey.goBack());
    // Twice the reply's delay, so the answer has come in by the time the checks run and a late
    // dialog would be there to see.
    await act(() => new Promise((resolve) => setTimeout(resolve, 600)));

    expect(screen.queryByText('Booking Confirmed')).toBeNull();
    // The home route draws nothing, so a single character of text would be a dialog or message
    // that outlived its screen.
    expect(screen.queryByText(/./)).toBeNull();
    expect(rootRoutes()).toEqual(['/home']);
  });
});

describe('loading', () => {
  // A test ends once the screen has stopped loading (its profile refresh, its slots) and drawing.
  afterEach(settled);

  test.each<[string, FixtureReply, string]>([
    ['a refusal', { status: 404, json: { success: false, message: 'Service not found.' } }, 'Service not found.'],
    ['a refusal without a message', { json: { success: false } }, 'Could not load service.'],
  ])('%s shows its message with Retry, which loads again', async (_, failure, message) => {
    // Counts requests so that only the first one fails. The setup is written out here because
    // openService waits for a loaded service, which a failed load never draws.
    let details = 0;
    server.on('GET get_profile.php', { json: { success: true, user: makeUserJson() } });
    server.on('GET services.php', () => (details++ === 0 ? failure : { json: { success: true, service: makeSalonServiceJson() } }));
    await connectTestBackend(server.url, 'tok');
    const auth = new AuthProvider();
    await auth.restoreSession();
    render(
      <AppFrame auth={auth} cart={new CartProvider()}>
        <NavigationContainer ref={navigatorKey}>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="ServiceDetails" component={ServiceDetailsScreen} initialParams={{ serviceId: 5 }} />
          </Stack.Navigator>
        </NavigationContainer>
      </AppFrame>,
    );

    expect(await screen.findByText(message)).toBeTruthy();
    // With no service to name, the title falls back to a general one.
    expect(screen.getByText('Service Details')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    // Once loaded, the service's name is drawn in two places.
    expect(await screen.findAllByText('Gold Facial')).toHaveLength(2);
    // The route's number 5 goes out in the query as text.
    expect(server.requestsTo('services.php')[0].query).toEqual({ action: 'detail', id: '5' });
  });
});
