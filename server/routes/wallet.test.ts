/*
 * Runs the wallet.php actions through the app and checks the JSON reply, the balances and the
 * stored request rows side by side. The variable t holds the app of the running test and is
 * replaced before the next one, so spending in one test leaves the starting balances of another
 * alone. Clients are signed in on that app, and balances and history are read back through the
 * API, while direct SQL looks up ids and shows what was recorded. A refused request must therefore
 * leave two traces unchanged: the balance and the number of request rows.
 */
import { type AddressInfo } from 'node:net';

import { api, type ApiClient, buildTestApp, signedIn, signIn, type TestApp } from '../test_helpers';

// The seeded demo member holds Wallet A ₹500, Wallet B ₹300 and Wallet C ₹1,000; her direct
// downline are members named from a list that starts with Ananya Sahoo.

let t: TestApp;
beforeEach(async () => {
  t = await buildTestApp();
});
// The promise of close() is returned, so the runner waits for it before the next test builds its
// app.
afterEach(() => t.app.close());

const as = (identifier = 'demo.member') => signedIn(t.app, identifier);

/**
 * Reads t when called, so it works only inside a test. An unknown username has no row, and reading
 * its id throws here instead of sending an undefined id to the API.
 */
const idOf = (username: string) =>
  t.app.db.prepare<[string], { id: number }>('SELECT id FROM accounts WHERE username = ?').get(username)!.id;

/**
 * Ordered by id so that repeated calls give the same account: the search by code and the search by
 * id below speak of one person.
 */
const inactiveMember = () =>
  t.app.db.prepare<[], { id: number; code: string }>('SELECT id, code FROM accounts WHERE user_type = 6 AND is_active = 0 ORDER BY id').get()!;

const walletOf = async (client: ApiClient) => (await client.get('wallet.php', { action: 'details' })).json().wallet;
const historyOf = async (client: ApiClient) => (await client.get('wallet.php', { action: 'history' })).json().history;

/**
 * Valid bank details to spread into a withdrawal body. A field written after the spread replaces
 * the one from here.
 */
const bank = { bankName: 'State Bank of India', accountNumber: '123456789012', ifsc: 'SBIN0001234' };

