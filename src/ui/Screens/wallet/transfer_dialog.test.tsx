/**
 * The transfer dialog, opened from the wallet screen, with Jest's fake timers for the search
 * delay; the fixture server answers over real HTTP, which the fake clock does not touch.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { makeMemberJson, makeWalletJson } from '../../../../test/factories';
import { type FixtureServer, type RecordedRequest, startFixtureServer } from '../../../../test/fixture_server';
import { connectTestBackend, renderScreen } from '../../../../test/render';
import { WalletScreen } from './wallet_screen';

// Node's own timers, which the fake clock leaves alone.
const realTimers = jest.requireActual<{ setTimeout: typeof setTimeout }>('timers');

/**
 * The handler reads `members` at each request, so a test can replace the list any time before its
 * search.
 */
let server: FixtureServer;
let members: Record<string, unknown>[];

beforeEach(async () => {
  members = [makeMemberJson(), makeMemberJson({ id: 'M-7', name: 'Member Seven', code: 'RDV7' })];
  server = await startFixtureServer();
  // Any action other than details and history gets the member list, whatever the search text: the
  // fixture does not filter.
  server.on('GET wallet.php', (request) => {
    if (request.query.action === 'details') return { json: { success: true, wallet: makeWalletJson() } };
    if (request.query.action === 'history') return { json: { success: true, history: [] } };
    return { json: { success: true, members } };
  });
  server.on('POST wallet.php', { json: { success: true, message: 'Your transfer request has been sent for approval.' } });
  await connectTestBackend(server.url, 't1');
  renderScreen('Wallet', WalletScreen);
  // The load goes out over real HTTP before the clock is faked.
  await screen.findByText('No wallet transactions yet.');
  jest.useFakeTimers();
});

// The real clock comes back first, as the next test's wallet load must run on it.
afterEach(async () => {
  jest.useRealTimers();
  await server.close();
});

/** Lets real time pass (replies arrive) without moving the fake clock, until `check` holds. */
async function settle(check: () => void = () => {}, attempts = 150): Promise<void> {
  // Each round waits 20 ms of real time before checking, so the default of 150 gives up after
  // about three seconds with the check's own error. Called without a check, it returns after one
  // round, which gives replies and renders a moment to land.
  for (let i = 0; ; i++) {
    await act(() => new Promise<void>((resolve) => realTimers.setTimeout(resolve, 20)));
    try {
      check();
      return;
    } catch (error) {
      if (i >= attempts) throw error;
    }
  }
}

const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
/**
 * Leaves out the details and history requests, which go to the same script.
 */
const searches = () => server.requestsTo('wallet.php', 'GET').filter((r) => r.query.action === 'search_members');
const transfers = () => server.requestsTo('wallet.php', 'POST').map((r) => r.body as Record<string, unknown>);
const searchField = () => screen.getByLabelText('Search receiver by name or ID');
/**
 * Judged by the dialog's title being on screen.
 */
const dialogOpen = () => screen.queryByText('Transfer Wallet B') !== null;

async function openDialog() {
  fireEvent.press(screen.getByRole('button', { name: 'Transfer' }));
  await settle(() => expect(dialogOpen()).toBe(true));
}

/**
 * Moves the fake clock by the full search delay, then waits in real time for the reply. It leaves
 * one search on record, which later counts include.
 */
async function findMembers(text = 'Mem') {
  fireEvent.changeText(searchField(), text);
  await advance(350);
  await settle(() => expect(screen.getByText('Member One')).toBeTruthy());
}

test('the dialog names the Wallet B balance of the card under its title', async () => {
  await openDialog();
  expect(screen.getByLabelText('Wallet B ₹300.00')).toBeTruthy();
  expect(screen.getByText('Available: ₹300.00')).toBeTruthy();
});

