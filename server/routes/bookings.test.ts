/*
 * Drives bookings.php through requests and checks both the replies and the rows they leave in the
 * database. The shared `t` is replaced before each test and closed after it, and the helpers read
 * it when called, so they work only once beforeEach has run. Refusals and repeats are judged by
 * comparing snapshots of balances, bookings and history taken around the request. The groups cover
 * creating a booking, sending the same booking key again, and listing an account's bookings.
 */
import { api, type ApiClient, buildTestApp, profileWallets, signedIn, signIn, type TestApp } from '../test_helpers';

// The test clock starts on Saturday 10 January 2026 (IST). The demo member holds Wallet A 500, B 300
// and C 1,000. Services used: 1 Haircut & Blow-Dry at salon 1 (499, member price 449, type A; six
// slots of capacity 2, off on Mondays, holiday on the 14th); 2 Keratin Hair Spa at salon 1 (1,999,
// member 1,799, type C); 9 Global Hair Colour at salon 2 (four slots of capacity 1); 16 Men's Haircut
// at salon 3, which has no slots (249, member 229, type B).

let t: TestApp;
beforeEach(async () => {
  t = await buildTestApp();
});
afterEach(() => t.app.close());

type Json = Record<string, unknown>;

const as = (identifier: string) => signedIn(t.app, identifier);

/**
 * Ordered by start time, so index 0 is the earliest slot of the shop; for shop 1 that is the 10:00
 * AM one that the replies are checked against.
 */
const slotIds = (shopId: number) =>
  t.app.db
    .prepare<[number], { id: number }>('SELECT id FROM shop_slots WHERE shop_id = ? ORDER BY start_time, id')
    .all(shopId)
    .map((row) => row.id);

/**
 * Not reset between tests, so generated booking keys stay distinct through the whole run; the
 * first ends in 1767000000001.
 */
let keys = 0;

/** The body as the app sends it, keys in its order; a new booking key each time unless one is given. */
function bookingBody(overrides: Json = {}): Json {
  // The overrides are spread last and win over the defaults. One set to undefined replaces its
  // default, and JSON then leaves the key out, whereas null is sent as null. The default date is a
  // Thursday, clear of salon 1's day off and holiday.
  return {
    serviceId: 1,
    date: '2026-01-15',
    timeslot: slotIds(1)[0],
    name: 'Asha Mohanty',
    email: 'member@example.com',
    phone: '9000000001',
    walletBAmount: 0,
    walletCAmount: 0,
    clientBookingKey: `bkg_1_${1767000000000 + ++keys}`,
    ...overrides,
  };
}

const book = (client: ApiClient, overrides: Json = {}) => client.post('bookings.php', bookingBody(overrides));

/** What a refusal must leave as it was: balances, bookings and the wallet history. */
function snapshot() {
  // Covers the accounts of all users, not just the one booking, and whole rows of bookings and
  // history, so a change to any of their columns shows. Ordering by id keeps two snapshots
  // comparable.
  const db = t.app.db;
  return {
    wallets: db.prepare('SELECT username, wallet_a_paise, wallet_b_paise, wallet_c_paise FROM accounts ORDER BY id').all(),
    bookings: db.prepare('SELECT * FROM bookings ORDER BY id').all(),
    history: db.prepare('SELECT * FROM wallet_history ORDER BY id').all(),
  };
}

