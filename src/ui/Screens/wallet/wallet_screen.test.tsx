/*
 * Runs the wallet screen against a local fixture server and checks both what it draws and what it
 * sends. Each test starts with a new server whose GET wallet.php handler answers by the action
 * query; a test overrides that handler or adds a POST one before opening the screen, because
 * loading begins as soon as the screen is rendered. The helpers then read two sides: texts, labels
 * and roles from the rendered tree, and the requests the server has recorded. The first group
 * covers the load and its failures, the second the withdrawal dialog from opening to reply.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { makeWalletHistoryRowJson, makeWalletJson } from '../../../../test/factories';
import { type FixtureReply, type FixtureServer, startFixtureServer } from '../../../../test/fixture_server';
import { malformedReplyWarnings } from '../../../../test/quiet_console';
import { connectTestBackend, renderScreen, settled } from '../../../../test/render';
import { MALFORMED_REPLY_MESSAGE } from '../../../Model/reply';
import { WalletScreen } from './wallet_screen';

/**
 * Reassigned before each test, so the request counts taken by loads and posts start from zero.
 */
let server: FixtureServer;

beforeEach(async () => {
  server = await startFixtureServer();
  // Any action other than details gets the history reply, here one row.
  server.on('GET wallet.php', (request) =>
    request.query.action === 'details'
      ? { json: { success: true, wallet: makeWalletJson() } }
      : { json: { success: true, history: [makeWalletHistoryRowJson()] } },
  );
});

// Returned rather than just called, so that a promise from close is waited for before the next
// test.
afterEach(() => server.close());

/** Answers details and history with their own replies. */
function serveWallet(details: FixtureReply, history: FixtureReply = { json: { success: true, history: [] } }) {
  // Overrides the handler set in beforeEach. With history left out the list is empty and the
  // screen shows its no-transactions text.
  server.on('GET wallet.php', (request) => (request.query.action === 'details' ? details : history));
}

/**
 * The backend has to be connected before the render, which already sends the first request. It
 * returns without waiting for the load, so callers wait for a text with findBy, or look at the
 * loading state first.
 */
async function openWallet() {
  await connectTestBackend(server.url, 't1');
  return renderScreen('Wallet', WalletScreen);
}

/**
 * getByRole throws when no button or more than one has the name, so calling this is a check in
 * itself; absence is tested with queryByRole instead.
 */
const button = (name: string) => screen.getByRole('button', { name });
/**
 * Opening the screen accounts for one request per action, so a count of 2 means the wallet was
 * loaded again.
 */
const loads = (action: string) => server.requestsTo('wallet.php', 'GET').filter((r) => r.query.action === action);
const posts = () => server.requestsTo('wallet.php', 'POST').map((r) => r.body as Record<string, unknown>);