// Each edit restarts the wait: the first timer would have fired 150 ms into the second step, and
// the second 50 ms into the third. The leading space of " Mem" is trimmed before sending.
test('three letters typed quickly send one search, for all three, 350 ms after the last', async () => {
  await openDialog();
  fireEvent.changeText(searchField(), 'M');
  await advance(200);
  fireEvent.changeText(searchField(), 'Me');
  await advance(300);
  fireEvent.changeText(searchField(), ' Mem');
  await advance(349);
  await settle();
  // At 349 ms nothing has gone out; the next millisecond sends the search.
  expect(searches()).toHaveLength(0);

  await advance(1);
  await settle(() => expect(screen.getByText('Member Seven')).toBeTruthy());
  expect(searches().map((r) => r.query)).toEqual([{ action: 'search_members', q: 'Mem' }]);
  expect(screen.getByText('ID: 1042 • Code: RDV101042')).toBeTruthy();
  expect(screen.getByText('ID: M-7 • Code: RDV7')).toBeTruthy();
});

test('only spaces clear the results and send nothing', async () => {
  await openDialog();
  await findMembers();
  fireEvent.changeText(searchField(), '   ');
  // The list goes at once, before the clock moves, because blank text clears it without waiting
  // for the delay.
  expect(screen.queryByText('Member One')).toBeNull();
  await advance(1000);
  await settle();
  // The one search is the one `findMembers` made.
  expect(searches()).toHaveLength(1);
});

