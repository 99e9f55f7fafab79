/*
 * Runs the bookings screen against a fixture server and reads what is drawn. A test hands its
 * replies, in load order, to openBookings, which scripts them on the server, signs the client in
 * and renders the screen; the test then presses or pulls for the next load. The server also
 * records the requests, so a test can check what was asked and how often. Between them the tests
 * cover the list, empty, failed and loading states.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { makeBookingJson } from '../../../../test/factories';
import { type FixtureReply, type FixtureServer, startFixtureServer } from '../../../../test/fixture_server';
import { malformedReplyWarnings } from '../../../../test/quiet_console';
import { connectTestBackend, renderScreen } from '../../../../test/render';
import { MALFORMED_REPLY_MESSAGE } from '../../../Model/reply';
import { BookingsScreen } from './bookings_screen';

/**
 * Started anew for every test, so request counts begin at nothing and no reply carries over.
 */
let server: FixtureServer;
beforeEach(async () => {
  server = await startFixtureServer();
});
afterEach(() => server.close());

/** Opens the list with one reply per load, the last one repeated. */
async function openBookings(...replies: FixtureReply[]) {
  // Counts the loads. With two replies, loads one, two and three take indexes 0, 1 and 1. At least
  // one reply must be given, since an empty list would make the index -1.
  let n = 0;
  server.on('GET bookings.php', () => replies[Math.min(n++, replies.length - 1)]);
  await connectTestBackend(server.url, 'tok');
  return renderScreen('Bookings', BookingsScreen);
}

/**
 * Called without bookings it gives a success with an empty array, which is the empty state and not
 * a malformed reply.
 */
const listOf = (...bookings: Record<string, unknown>[]): FixtureReply => ({ json: { success: true, bookings } });

test('rows in the backend\'s order with shop, location, the detail lines and the price in whole rupees', async () => {
  await openBookings(
    listOf(
      makeBookingJson({ code: 'BK2', service: 'Hair Spa', price: 1799.5, walletAUsed: 0, walletCUsed: 0, remainingAmount: 0, status: 0 }),
      makeBookingJson({ code: 'BK1', shopName: '  ', location: '', cityName: '', shopAddress: '', price: 249.49 }),
    ),
  );

  expect(await screen.findByText('Hair Spa')).toBeTruthy();
  expect(server.requestsTo('bookings.php')[0].query).toEqual({ action: 'list' });
  expect(screen.getByText('BK2\n2026-01-12 • 10:00 AM\nPending • direct')).toBeTruthy();
  // 1799.5 goes up to 1800 and 249.49 below goes down to 249, so the pair tells rounding from
  // cutting off.
  expect(screen.getByText('₹1800')).toBeTruthy();
  expect(screen.getAllByText('Shop: Glow Studio')).toHaveLength(1);
  expect(screen.getByText('Location: Saheed Nagar, Bhubaneswar')).toBeTruthy();
  // The test is on emptiness: a blank shop name still shows.
  expect(screen.getByText('Shop:   ')).toBeTruthy();
  // BK1 has neither location, city nor address, so its line is left out and only BK2's remains.
  expect(screen.getAllByText(/^Location: /)).toHaveLength(1);
  expect(
    screen.getByText('BK1\n2026-01-12 • 10:00 AM\nConfirmed • direct\nWallet A: -₹114.00 • Wallet C: -₹20.50\nRest to Pay in Counter: ₹1005.50'),
  ).toBeTruthy();
  expect(screen.getByText('₹249')).toBeTruthy();
  // The matches come in the order drawn, which makes this a check that nothing sorts the rows: BK2
  // stays ahead of BK1.
  const titles = screen.getAllByText(/^(Hair Spa|Gold Facial)$/).map((node) => node.props.children);
  expect(titles).toEqual(['Hair Spa', 'Gold Facial']);
});

test('an empty list says so, and its button loads again', async () => {
  await openBookings(listOf(), listOf(makeBookingJson()));
  expect(await screen.findByText('No bookings yet.')).toBeTruthy();

  fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));

  expect(await screen.findByText('Gold Facial')).toBeTruthy();
  expect(server.requestsTo('bookings.php')).toHaveLength(2);
});

test.each<[string, FixtureReply, string]>([
  ['a refusal with its message', { status: 403, json: { success: false, message: 'Members only.' } }, 'Members only.'],
  ['a refusal without one', { json: { success: false } }, 'Could not load bookings.'],
  ['a booking the reader rejects', listOf(makeBookingJson({ cityName: 7 })), MALFORMED_REPLY_MESSAGE],
  ['a success without the list', { json: { success: true } }, MALFORMED_REPLY_MESSAGE],
])('%s is shown; "Retry" loads again and the list replaces it', async (_, failure, message) => {
  // Taken before the screen opens, so that the warnings of the first load are counted too.
  const warnings = malformedReplyWarnings();
  await openBookings(failure, listOf(makeBookingJson()));
  expect(await screen.findByText(message)).toBeTruthy();

  fireEvent.press(screen.getByRole('button', { name: 'Retry' }));

  expect(await screen.findByText('Gold Facial')).toBeTruthy();
  expect(screen.queryByText(message)).toBeNull();
  // A reply the app cannot read is reported to the developer, and only such a reply.
  expect(warnings.length > 0).toBe(message === MALFORMED_REPLY_MESSAGE);
});

test('a pull reloads with the spinner in place of the list', async () => {
  // The 300 ms hold the second reply back long enough for the loading state to be seen.
  await openBookings(listOf(makeBookingJson({ service: 'Gold Facial' })), { ...listOf(makeBookingJson({ service: 'Pedicure' })), delayMs: 300 });
  await screen.findByText('Gold Facial');

  // The handler is called directly, in place of a pull gesture.
  await act(async () => {
    screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
  });

  expect(screen.getByLabelText('Loading bookings')).toBeTruthy();
  expect(screen.queryByText('Gold Facial')).toBeNull();
  expect(await screen.findByText('Pedicure')).toBeTruthy();
});