describe('loading', () => {
  // The history list lays out its rows after the last check: the test ends once it is quiet.
  afterEach(settled);

  test('the history is asked for only once the details have answered', async () => {
    // Set only after the 200 ms wait below. A history request sent alongside the details would
    // arrive while it is still false, be logged as plain 'history' and fail the order check.
    let detailsAnswered = false;
    const order: string[] = [];
    server.on('GET wallet.php', async (request) => {
      order.push(`${request.query.action}${detailsAnswered ? ' after details' : ''}`);
      if (request.query.action !== 'details') return { json: { success: true, history: [] } };
      await new Promise((resolve) => setTimeout(resolve, 200));
      detailsAnswered = true;
      return { json: { success: true, wallet: makeWalletJson() } };
    });
    await openWallet();

    // Only the indicator is drawn; its name is for screen readers.
    expect(screen.getByLabelText('Loading wallet')).toBeTruthy();
    expect(screen.queryByText('Loading wallet')).toBeNull();
    expect(await screen.findByText('No wallet transactions yet.')).toBeTruthy();
    expect(order).toEqual(['details', 'history after details']);
  });

  test('balances on the three cards, the actions, the note and the history rows as sent', async () => {
    // Numbers and numeric strings are mixed on purpose: on the cards '1234.5' is padded to
    // ₹1234.50 and 99.999 rounds to ₹100.00. History rows are not padded: 12.5 stays ₹12.5, and
    // the absent walletA and walletC read as 0.
    serveWallet(
      { json: { success: true, wallet: { walletA: 2500, walletB: '1234.5', walletC: 99.999 } } },
      {
        json: {
          success: true,
          history: [
            makeWalletHistoryRowJson({ amount: '50.00', date: '2026-01-10 15:31:00', walletA: '10.00', walletB: '0.00', walletC: '5.00' }),
            { amount: 12.5, date: '2026-01-09', walletB: -12.5 },
          ],
        },
      },
    );
    await openWallet();

    expect(await screen.findByText('₹2500.00')).toBeTruthy();
    expect(screen.getByLabelText('Wallet B ₹1234.50')).toBeTruthy();
    expect(screen.getByLabelText('Wallet C ₹100.00')).toBeTruthy();
    expect(button('Transfer')).toBeTruthy();
    expect(button('Withdraw')).toBeTruthy();
    expect(screen.getByText('Requests are sent to the website admin for approval.')).toBeTruthy();
    expect(screen.getByText('Wallet history')).toBeTruthy();
    for (const text of ['₹50.00', '2026-01-10 15:31:00', 'A:10.00 B:0.00 C:5.00', '₹12.5', '2026-01-09', 'A:0 B:-12.5 C:0']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(screen.queryByText('No wallet transactions yet.')).toBeNull();
  });

  // A missing wallet object is not an error. A negative, non-numeric or absent balance becomes
  // zero: -150, 'abc' and no walletC all give ₹0.00.
  test.each<[string, unknown]>([
    ['without a wallet object', { success: true }],
    ['with -150, letters and an absent key', { success: true, wallet: { walletA: -150, walletB: 'abc' } }],
  ])('a successful reply %s shows ₹0.00 on every card', async (_, details) => {
    serveWallet({ json: details });
    await openWallet();
    await screen.findByText('Wallet history');
    // Looked up by label, since three cards with the same ₹0.00 would make a lookup by text
    // ambiguous.
    for (const label of ['Wallet A', 'Wallet B', 'Wallet C']) expect(screen.getByLabelText(`${label} ₹0.00`)).toBeTruthy();
  });

  test.each<[string, FixtureReply, boolean]>([
    ['a refusal', { status: 403, json: { success: false, message: 'Members only.' } }, false],
    ['a server fault', { status: 500, raw: '<html>oops</html>', contentType: 'text/html' }, false],
    ['history that is not a list', { json: { success: true, history: { rows: 1 } } }, true],
  ])('history failing by %s shows as empty, without an error', async (_, history, unreadable) => {
    // Called before the screen opens, so that warnings raised during the load are already being
    // collected.
    const warnings = malformedReplyWarnings();
    serveWallet({ json: { success: true, wallet: makeWalletJson() } }, history);
    await openWallet();
    expect(await screen.findByText('No wallet transactions yet.')).toBeTruthy();
    expect(screen.getByLabelText('Wallet C ₹1000.00')).toBeTruthy();
    // Not shown to the member, but reported to the developer.
    expect(warnings.length > 0).toBe(unreadable);
  });

  // The third column is the exact text expected: the backend's own message, the screen's fallback,
  // or the shared text for a malformed reply.
  test.each<[string, FixtureReply, string]>([
    ['a refusal with a message', { status: 403, json: { success: false, message: 'The wallet is only available to members.' } },
      'The wallet is only available to members.'],
    ['a refusal without one', { json: { success: false } }, 'Could not load wallet.'],
    ['a wallet that is not an object', { json: { success: true, wallet: 'none' } }, MALFORMED_REPLY_MESSAGE],
  ])('details failing by %s: the message alone, final', async (_, details, message) => {
    const warnings = malformedReplyWarnings();
    serveWallet(details, { json: { success: true, history: [makeWalletHistoryRowJson()] } });
    await openWallet();

    expect(await screen.findByText(message)).toBeTruthy();
    // History is requested even though the details failed; its good reply must still not bring the
    // list onto the screen.
    expect(loads('history')).toHaveLength(1);
    expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Transfer' })).toBeNull();
    expect(screen.queryByText('₹200.00')).toBeNull();
    // Nothing to pull: the failed view is no list.
    expect(screen.UNSAFE_queryAllByType(RefreshControl)).toHaveLength(0);
    // A reply the app cannot read is reported to the developer, and only such a reply.
    expect(warnings.length > 0).toBe(message === MALFORMED_REPLY_MESSAGE);
  });

  test('pull-to-refresh loads both again', async () => {
    await openWallet();
    await screen.findByText('₹200.00');
    const refresh = screen.UNSAFE_getByType(RefreshControl);
    fireEvent(refresh, 'refresh');
    // History is the second request of a load, so once its second one has arrived the count of
    // details is final too.
    await waitFor(() => expect(loads('history')).toHaveLength(2));
    expect(loads('details')).toHaveLength(2);
    expect(await screen.findByText('₹200.00')).toBeTruthy();
  });
});

describe('withdrawal', () => {
  // The history list lays out its rows after the last check: the test ends once it is quiet.
  afterEach(settled);

  // These must equal the accessibility labels of the form's inputs; fields[0] is the amount.
  const fields = ['Amount (min ₹499)', 'Bank name', 'Account number', 'IFSC code', 'PAN (13% TDS if valid, else 20%)'];

  async function openForm() {
    fireEvent.press(await screen.findByRole('button', { name: 'Withdraw' }));
    expect(await screen.findByText('Withdraw Wallet C')).toBeTruthy();
  }

  // The columns are the case, the typed text and the amount sent. A text that does not parse goes
  // as 0, so '1,000' is not read as 1000, and 100 is sent although the label names a minimum: the
  // refusal comes from the backend.
  test.each<[string, string, number]>([
    ['750 between spaces', ' 750 ', 750],
    ['a thousands comma', '1,000', 0],
    ['nothing', '', 0],
    ['100, under the minimum', '100', 100],
  ])('an amount of %s goes as a number, the other texts trimmed', async (_, typed, amount) => {
    server.on('POST wallet.php', { status: 400, json: { success: false, message: 'The minimum withdrawal is ₹499.00.' } });
    await openWallet();
    await openForm();
    fireEvent.changeText(screen.getByLabelText(fields[0]), typed);
    fireEvent.changeText(screen.getByLabelText('Bank name'), ' State Bank ');
    fireEvent.changeText(screen.getByLabelText('Account number'), '123456789012');
    fireEvent.changeText(screen.getByLabelText('IFSC code'), 'SBIN0001234 ');
    fireEvent.press(button('Submit withdrawal request'));

    expect(await screen.findByText('The minimum withdrawal is ₹499.00.')).toBeTruthy();
    const [body] = posts();
    // toEqual ignores the order of keys, so this line is what pins it. The PAN, never typed, is
    // still sent as an empty string.
    expect(Object.keys(body)).toEqual(['action', 'amount', 'bankName', 'accountNumber', 'ifsc', 'pan']);
    expect(body).toEqual({ action: 'withdraw', amount, bankName: 'State Bank', accountNumber: '123456789012', ifsc: 'SBIN0001234', pan: '' });
    // A refused request reloads nothing and does not show the form again.
    expect(loads('details')).toHaveLength(1);
    expect(screen.queryByText('Withdraw Wallet C')).toBeNull();
  });

  test("an accepted request shows the backend's message and loads the wallet again", async () => {
    server.on('POST wallet.php', { json: { success: true, message: 'Your withdrawal request has been sent.' } });
    await openWallet();
    await openForm();
    fireEvent.changeText(screen.getByLabelText(fields[0]), '600');
    fireEvent.press(button('Submit withdrawal request'));

    expect(await screen.findByText('Your withdrawal request has been sent.')).toBeTruthy();
    // History follows the details, so its second request shows that the whole load ran again.
    await waitFor(() => expect(loads('history')).toHaveLength(2));
    expect(await screen.findByText('₹200.00')).toBeTruthy();
  });

  test.each<[string, FixtureReply, string]>([
    ['an accepted one without a message', { json: { success: true } }, 'Request completed.'],
    ['a refused one without a message', { status: 409, json: { success: false } }, 'Could not send the withdrawal request.'],
  ])('%s', async (_, reply, message) => {
    server.on('POST wallet.php', reply);
    await openWallet();
    await openForm();
    // Nothing was typed: the form sends blank fields too, which leaves the reply as the only thing
    // that varies.
    fireEvent.press(button('Submit withdrawal request'));
    expect(await screen.findByText(message)).toBeTruthy();
  });

  test('Cancel and a tap outside send nothing; each opening starts with empty fields', async () => {
    await openWallet();
    await openForm();
    for (const label of fields) expect(screen.getByLabelText(label).props.value).toBe('');
    fireEvent.changeText(screen.getByLabelText('Bank name'), 'State Bank');
    fireEvent.press(button('Cancel'));
    // The first dialog must be gone before the next opens, or openForm would find the old title
    // and the old fields.
    await waitFor(() => expect(screen.queryByText('Withdraw Wallet C')).toBeNull());

    await openForm();
    expect(screen.getByLabelText('Bank name').props.value).toBe('');
    fireEvent.press(screen.getByLabelText('Close modal'));
    await waitFor(() => expect(screen.queryByText('Withdraw Wallet C')).toBeNull());

    // A request sent by mistake would reach the server a little later; without this pause the
    // empty check could pass too early.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(posts()).toEqual([]);
  });
});