test('a member without a name, id or code still gets a row, and can be chosen', async () => {
  // An empty record and one with only a code: the first has no subtitle, so its accessible name is
  // the title alone, without a comma.
  members = [{}, { code: 'RDV9' }];
  await openDialog();
  fireEvent.changeText(searchField(), 'x');
  await advance(350);
  await settle(() => expect(screen.getByText('Unnamed member')).toBeTruthy());
  expect(screen.getByText('Member RDV9')).toBeTruthy();
  expect(screen.getByText('Code: RDV9')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Unnamed member' }));
  expect(searchField().props.value).toBe('Unnamed member');
});

test('choosing fills the field without a search; one more letter drops the choice and searches the whole text', async () => {
  await openDialog();
  await findMembers();
  fireEvent.press(screen.getByRole('button', { name: 'Member One, ID: 1042 • Code: RDV101042' }));

  // The field is filled by setting its state directly, not through the change handler, which would
  // drop the choice and start a search.
  expect(searchField().props.value).toBe('Member One (ID: 1042)');
  expect(screen.queryByText('Member Seven')).toBeNull();
  await advance(1000);
  await settle();
  expect(searches()).toHaveLength(1);

  // The amount is valid here, so the refusal can come only from the dropped receiver. It is
  // submitted before the new search's delay has run out.
  fireEvent.changeText(searchField(), 'Member One (ID: 1042)x');
  fireEvent.changeText(screen.getByLabelText('Amount'), '100');
  fireEvent.press(screen.getByRole('button', { name: 'Submit transfer request' }));
  await settle(() => expect(screen.getByText('Select a receiver and enter a valid amount.')).toBeTruthy());
  expect(dialogOpen()).toBe(true);

  await advance(350);
  await settle(() => expect(searches()).toHaveLength(2));
  expect(searches()[1].query.q).toBe('Member One (ID: 1042)x');
});

test.each([
  ['a chosen member and the amount 0', true, '0'],
  ['a chosen member and no amount', true, ''],
  ['an amount but no member', false, '100'],
])('submitting with %s keeps the dialog open and says why', async (_, choose, amount) => {
  await openDialog();
  if (choose) {
    await findMembers();
    // A row is named by its title, a comma and its subtitle, so the pattern needs only the start.
    fireEvent.press(screen.getByRole('button', { name: /^Member One,/ }));
  }
  fireEvent.changeText(screen.getByLabelText('Amount'), amount);
  fireEvent.press(screen.getByRole('button', { name: 'Submit transfer request' }));

  await settle(() => expect(screen.getByText('Select a receiver and enter a valid amount.')).toBeTruthy());
  expect(dialogOpen()).toBe(true);
  // The dialog refuses these itself; no request reaches the server.
  expect(transfers()).toEqual([]);
});

// The id goes back in the JSON type it came in: 1042 is not sent as "1042", nor is "M-7" turned
// into a number.
test.each([
  ['a numeric id stays a number', 'Member One', 1042],
  ['a text id stays a text', 'Member Seven', 'M-7'],
])('250.5 reaches the backend as a number from Wallet B: %s', async (_, name, id) => {
  await openDialog();
  await findMembers();
  fireEvent.press(screen.getByRole('button', { name: new RegExp(`^${name},`) }));
  fireEvent.changeText(screen.getByLabelText('Amount'), '250.5');
  fireEvent.press(screen.getByRole('button', { name: 'Submit transfer request' }));

  await settle(() => expect(screen.getByText('Your transfer request has been sent for approval.')).toBeTruthy());
  const [body] = transfers();
  // `toEqual` ignores the order of keys, so the order is checked on its own.
  expect(Object.keys(body)).toEqual(['action', 'toMemberId', 'amount', 'wallet']);
  expect(body).toEqual({ action: 'transfer', toMemberId: id, amount: 250.5, wallet: 'wallet_b' });
  expect(dialogOpen()).toBe(false);
  // An accepted request loads the wallet again.
  await settle(() =>
    expect(server.requestsTo('wallet.php', 'GET').filter((r) => r.query.action === 'details')).toHaveLength(2),
  );
});

test('a refused transfer shows its message and loads nothing again', async () => {
  // Replaces the accepting reply from the setup for this test only, since each test starts its own
  // server.
  server.on('POST wallet.php', { status: 409, json: { success: false, message: 'Not enough balance in Wallet B: ₹300.00 available.' } });
  await openDialog();
  await findMembers();
  fireEvent.press(screen.getByRole('button', { name: /^Member One,/ }));
  fireEvent.changeText(screen.getByLabelText('Amount'), '500');
  fireEvent.press(screen.getByRole('button', { name: 'Submit transfer request' }));

  await settle(() => expect(screen.getByText('Not enough balance in Wallet B: ₹300.00 available.')).toBeTruthy());
  // Gives a second wallet load time to show up before counting; the one expected is the load made
  // when the screen opened.
  await settle();
  expect(server.requestsTo('wallet.php', 'GET').filter((r) => r.query.action === 'details')).toHaveLength(1);
});

describe('closing the dialog', () => {
  // The spy only records, so errors are still printed. It lets a test fail on complaints logged
  // while a late reply is handled.
  let errors: jest.SpyInstance;
  beforeEach(() => {
    errors = jest.spyOn(console, 'error');
  });
  afterEach(() => errors.mockRestore());

  test('while a search is running: its late reply changes nothing, and no search follows', async () => {
    // The `!` is needed because the compiler cannot tell that the promise's executor assigns
    // `answered` right away.
    let answered!: () => void;
    const replied = new Promise<void>((resolve) => (answered = resolve));
    server.on('GET wallet.php', async (request: RecordedRequest) => {
      if (request.query.action !== 'search_members') return { json: { success: true } };
      // Holds the reply back for 200 ms of real time, so that the dialog can be closed while the
      // request is under way. `answered` fires 50 ms later, leaving the reply time to arrive.
      await new Promise((resolve) => realTimers.setTimeout(resolve, 200));
      realTimers.setTimeout(answered, 50);
      return { json: { success: true, members } };
    });
    await openDialog();
    fireEvent.changeText(searchField(), 'Mem');
    await advance(350);
    // The spinner proves the search has started; cancelling earlier would test the pending delay
    // instead.
    await settle(() => expect(screen.getByLabelText('Searching')).toBeTruthy());
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    await settle(() => expect(dialogOpen()).toBe(false));

    await replied;
    await settle();
    // Runs well past the search delay, so a timer left behind would show up as a second search.
    await advance(1000);
    expect(searches()).toHaveLength(1);
    expect(screen.queryByText('Member One')).toBeNull();
    expect(transfers()).toEqual([]);
    expect(errors).not.toHaveBeenCalled();
  });

  test('with a search still waiting for its delay: nothing is ever sent', async () => {
    await openDialog();
    fireEvent.changeText(searchField(), 'Mem');
    // Stops 150 ms short of the delay. Closing the dialog unmounts it, and its cleanup cancels the
    // timer, so the later 1000 ms find nothing to fire.
    await advance(200);
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    await settle(() => expect(dialogOpen()).toBe(false));
    await advance(1000);
    await settle();
    expect(searches()).toHaveLength(0);
  });
});
