/**
 * Every free text the backend keeps goes through one rule: broken characters refused, control
 * and reordering characters dropped (line breaks kept where a text has lines), lengths bounded.
 */
import { cleanText } from './rules/text';
import { type ApiClient, buildTestApp, signedIn, type TestApp } from './test_helpers';

/**
 * Both are replaced before each case, so the forms below must read them when they run and not when
 * FORMS is built.
 */
let t: TestApp;
let member: ApiClient;
// Each case gets its own in-memory database and clock, so row counts and the newest row are not
// affected by earlier cases. The app has to exist before the member can sign in to it. The test
// clock starts at 2026-01-10T10:00Z, which puts the booking date used below, 2026-01-15, five days
// ahead.
beforeEach(async () => {
  t = await buildTestApp();
  member = await signedIn(t.app);
});
afterEach(() => t.app.close());

type Json = Record<string, unknown>;

/**
 * One way of storing text: `send` posts an otherwise valid request with a single field replaced,
 * and `table` is where an accepted request leaves its row. The field is the request's key and can
 * differ from the column checked later, as bankName does from bank_name.
 */
interface Form {
  send: (field: string, value: string) => Promise<{ statusCode: number; json: () => Json }>;
  table: string;
}

/**
 * The keys are the first column of the case tables below; a case naming a form that is not here
 * would fail when its entry is destructured.
 */
const FORMS: Record<string, Form> = {
  order: {
    table: 'orders',
    // The product goes into the cart first, because the order body itself lists no items. The
    // fixed clientOrderKey can serve every case, since each one starts on a fresh database.
    send: async (field, value) => {
      await member.post('cart.php', { productId: 58 });
      const body: Json = {
        name: 'Asha Mohanty', phone: '9000000001', email: 'member@example.com', address: 'Plot 12',
        city: 'Bhubaneswar', pincode: '751007', state: 1, stateName: 'Odisha', walletBAmount: 0, walletCAmount: 0,
        paymentType: 'cashon_del', clientOrderKey: 'ord_text_1', items: [],
      };
      // The computed key comes last, so it overrides the valid value: with field 'city' the body
      // keeps everything but 'Bhubaneswar'.
      return member.post('orders.php?action=place', { ...body, [field]: value });
    },
  },
  booking: {
    table: 'bookings',
    // The slot id is read from the database instead of being written here; ordering by start time
    // and then id makes the choice repeatable. The non-null assertion relies on shop 1 having at
    // least one slot.
    send: (field, value) => {
      const slot = t.app.db.prepare<[], { id: number }>('SELECT id FROM shop_slots WHERE shop_id = 1 ORDER BY start_time, id').get()!;
      const body: Json = {
        serviceId: 1, date: '2026-01-15', timeslot: slot.id, name: 'Asha Mohanty', email: 'member@example.com',
        phone: '9000000001', walletBAmount: 0, walletCAmount: 0,
      };
      return member.post('bookings.php', { ...body, [field]: value });
    },
  },
  withdrawal: {
    table: 'withdrawal_requests',
    // The PAN starts out empty, so the cases for the other fields also show that a withdrawal is
    // accepted without one.
    send: (field, value) => {
      const body: Json = { action: 'withdraw', amount: 600, bankName: 'State Bank of India', accountNumber: '123456789012', ifsc: 'SBIN0001234', pan: '' };
      return member.post('wallet.php', { ...body, [field]: value });
    },
  },
  review: {
    table: 'product_reviews',
    send: (field, value) => member.post('products.php', { action: 'review', productId: 11, rating: 4, name: 'Asha', message: 'Good', [field]: value }),
  },
};

const SAVE = (label: string) => `${label} contains characters that cannot be saved.`;
/**
 * Outer spaces, a NUL, an escape, a bell and three direction controls around visible text. Only
 * the invisible characters go: the escape is dropped but the printable '[1m' after it stays, which
 * gives 'A[1mBcd'.
 */
const DIRTY = ' A\u0000\u001b[1mB\u202Ec\u2066d\u2069\u0007 ';