describe('details and history', () => {
  test('balances travel as numeric texts; a customer and a franchise are refused every action', async () => {
    expect(await walletOf(await as())).toEqual({ walletA: '500.00', walletB: '300.00', walletC: '1000.00' });
    for (const login of ['demo.customer', 'demo.franchise']) {
      const client = await as(login);
      // These requests are well formed (₹500 is above the minimum, the receiver exists), so the
      // refusal can only come from the caller's kind of account, not from a bad field.
      const replies = await Promise.all([
        client.get('wallet.php', { action: 'details' }),
        client.get('wallet.php', { action: 'history' }),
        client.get('wallet.php', { action: 'search_members', q: 'Das' }),
        client.post('wallet.php', { action: 'withdraw', amount: 500, ...bank, pan: '' }),
        client.post('wallet.php', { action: 'transfer', toMemberId: idOf('demo.member'), amount: 1, wallet: 'wallet_b' }),
      ]);
      for (const reply of replies) {
        expect([reply.statusCode, reply.json()]).toEqual([403, { success: false, message: 'The wallet is only available to members.' }]);
      }
    }
  });

  test("the demo member's seeded history, newest first, adds up to her balances", async () => {
    const history: Record<string, string>[] = await historyOf(await as());
    expect(history.length).toBeGreaterThan(3);
    // Sorts a copy, since sort() works in place and would otherwise compare the history with
    // itself. Dates are texts with the year first, so text order is time order, and the stable
    // sort leaves rows of the same second where they were.
    expect([...history].sort((x, y) => y.date.localeCompare(x.date))).toEqual(history);
    // Adds in whole paise, so that no rounding errors pile up: '-50.00' counts as -5000, and a
    // Wallet A total of 50,000 is ₹500.00.
    const sum = (key: string) => history.reduce((total, row) => total + Math.round(Number(row[key]) * 100), 0);
    expect([sum('walletA'), sum('walletB'), sum('walletC')]).toEqual([50_000, 30_000, 100_000]);
  });

  test('without a token: 401', async () => {
    const reply = await api(t.app).get('wallet.php', { action: 'details' });
    expect(reply.statusCode).toBe(401);
  });

  test('each request adds a history row on top with the signed change of its wallet', async () => {
    const client = await as();
    const before = await historyOf(client);
    await client.post('wallet.php', { action: 'withdraw', amount: 600, ...bank, pan: 'abcde1234f' });
    // One minute later, so the two rows get different dates, 15:30:00 and 15:31:00, and their
    // order is certain.
    t.clock.advance(60_000);
    await client.post('wallet.php', { action: 'transfer', toMemberId: idOf('rdv100301'), amount: 50, wallet: 'wallet_b' });

    const history = await historyOf(client);
    expect(history).toHaveLength(before.length + 2);
    // The amount column has no sign; the direction is shown only in the wallet columns, as in
    // amount '50.00' with walletB '-50.00'.
    expect(history.slice(0, 2)).toEqual([
      {
        id: expect.any(Number),
        description: expect.stringMatching(/^Transfer request #\d+ to .+ \(RDV100301\) \(pending approval\)$/),
        amount: '50.00',
        date: '2026-01-10 15:31:00',
        walletA: '0.00',
        walletB: '-50.00',
        walletC: '0.00',
      },
      expect.objectContaining({ amount: '600.00', date: '2026-01-10 15:30:00', walletA: '0.00', walletB: '0.00', walletC: '-600.00' }),
    ]);
    // Wallet B is 300 - 50 = 250 and Wallet C is 1000 - 600 = 400: the full amount asked for is
    // held, not just the payout after TDS.
    expect(await walletOf(client)).toEqual({ walletA: '500.00', walletB: '250.00', walletC: '400.00' });
  });
});

describe('withdraw', () => {
  // For ₹1,000 the TDS is 130 at 13 % and 200 at 20 %, leaving 870 or 800. A malformed PAN does
  // not stop the withdrawal: it is stored in capitals as sent and taxed like a missing one.
  test.each([
    ['a valid PAN: 13 %', 'abcde1234f', 'TDS ₹130.00 (13%); ₹870.00 will be paid out after approval.', 'ABCDE1234F'],
    ['no PAN: 20 %', '', 'TDS ₹200.00 (20%); ₹800.00 will be paid out after approval.', ''],
    ['a malformed PAN: 20 %', 'ABCDE12345', 'TDS ₹200.00 (20%); ₹800.00 will be paid out after approval.', 'ABCDE12345'],
  ])('the whole Wallet C with %s, held at once as a pending request', async (_, pan, figures, storedPan) => {
    const client = await as();
    // The IFSC is sent in small letters with spaces around it, and is expected in the table as
    // 'SBIN0001234'.
    const reply = await client.post('wallet.php', { action: 'withdraw', amount: 1000, ...bank, ifsc: ' sbin0001234 ', pan });

    expect(reply.statusCode).toBe(200);
    expect(reply.json()).toEqual({
      success: true,
      message: `Your withdrawal request of ₹1000.00 has been sent for approval. ${figures}`,
    });
    expect((await walletOf(client)).walletC).toBe('0.00');
    // Comparing the whole array also proves that exactly one request was recorded.
    expect(t.app.db.prepare('SELECT amount_paise, tds_paise, payout_paise, ifsc, pan, status FROM withdrawal_requests').all())
      .toEqual([expect.objectContaining({ amount_paise: 100_000, ifsc: 'SBIN0001234', pan: storedPan, status: 'pending' })]);
  });

  // Each change spoils one field of a valid ₹600 request. The limits are tested one paisa away:
  // 498.99 is just under the minimum, and 1000.01 just over the balance, which is a 409 and not a
  // 400. 499.005 passes the minimum but is 49,900.5 paise. An undefined IFSC drops out of the
  // JSON, so the field is really missing.
  test.each([
    ['under ₹499', { amount: 498.99 }, 400, 'Please enter an amount of at least ₹499.00.'],
    ['over the balance', { amount: 1000.01 }, 409, 'Not enough balance in Wallet C: ₹1000.00 available.'],
    ['part of a paisa', { amount: 499.005 }, 400, 'Please enter the withdrawal amount with at most two decimals (whole paise).'],
    ['an amount as text', { amount: '600' }, 400, 'Please enter an amount of at least ₹499.00.'],
    ['no bank name', { bankName: '  ' }, 400, 'Please enter the name of your bank.'],
    ['an account number of 8 digits', { accountNumber: '12345678' }, 400, 'Please enter a bank account number of 9 to 18 digits.'],
    ['an account number with letters', { accountNumber: '12345678901A' }, 400, 'Please enter a bank account number of 9 to 18 digits.'],
    ['an IFSC without the zero', { ifsc: 'SBIN1001234' }, 400, 'Please enter a valid IFSC code (four letters, a zero, then six letters or digits).'],
    ['a missing IFSC', { ifsc: undefined }, 400, 'Please enter a valid IFSC code (four letters, a zero, then six letters or digits).'],
  ])('refused: %s, and nothing is held', async (_, change, status, message) => {
    const client = await as();
    const reply = await client.post('wallet.php', { action: 'withdraw', amount: 600, ...bank, pan: '', ...change });

    expect([reply.statusCode, reply.json()]).toEqual([status, { success: false, message }]);
    expect((await walletOf(client)).walletC).toBe('1000.00');
    expect(t.app.db.prepare('SELECT COUNT(*) AS n FROM withdrawal_requests').get()).toEqual({ n: 0 });
  });
});

describe('search_members', () => {
  test('by part of a name, in any letter case, never the asker and at most 20', async () => {
    const client = await as();
    // The spaces and the mixed case are there on purpose: the text must be trimmed and matched
    // without regard to case.
    const members = (await client.get('wallet.php', { action: 'search_members', q: '  aNaNyA ' })).json().members;
    expect(members).toEqual([{ id: idOf('rdv100301'), name: 'Ananya Sahoo', code: 'RDV100301' }]);

    // A single common letter matches more members than one reply may hold, which makes the limit
    // of 20 visible. RDV100245 is the asker's own code.
    const everyone = (await client.get('wallet.php', { action: 'search_members', q: 'a' })).json().members;
    expect(everyone).toHaveLength(20);
    expect(everyone.map((m: { code: string }) => m.code)).not.toContain('RDV100245');
  });

  // The search texts are functions because ids and codes can be read only once beforeEach has
  // built the app, after this table is made. Used as a pattern, '%' would match everybody; here it
  // must find nobody.
  test.each([
    ['an exact code, any case', () => 'rdv100017', ['RDV100017']],
    ['an exact id', () => String(idOf('sunita.mohanty')), ['RDV100017']],
    ['the asker by her own code', () => 'RDV100245', []],
    ['a customer by name', () => 'Rahul', []],
    ['an inactive member by her code', () => inactiveMember().code, []],
    ['an inactive member by her id', () => String(inactiveMember().id), []],
    ['a LIKE wildcard taken literally', () => '%', []],
    ['blank text', () => '   ', []],
  ])('%s', async (_, q, codes) => {
    const client = await as();
    const reply = await client.get('wallet.php', { action: 'search_members', q: q() });
    expect(reply.json().members.map((m: { code: string }) => m.code)).toEqual(codes);
  });
});

describe('transfer', () => {
  test('to a downline member, found by a numeric text id too: held from Wallet B as a pending request', async () => {
    const client = await as();
    const to = idOf('rdv100301');
    const reply = await client.post('wallet.php', { action: 'transfer', toMemberId: String(to), amount: 250.5, wallet: 'wallet_b' });

    expect(reply.json()).toEqual({
      success: true,
      message: 'Your transfer request of ₹250.50 to Ananya Sahoo (RDV100301) has been sent for approval.',
    });
    // 300.00 - 250.50 = 49.50, taken from Wallet B at once although the request is still pending.
    expect(await walletOf(client)).toEqual({ walletA: '500.00', walletB: '49.50', walletC: '1000.00' });
    expect(t.app.db.prepare('SELECT from_account_id, to_account_id, wallet, amount_paise, status FROM transfer_requests').all())
      .toEqual([{ from_account_id: idOf('demo.member'), to_account_id: to, wallet: 'wallet_b', amount_paise: 25_050, status: 'pending' }]);
    // The receiver gets the amount only once the request is approved.
    expect(t.app.db.prepare('SELECT wallet_b_paise FROM accounts WHERE id = ?').get(to)).toEqual({ wallet_b_paise: 0 });
  });

  // Each change replaces one field of a valid ₹10 transfer. The text 'Ananya' fits the body schema
  // and fails only when read as an id, hence 404, while null fits neither form and gets 400. The
  // amount 1.005 times 100 is 100.49999999999999 in floating point, so simple rounding would turn
  // it into ₹1.00 instead of refusing it.
  test.each([
    ['to oneself', () => ({ toMemberId: idOf('demo.member') }), 400, 'You cannot transfer to yourself.'],
    ['to a customer', () => ({ toMemberId: idOf('demo.customer') }), 400, 'Transfers can only be made to another member.'],
    ['to a franchise', () => ({ toMemberId: idOf('demo.franchise') }), 400, 'Transfers can only be made to another member.'],
    ['to an inactive member', () => ({ toMemberId: inactiveMember().id }), 400, 'Transfers can only be made to an active member.'],
    ['to an unknown id', () => ({ toMemberId: 999_999 }), 404, 'No member has this ID.'],
    ['to a text that is no id', () => ({ toMemberId: 'Ananya' }), 404, 'No member has this ID.'],
    ['without a receiver', () => ({ toMemberId: null }), 400, 'Please choose the member to transfer to.'],
    ['over the balance', () => ({ amount: 300.01 }), 409, 'Not enough balance in Wallet B: ₹300.00 available.'],
    ['of nothing', () => ({ amount: 0 }), 400, 'Please enter an amount above ₹0.'],
    ['of a negative amount', () => ({ amount: -5 }), 400, 'Please enter an amount above ₹0.'],
    ['of less than a paisa', () => ({ amount: 0.004 }), 400, 'Please enter the transfer amount with at most two decimals (whole paise).'],
    ['of part of a paisa more than the balance holds', () => ({ amount: 297.704 }), 400,
      'Please enter the transfer amount with at most two decimals (whole paise).'],
    ['of half a paisa', () => ({ amount: 0.005 }), 400, 'Please enter the transfer amount with at most two decimals (whole paise).'],
    ['of 1.005', () => ({ amount: 1.005 }), 400, 'Please enter the transfer amount with at most two decimals (whole paise).'],
    ['from Wallet C', () => ({ wallet: 'wallet_c' }), 400, 'Transfers can only be made from Wallet B.'],
  ])('refused %s, and nothing is held', async (_, change, status, message) => {
    const client = await as();
    const body = { action: 'transfer', toMemberId: idOf('rdv100301'), amount: 10, wallet: 'wallet_b', ...change() };
    const reply = await client.post('wallet.php', body);

    expect([reply.statusCode, reply.json()]).toEqual([status, { success: false, message }]);
    expect((await walletOf(client)).walletB).toBe('300.00');
    expect(t.app.db.prepare('SELECT COUNT(*) AS n FROM transfer_requests').get()).toEqual({ n: 0 });
  });

  test('two transfers of the whole balance sent together over HTTP: exactly one passes', async () => {
    const token = await signIn(t.app);
    // Port 0 lets the system choose a free port, which is then read from the listening server.
    await t.app.listen({ host: '127.0.0.1', port: 0 });
    const { port } = t.app.server.address() as AddressInfo;
    const send = (to: string) =>
      fetch(`http://127.0.0.1:${port}/api/wallet.php`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
        body: JSON.stringify({ action: 'transfer', toMemberId: idOf(to), amount: 300, wallet: 'wallet_b' }),
        signal: AbortSignal.timeout(10_000),
      }).then(async (reply) => ({ status: reply.status, body: await reply.json() }));

    // Each request asks for the full ₹300 under the same token. Whichever is recorded first leaves
    // ₹0, so the others must get 409. The receivers differ, so the refusals cannot come from a
    // repeated receiver.
    const replies = await Promise.all([send('rdv100301'), send('rdv100302'), send('rdv100303')]);

    // Sorted, because any one of the requests may be the one that passes.
    expect(replies.map((r) => r.status).sort()).toEqual([200, 409, 409]);
    const client = api(t.app, token);
    expect((await walletOf(client)).walletB).toBe('0.00');
    expect(t.app.db.prepare('SELECT COUNT(*) AS n FROM transfer_requests').get()).toEqual({ n: 1 });
    expect((await historyOf(client)).filter((row: { walletB: string }) => row.walletB === '-300.00')).toHaveLength(1);
  });
});