describe('create', () => {
  test('the booking, its deductions and their history row are written together', async () => {
    const member = await as('demo.member');

    // Wallet A pays a tenth of the member price 449, which is 44.90 and leaves 404.10. Wallet B's
    // 300 and Wallet C's 104.10 cover exactly that, so nothing is payable at the counter.
    const reply = await book(member, { walletBAmount: 300, walletCAmount: 104.1 });

    expect(reply.statusCode).toBe(200);
    expect(reply.json()).toEqual({
      success: true,
      code: expect.stringMatching(/^BK\d{6}$/),
      date: '2026-01-15',
      time: '10:00 AM',
      price: 449,
      walletADeduction: 44.9,
      walletBUsed: 300,
      walletCUsed: 104.1,
      payableAtCounter: 0,
    });
    // From the opening balances: 500 - 44.90 = 455.10, 300 - 300 = 0 and 1,000 - 104.10 = 895.90.
    expect(await profileWallets(member)).toEqual({ walletA: 455.1, walletB: 0, walletC: 895.9 });
    const history = t.app.db
      .prepare('SELECT description, amount_paise, wallet_a_paise, wallet_b_paise, wallet_c_paise, ref_type FROM wallet_history ORDER BY id DESC LIMIT 1')
      .get();
    // The amount is the full price as a positive number of paise, while the wallet columns are
    // signed changes. Here the three deductions add up to the price: 4,490 + 30,000 + 10,410 =
    // 44,900.
    expect(history).toEqual({
      description: `Salon booking ${reply.json().code}`,
      amount_paise: 44900,
      wallet_a_paise: -4490,
      wallet_b_paise: -30000,
      wallet_c_paise: -10410,
      ref_type: 'booking',
    });
  });

  test('the amounts are the server\'s own: prices, Wallet A and the rest sent by the app are ignored', async () => {
    const member = await as('demo.member');
    // The body claims a price of 1 and no Wallet A share. The reply still charges 1,799, empties
    // Wallet A of its 500 and leaves 1,799 - 500 = 1,299.
    const reply = await book(member, { serviceId: 2, price: 1, memberPrice: 1, walletADeduction: 0, payableAtCounter: 0 });
    // Type C: Wallet A pays what its balance holds of 1,799.
    expect(reply.json()).toMatchObject({ price: 1799, walletADeduction: 500, walletBUsed: 0, payableAtCounter: 1299 });

    // A customer is charged the ordinary price instead of the member price, and no Wallet A share
    // is taken.
    const customer = await as('demo.customer');
    expect((await book(customer, { serviceId: 2 })).json()).toMatchObject({ price: 1999, walletADeduction: 0, payableAtCounter: 1999 });
  });

  test('a tenth of 950.05 is 95.00 to Wallet A: Wallet B 300 and Wallet C the 555.05 left pay it all', async () => {
    // In paise, a tenth of 95,005 is 9,500.5, and the half paisa must not be charged to Wallet A.
    // With 9,500 taken, 95,005 - 9,500 - 30,000 leaves 55,505; rounding the share up would leave
    // 55,504 and make the Wallet C amount one paisa too much.
    t.app.db.prepare('UPDATE services SET price_paise = 100005, member_price_paise = 95005 WHERE id = 1').run();
    const member = await as('demo.member');
    // As the app's doubles make what is left: 950.05 - 95 - 300.
    const reply = await book(member, { walletBAmount: 300, walletCAmount: 950.05 - 95 - 300 });
    expect(reply.statusCode).toBe(200);
    expect(reply.json()).toMatchObject({ price: 950.05, walletADeduction: 95, walletBUsed: 300, walletCUsed: 555.05, payableAtCounter: 0 });
  });

  test('a salon without slots takes slot 1 and assigns the time itself', async () => {
    const member = await as('demo.member');
    // 12 January is a Monday, salon 1's day off, so this also shows that the closed day belongs to
    // a salon and is not shared.
    const reply = await book(member, { serviceId: 16, timeslot: 1, date: '2026-01-12' });
    expect(reply.json()).toMatchObject({ success: true, time: 'Assigned on arrival', price: 229, payableAtCounter: 229 });
    const row = t.app.db.prepare('SELECT slot_id FROM bookings WHERE booking_code = ?').get(reply.json().code);
    // With a null slot_id the booking matches no row of shop_slots, so it never counts towards a
    // slot's capacity.
    expect(row).toEqual({ slot_id: null });
  });

  test('a booking code is never given out twice, also after the newest booking was removed', async () => {
    const member = await as('demo.member');
    const first = (await book(member)).json().code;
    // Removing the newest row would make a code worked out from the highest remaining booking come
    // round again.
    t.app.db.prepare('DELETE FROM bookings WHERE booking_code = ?').run(first);
    const second = (await book(member)).json().code;
    expect(second).toMatch(/^BK\d{6}$/);
    expect(second).not.toBe(first);
  });

  test('contact details the app does not have are taken from the account', async () => {
    const member = await as('demo.member');
    // A blank string counts as missing just like null, so the two spaces sent as email must not be
    // stored.
    const { code } = (await book(member, { name: null, email: '  ', phone: null })).json();
    expect(t.app.db.prepare('SELECT name, email, phone FROM bookings WHERE booking_code = ?').get(code)).toEqual({
      name: expect.any(String),
      email: 'member@example.com',
      phone: '9000000001',
    });
  });

  // Several rows sit right at a limit. Ninety days after 10 January is 10 April, so 11 April is
  // the first date refused. The amounts 300.01, 1000.01 and 104.11 are each one paisa over what is
  // allowed. Each 0.004 would round to zero paise, yet is refused instead of being dropped
  // silently.
  test.each<[string, Json, number, string]>([
    ['a past date', { date: '2026-01-09' }, 400, 'Please choose today or an upcoming date.'],
    ['a date beyond 90 days', { date: '2026-04-11' }, 400, 'Please choose today or an upcoming date.'],
    ['a date that does not exist', { date: '2026-02-30' }, 400, 'Please choose today or an upcoming date.'],
    ['a holiday', { date: '2026-01-14' }, 400, 'The salon has marked this date as a holiday. Please choose another date.'],
    ['the day off', { date: '2026-01-12' }, 400, 'The salon is closed on this day of the week. Please pick another date.'],
    ['no date', { date: ' ' }, 400, 'Please select an appointment date.'],
    ['an unknown service', { serviceId: 999 }, 404, 'Service not found.'],
    ['a slot of another salon', { timeslot: 'slot of salon 2' }, 400, 'This time slot is not offered by this salon. Please choose another time.'],
    ['an unknown slot', { timeslot: 9999 }, 400, 'This time slot is not offered by this salon. Please choose another time.'],
    ['a slot at a salon without slots', { serviceId: 16, timeslot: 'slot of salon 2' }, 400, 'This time slot is not offered by this salon. Please choose another time.'],
    ['a negative wallet amount', { walletBAmount: -1 }, 400, 'Wallet amounts cannot be negative.'],
    ['Wallet B over its balance', { walletBAmount: 300.01 }, 400, 'The Wallet B amount is more than its balance of ₹300.00.'],
    ['Wallet C over its balance', { serviceId: 9, timeslot: 'slot of salon 2', walletCAmount: 1000.01 }, 400, 'The Wallet C amount is more than its balance of ₹1000.00.'],
    ['wallets over the rest', { walletBAmount: 300, walletCAmount: 104.11 }, 400, 'The wallet amounts are more than the ₹404.10 left to pay.'],
    ['a wallet amount sent as text', { walletBAmount: '10' }, 400, 'Please enter a valid Wallet B amount.'],
    ['Wallet C with part of a paisa: the unrounded rest after an unrounded Wallet A share', { walletBAmount: 300, walletCAmount: 104.095 }, 400,
      'Please enter the Wallet C amount with at most two decimals (whole paise).'],
    ['two amounts of less than a paisa', { walletBAmount: 0.004, walletCAmount: 0.004 }, 400,
      'Please enter the Wallet B amount with at most two decimals (whole paise).'],
    ['an empty booking key', { clientBookingKey: '' }, 400, 'The booking could not be identified. Please try again.'],
    ['a booking key over 100 characters', { clientBookingKey: 'k'.repeat(101) }, 400, 'The booking could not be identified. Please try again.'],
  ])('%s is refused and changes nothing', async (_, overrides, status, message) => {
    const member = await as('demo.member');
    // Taken after signing in, so that whatever the sign-in writes cannot be mistaken for an effect
    // of the booking.
    const before = snapshot();
    // The table is built before any app exists, so it cannot hold real slot ids. The placeholder
    // text is swapped for one here, on a copy that leaves the table's own row unchanged.
    const body = { ...overrides };
    if (body.timeslot === 'slot of salon 2') body.timeslot = slotIds(2)[0];

    const reply = await book(member, body);

    expect({ status: reply.statusCode, body: reply.json() }).toEqual({ status, body: { success: false, message } });
    expect(snapshot()).toEqual(before);
  });

  test('a customer cannot pay with Wallet B', async () => {
    const customer = await as('demo.customer');
    // The amount is a valid one, so the refusal is about the kind of account: 403, not the 400
    // given for bad amounts.
    const reply = await book(customer, { walletBAmount: 1 });
    expect({ status: reply.statusCode, message: reply.json().message }).toEqual({
      status: 403,
      message: 'Only members can pay with Wallet B or Wallet C.',
    });
  });

  test('a full slot is refused; a cancelled booking frees its place; other slots and dates stay open', async () => {
    // Salon 2's slots hold one booking each, so a single booking is enough to fill one.
    const [first, second] = slotIds(2);
    const member = await as('demo.member');
    const customer = await as('demo.customer');
    const at = (timeslot: number, date = '2026-01-15') => ({ serviceId: 9, timeslot, date });

    expect((await book(member, at(first))).statusCode).toBe(200);
    const full = await book(customer, at(first));
    expect({ status: full.statusCode, body: full.json() }).toEqual({
      status: 409,
      body: { success: false, message: 'This time slot is fully booked. Please choose another time.' },
    });
    // Capacity is counted per slot and date: the same customer gets another slot on the same day,
    // and the full slot's own time on the next day.
    expect((await book(customer, at(second))).statusCode).toBe(200);
    expect((await book(customer, at(first, '2026-01-16'))).statusCode).toBe(200);

    // Status 3 is outside the statuses 0, 1 and 2 that hold a slot, so the count for this slot and
    // date falls from 1 to 0 and the place can be booked again.
    t.app.db.prepare("UPDATE bookings SET status = 3 WHERE booking_date = '2026-01-15' AND slot_id = ?").run(first);
    expect((await book(customer, at(first))).statusCode).toBe(200);
  });

  test('a failure while writing the history leaves no booking and no deduction behind', async () => {
    const member = await as('demo.member');
    // RAISE(ABORT) undoes just the statement that failed. Any booking or deduction written before
    // it must therefore be rolled back by a transaction around them all, or the snapshots would
    // differ.
    t.app.db.exec(`CREATE TRIGGER fail_history BEFORE INSERT ON wallet_history BEGIN SELECT RAISE(ABORT, 'disk full'); END`);
    const before = snapshot();
    // Silences console.error, so the failure provoked here does not clutter the test output.
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});

    const reply = await book(member, { walletBAmount: 100 });

    expect(reply.statusCode).toBe(500);
    expect(reply.json()).toEqual({ success: false, message: expect.any(String) });
    expect(snapshot()).toEqual(before);
    error.mockRestore();
  });

  test('bookings.php needs a signed-in user', async () => {
    // A client built without a token is turned away both when creating and when listing.
    expect((await api(t.app).post('bookings.php', bookingBody())).statusCode).toBe(401);
    expect((await api(t.app).get('bookings.php', { action: 'list' })).statusCode).toBe(401);
  });
});