// form, field, column, what is sent, what is kept: a text, or the refusal's message.
test.each<[string, string, string, string, string | { refused: string }]>([
  ['order', 'name', 'name', DIRTY, 'A[1mBcd'],
  ['order', 'name', 'name', 'A\uD800B', { refused: SAVE('The name') }],
  ['order', 'name', 'name', '\u0000\u202E', { refused: 'Please enter name, phone number, and delivery address.' }],
  ['order', 'name', 'name', 'n'.repeat(101), { refused: 'Please enter name, phone number, and delivery address.' }],
  ['order', 'phone', 'phone', '90000\u000000001\u202D', '9000000001'],
  ['order', 'phone', 'phone', '9000\uDC0000001', { refused: SAVE('The phone number') }],
  ['order', 'phone', 'phone', '9'.repeat(31), { refused: 'Please enter name, phone number, and delivery address.' }],
  ['order', 'address', 'address', ' Plot 12\r\nLane\u0000 2\u202E\tEast\r ', 'Plot 12\nLane 2\tEast'],
  // An old Mac's lone carriage return is a line break too.
  ['order', 'address', 'address', 'Plot 12\rLane 2', 'Plot 12\nLane 2'],
  ['order', 'address', 'address', 'Plot \uD83D', { refused: SAVE('The address') }],
  ['order', 'address', 'address', 'a'.repeat(501), { refused: 'Please enter name, phone number, and delivery address.' }],
  ['order', 'email', 'email', 'asha\u0000@example.com\u2067', 'asha@example.com'],
  ['order', 'email', 'email', 'asha\uDFFF@example.com', { refused: SAVE('The e-mail address') }],
  ['order', 'email', 'email', 'e'.repeat(201), { refused: 'Please enter a shorter e-mail address.' }],
  ['order', 'city', 'city', DIRTY, 'A[1mBcd'],
  ['order', 'city', 'city', 'Cuttack\uD800', { refused: SAVE('The city') }],
  ['order', 'city', 'city', 'c'.repeat(101), { refused: 'Please enter a shorter city name.' }],
  ['order', 'pincode', 'pincode', '751\u0000007\u202E', '751007'],
  ['order', 'pincode', 'pincode', '751\uDC00007', { refused: SAVE('The pincode') }],
  ['order', 'pincode', 'pincode', '7'.repeat(21), { refused: 'Please enter a valid pincode.' }],
  ['booking', 'name', 'name', DIRTY, 'A[1mBcd'],
  ['booking', 'name', 'name', 'A\uD800B', { refused: SAVE('The name') }],
  ['booking', 'name', 'name', 'n'.repeat(101), { refused: 'Please enter a shorter name.' }],
  ['booking', 'email', 'email', 'asha\u0000@example.com\u2067', 'asha@example.com'],
  ['booking', 'email', 'email', 'asha\uDFFF@example.com', { refused: SAVE('The e-mail address') }],
  ['booking', 'email', 'email', 'e'.repeat(201), { refused: 'Please enter a shorter e-mail address.' }],
  ['booking', 'phone', 'phone', '90000\u000000001\u202D', '9000000001'],
  ['booking', 'phone', 'phone', '9000\uDC0000001', { refused: SAVE('The phone number') }],
  ['booking', 'phone', 'phone', '9'.repeat(31), { refused: 'Please enter a valid phone number.' }],
  ['withdrawal', 'bankName', 'bank_name', ` State\u0000 Bank\u202E of India\u001b `, 'State Bank of India'],
  ['withdrawal', 'bankName', 'bank_name', 'State Bank\uD800', { refused: SAVE('The bank name') }],
  ['withdrawal', 'bankName', 'bank_name', '\u0000\u202E', { refused: 'Please enter the name of your bank.' }],
  ['withdrawal', 'bankName', 'bank_name', 'b'.repeat(101), { refused: 'Please enter the name of your bank.' }],
  // Account numbers and IFSC codes have a form of their own: anything else in them is refused.
  ['withdrawal', 'accountNumber', 'account_number', '1234\u202E56789012', { refused: 'Please enter a bank account number of 9 to 18 digits.' }],
  ['withdrawal', 'accountNumber', 'account_number', '12345678901\uD800', { refused: 'Please enter a bank account number of 9 to 18 digits.' }],
  ['withdrawal', 'accountNumber', 'account_number', '1'.repeat(19), { refused: 'Please enter a bank account number of 9 to 18 digits.' }],
  ['withdrawal', 'ifsc', 'ifsc', 'SBIN\u00000001234', { refused: 'Please enter a valid IFSC code (four letters, a zero, then six letters or digits).' }],
  ['withdrawal', 'ifsc', 'ifsc', 'SBIN000123\uDC00', { refused: 'Please enter a valid IFSC code (four letters, a zero, then six letters or digits).' }],
  ['withdrawal', 'pan', 'pan', 'abcde\u202E1234f\u0000', 'ABCDE1234F'],
  ['withdrawal', 'pan', 'pan', 'ABCDE1234\uD800', { refused: SAVE('The PAN') }],
  ['withdrawal', 'pan', 'pan', 'P'.repeat(21), { refused: 'Please enter a valid PAN, or leave it empty.' }],
  ['review', 'name', 'name', DIRTY, 'A[1mBcd'],
  ['review', 'name', 'name', 'Asha \uD83D', { refused: SAVE('Your name') }],
  ['review', 'name', 'name', 'n'.repeat(101), { refused: 'Please keep your name to 100 characters or fewer.' }],
  ['review', 'message', 'message', ' Line one\r\nLine\u202E two\u0007 ', 'Line one\nLine two'],
  ['review', 'message', 'message', 'Good \uDE00 stuff', { refused: SAVE('Your review') }],
  ['review', 'message', 'message', 'm'.repeat(1001), { refused: 'Please keep your review to 1,000 characters or fewer.' }],
])('%s %s: %j', async (form, field, column, sent, kept) => {
  const { send, table } = FORMS[form];
  // A function, so that the same count can be taken before and after the request. The table name
  // is put into the text because an SQL parameter can stand for a value but not for a name.
  const rows = () => t.app.db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get();
  const before = rows();
  const reply = await send(field, sent);
  // The highest id is the row just written when the request was accepted. After a refusal it may
  // be an older row or undefined, so only the accepted branch looks at it.
  const stored = t.app.db.prepare(`SELECT ${column} AS text FROM ${table} ORDER BY id DESC LIMIT 1`).get() as
    | { text: string }
    | undefined;

  if (typeof kept === 'string') {
    expect([reply.statusCode, reply.json().success]).toEqual([200, true]);
    expect(stored?.text).toBe(kept);
  } else {
    // The whole body is compared, so an extra key in a refusal would fail the case too.
    expect([reply.statusCode, reply.json()]).toEqual([400, { success: false, message: kept.refused }]);
    // A refusal must leave no row behind. The counts are row objects, hence toEqual and not toBe.
    expect(rows()).toEqual(before);
  }
});

