/*
 * Drives the wallet payment hook through a minimal screen against a local fixture server and
 * judges it mainly by the requests that reach pay.php. Each test scripts the replies, presses the
 * button and compares the keys in the recorded bodies: a repeat after a failure must carry the
 * same key, a payment after a success or on a new screen a different one. `server` and `left` are
 * shared by the screen and the tests, so both are renewed before each test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Button, Text } from 'react-native-paper';

import { makeUserJson } from '../../../test/factories';
import { type FixtureReply, type FixtureServer, startFixtureServer } from '../../../test/fixture_server';
import { connectTestBackend, renderScreen } from '../../../test/render';
import { ApiClient } from '../../core/api_client';
import { outcomeOf } from '../../Model/reply';
import { usePayWithWallets } from './pay_with_wallets';

let server: FixtureServer;
let left = 0;

beforeEach(async () => {
  left = 0;
  server = await startFixtureServer();
  server.on('GET get_profile.php', { json: { success: true, user: makeUserJson() } });
  await connectTestBackend(server.url, 'tok');
});

afterEach(() => server.close());

/** A screen that pays through the hook: the request is a POST to pay.php carrying the key. */
function PayScreen() {
  const payment = usePayWithWallets();
  const pay = () =>
    payment.pay(() => ({
      key: { kind: 'order' as const, userId: 7 },
      // The converter ignores the reply and gives back the key, so the confirmation shows which
      // key the successful request carried.
      send: (key: string) => outcomeOf(ApiClient.instance.post('pay.php', { key }), 'Could not pay.', () => key),
      confirmation: (key: string, close: () => void) => (
        <>
          <Text>Paid with {key}</Text>
          <Button onPress={close}>Done</Button>
        </>
      ),
      leave: () => (left += 1),
    }));
  // Only the label changes while paying; the button stays pressable, so a repeated press really
  // reaches `pay` and meets the hook's own guard.
  return <Button onPress={() => void pay()}>{payment.paying ? 'Paying' : 'Pay'}</Button>;
}

/** The replies to pay.php, one per request in turn; the last one answers the rest. */
function replies(...list: FixtureReply[]) {
  let n = 0;
  // The index stops at the end of the list: with two replies, requests 1, 2 and 3 get entries 0, 1
  // and 1.
  server.on('POST pay.php', () => list[Math.min(n++, list.length - 1)]);
}

const PAID: FixtureReply = { json: { success: true } };
const keys = () => server.requestsTo('pay.php').map((request) => (request.body as { key: string }).key);
const press = () => fireEvent.press(screen.getByText(/^(Pay|Paying)$/));

async function payAndClose() {
  press();
  fireEvent.press(await screen.findByText('Done'));
  // Expects exactly one leave, so this helper fits only the first completed payment of a test.
  await waitFor(() => expect(left).toBe(1));
}

describe('paying with wallets', () => {
  test('a second press while the first is in flight sends nothing', async () => {
    replies({ ...PAID, delayMs: 300 });
    renderScreen('Checkout', PayScreen);

    press();
    press();
    await act(async () => press());

    // An order key counts microseconds: 1700000000000 ms times 1000 gives 1700000000000000, hence
    // 16 digits.
    expect(await screen.findByText(/^Paid with ord_7_\d{16}$/)).toBeTruthy();
    expect(keys()).toHaveLength(1);
  });

  test.each<[string, FixtureReply]>([
    ['a lost reply', { hangUp: true }],
    ['a server error', { status: 503, json: { success: false } }],
    ['a refusal', { status: 400, json: { success: false, message: 'Not now.' } }],
  ])('after %s the next press sends the same key', async (_case, failure) => {
    replies(failure, PAID);
    renderScreen('Checkout', PayScreen);

    press();
    // A string matches the whole label, so "Paying" does not count: this waits until the failed
    // attempt has ended and a press is accepted again.
    await waitFor(() => expect(screen.getByText('Pay')).toBeTruthy());
    await waitFor(() => expect(keys()).toHaveLength(1));
    await payAndClose();

    expect(keys()).toHaveLength(2);
    expect(keys()[1]).toBe(keys()[0]);
  });

  test('a success makes a new key, refreshes the profile and leaves once the confirmation is closed', async () => {
    replies(PAID);
    renderScreen('Checkout', PayScreen);

    await payAndClose();
    expect(server.requestsTo('get_profile.php')).toHaveLength(1);
    press();
    await screen.findByText('Done');

    expect(keys()).toHaveLength(2);
    expect(keys()[1]).not.toBe(keys()[0]);
  });

  test('a screen left before the reply shows nothing of it, and a new screen starts with a new key', async () => {
    replies({ ...PAID, delayMs: 300 }, PAID);
    const first = renderScreen('Checkout', PayScreen);
    press();
    await waitFor(() => expect(keys()).toHaveLength(1));
    first.screen.unmount();
    // 500 ms outlasts the 300 ms reply, so the checks below run after it has arrived.
    await act(() => new Promise((resolve) => setTimeout(resolve, 500)));

    expect(server.requestsTo('get_profile.php')).toHaveLength(0);
    expect(left).toBe(0);

    renderScreen('Checkout', PayScreen);
    await payAndClose();
    expect(keys()[1]).not.toBe(keys()[0]);
  });
});