describe('the same client booking key', () => {
  // Lies outside the numbers bookingBody generates, which count up from 1767000000001, so a
  // booking with a default key does not meet it.
  const KEY = 'bkg_1_1768000000000';

  test('sent again, it answers the first booking and changes nothing, whatever else it says', async () => {
    const member = await as('demo.member');
    const first = await book(member, { clientBookingKey: KEY, walletBAmount: 100 });
    const afterFirst = snapshot();

    // Wallet B holds 200 after the first booking, so this request for 300 would be refused if it
    // were handled as a new one. A success therefore shows that the key is looked up before the
    // amounts are checked.
    const again = await book(member, { clientBookingKey: KEY, walletBAmount: 300, walletCAmount: 104.1, serviceId: 2 });

    expect(first.json()).toMatchObject({ success: true, walletBUsed: 100 });
    expect(again.statusCode).toBe(200);
    // The whole reply is that of the first booking, including its code and the 100 from Wallet B,
    // and nothing of the second body.
    expect(again.json()).toEqual(first.json());
    expect(snapshot()).toEqual(afterFirst);
  });

  test('from another account it is that account\'s own booking', async () => {
    const member = await as('demo.member');
    const customer = await as('demo.customer');
    // Keys are unique within an account, not across accounts; otherwise the customer would be
    // answered with the member's booking.
    const codes = [(await book(member, { clientBookingKey: KEY })).json().code, (await book(customer, { clientBookingKey: KEY })).json().code];
    expect(new Set(codes).size).toBe(2);
    const owners = t.app.db.prepare('SELECT a.username FROM bookings b JOIN accounts a ON a.id = b.account_id WHERE b.client_booking_key = ? ORDER BY b.id').all(KEY);
    expect(owners).toEqual([{ username: 'demo.member' }, { username: 'demo.customer' }]);
  });

  test('a slot of one place is taken once: the repeat is answered, another key is told it is full', async () => {
    const at = { serviceId: 9, timeslot: slotIds(2)[0] };
    const member = await as('demo.member');
    const first = await book(member, { ...at, clientBookingKey: KEY });
    // The slot is already full with the member's own booking. If capacity were checked before the
    // key, this repeat would get the 409 meant for other bookings.
    const again = await book(member, { ...at, clientBookingKey: KEY });
    // `at` carries no key, so bookingBody supplies a fresh one and the request counts as a new
    // booking, even from the same member.
    const other = await book(member, at);

    expect(again.json()).toEqual(first.json());
    expect({ status: other.statusCode, message: other.json().message }).toEqual({
      status: 409,
      message: 'This time slot is fully booked. Please choose another time.',
    });
    const held = t.app.db.prepare("SELECT COUNT(*) AS n FROM bookings WHERE slot_id = ? AND booking_date = '2026-01-15'").get(at.timeslot);
    expect(held).toEqual({ n: 1 });
  });

  test('a booking sent without a key, as older clients do, is a new booking each time', async () => {
    const member = await as('demo.member');
    const codes = [];
    // The undefined override takes the default key out of the body. A missing key is accepted,
    // unlike the empty one refused above, and two keyless bookings must not be taken for repeats
    // of each other.
    for (let i = 0; i < 2; i++) codes.push((await book(member, { clientBookingKey: undefined })).json().code);
    expect(new Set(codes).size).toBe(2);
  });

  test('20 creates arriving together over HTTP with one key give one booking and one deduction', async () => {
    // The bare token is needed for the fetch headers; the client made from it reads the balances
    // at the end.
    const token = await signIn(t.app);
    const member = api(t.app, token);
    const before = snapshot();
    // Port 0 lets the system choose a free port, which is read back from the server's address so
    // that the requests travel over real connections.
    await t.app.listen({ host: '127.0.0.1', port: 0 });
    const { port } = t.app.server.address() as { port: number };

    // The requests start without waiting for one another. Each gives up after 20 seconds, within
    // the test's own 30, so a request that hangs fails by itself before the test times out.
    const replies = await Promise.all(
      Array.from({ length: 20 }, () =>
        fetch(`http://127.0.0.1:${port}/api/bookings.php`, {
          method: 'POST',
          headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
          body: JSON.stringify(bookingBody({ clientBookingKey: KEY, walletBAmount: 300, walletCAmount: 104.1 })),
          signal: AbortSignal.timeout(20_000),
        }).then(async (response) => ({ status: response.status, json: (await response.json()) as Json })),
      ),
    );

    // A Set compares objects by identity, so the replies are turned into text first. One distinct
    // entry with status 200 means that all 20 callers got the same booking.
    expect(new Set(replies.map((reply) => JSON.stringify(reply)))).toEqual(new Set([JSON.stringify({ status: 200, json: replies[0].json })]));
    expect(replies[0].json).toMatchObject({ success: true, code: expect.stringMatching(/^BK\d{6}$/), payableAtCounter: 0 });
    const after = snapshot();
    expect(after.bookings).toHaveLength(before.bookings.length + 1);
    expect(after.history).toHaveLength(before.history.length + 1);
    // The same balances as after a single booking with these amounts; a second deduction would
    // have lowered Wallet C or been refused.
    expect(await profileWallets(member)).toEqual({ walletA: 455.1, walletB: 0, walletC: 895.9 });
  }, 30_000);
});