// Zero-width space, zero-width joiner, word joiner, a no-break space and a byte-order mark.
const INVISIBLE = '\u200B\u200D\u2060\u00A0\uFEFF';

// A required field of nothing visible is empty; an optional one is stored as nothing (or the account's own).
test.each<[string, string, string, string | { refused: string }]>([
  ['order', 'name', 'name', { refused: 'Please enter name, phone number, and delivery address.' }],
  ['order', 'phone', 'phone', { refused: 'Please enter name, phone number, and delivery address.' }],
  ['order', 'address', 'address', { refused: 'Please enter name, phone number, and delivery address.' }],
  ['order', 'city', 'city', ''],
  ['withdrawal', 'bankName', 'bank_name', { refused: 'Please enter the name of your bank.' }],
  ['booking', 'name', 'name', 'Priya Nayak'],
  ['review', 'message', 'message', ''],
])('%s %s of invisible characters only', async (form, field, column, kept) => {
  const { send, table } = FORMS[form];
  const rows = () => t.app.db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get();
  const before = rows();
  // Ordinary whitespace surrounds the invisible characters, so trimming only the ends by spaces
  // and tabs would not be enough to empty the text.
  const reply = await send(field, ` ${INVISIBLE}\t`);
  // The type is tested, not truthiness, because '' is an expected stored value here, as for the
  // order's city.
  if (typeof kept === 'string') {
    expect([reply.statusCode, reply.json().success]).toEqual([200, true]);
    // The booking form normally sends 'Asha Mohanty', so finding 'Priya Nayak' shows that the name
    // was filled in by the server and not left over from the request.
    expect(t.app.db.prepare(`SELECT ${column} AS text FROM ${table} ORDER BY id DESC LIMIT 1`).get()).toEqual({ text: kept });
  } else {
    expect([reply.statusCode, reply.json()]).toEqual([400, { success: false, message: kept.refused }]);
    expect(rows()).toEqual(before);
  }
});

// Columns are the title, the text, the `lines` option and the result. A one-line text loses its
// breaks with no space put in their place, so 'Lane\n2' becomes 'Lane2'; with lines kept, '\r\n'
// becomes one break, not two. Beside visible text the zero-width characters survive even at the
// ends, while the plain space after them is trimmed.
test.each<[string, string | null | undefined, boolean | undefined, string]>([
  ['nothing is empty', undefined, undefined, ''],
  ['a one-line text loses line and paragraph separators', 'Asha\u2028Mohanty\u2029', undefined, 'AshaMohanty'],
  ['visible text keeps its joiners', '\u200Bअर्जुन\u200D ', undefined, '\u200Bअर्जुन\u200D'],
  ['null is empty', null, true, ''],
  ['one line by default: a carriage return is dropped', 'Plot 12\rLane\n2', undefined, 'Plot 12Lane2'],
  ['lines keep their breaks, a lone carriage return among them', 'Plot 12\rLane\r\n2', true, 'Plot 12\nLane\n2'],
])('cleanText: %s', (_, text, lines, kept) => {
  // Undefined in the table means calling with no options at all, so those cases test the
  // function's own default.
  expect(lines === undefined ? cleanText(text) : cleanText(text, { lines })).toBe(kept);
});