describe('list', () => {
  test('the account\'s own bookings, newest first, with the keys the app reads', async () => {
    const member = await as('demo.member');
    const customer = await as('demo.customer');
    // The member may already have bookings, so the later count is checked against this number, not
    // against a fixed one.
    const before = ((await member.get('bookings.php', { action: 'list' })).json().bookings as Json[]).length;
    const first = (await book(member, { walletBAmount: 50 })).json().code;
    // Gives the second booking a later creation time, so newest first does not rest on how equal
    // times are ordered.
    t.clock.advance(1000);
    const second = (await book(member, { serviceId: 16, timeslot: 1 })).json().code;
    // Must not appear in the member's list: the length check allows for just the two bookings made
    // by the member.
    await book(customer, { serviceId: 16, timeslot: 1 });

    const bookings = (await member.get('bookings.php', { action: 'list' })).json().bookings as Json[];

    expect(bookings).toHaveLength(before + 2);
    expect(bookings.slice(0, 2).map((b) => b.code)).toEqual([second, first]);
    // Index 1 is the older of the two, booked at 449. After 44.90 from Wallet A and 50 from Wallet
    // B, 354.10 remains. toEqual also fails on an extra key, so the exact shape that is sent is
    // held fixed.
    expect(bookings[1]).toEqual({
      id: expect.any(Number),
      code: first,
      serviceId: 1,
      service: 'Haircut & Blow-Dry',
      shopName: 'Tamsel Glow Salon',
      city: 1,
      cityName: 'Bhubaneswar',
      location: 'Saheed Nagar',
      shopAddress: 'Plot 42, Janpath Road',
      date: '2026-01-15',
      time: '10:00 AM',
      name: 'Asha Mohanty',
      price: 449,
      paymentMethod: 'direct',
      walletAUsed: 44.9,
      walletBUsed: 50,
      walletCUsed: 0,
      remainingAmount: 354.1,
      status: 0,
    });
  });
});
