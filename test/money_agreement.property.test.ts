/**
 * The app's preview against the dev backend's charge, over random carts, members and bookings: the
 * figures the checkout and the service details screen would show (payable, Wallet A's share, the
 * Wallet B and C amounts, what is left to pay) are worked out with the app's own rules from the
 * backend's own replies, the request the screen would send goes through the backend's real routes,
 * and what it charges and records must be the same to the paisa. An amount the app would send is
 * never refused.
 *
 * Runs in the server project (plain Node, where better-sqlite3 loads); it may import both sides.
 */
import * as fc from 'fast-check';
import { type FastifyInstance } from 'fastify';

import { newToken, tokenHash } from '../server/security';
import { api, type ApiClient, buildTestApp, DAY_MS } from '../server/test_helpers';
import { AppUser } from '../src/Model/app_user';
import { type JsonObject, readDouble, requireObject } from '../src/Model/json_reader';
import { rupeesOf, splitWallets, walletBPrefill, type WalletChoice, walletCPrefill,type WalletFields } from '../src/Model/money';
import { BookingReply, ServiceDetail } from '../src/Model/salon_service';
import { bookingFigures, newClientBookingKey, walletsOf } from '../src/ui/Screens/booking/booking_rules';
import { checkoutWalletChoice, newClientOrderKey, type PricingFigures } from '../src/ui/Screens/cart/checkout_rules';

const SEED = 20260118;
const RUNS = 100;

let app: FastifyInstance;
beforeAll(async () => {
  ({ app } = await buildTestApp());
});
afterAll(() => app.close());

let made = 0;

interface Member {
  id: number;
  client: ApiClient;
}

interface Balances {
  isMember: boolean;
  walletAPaise: number;
  walletBPaise: number;
  walletCPaise: number;
}

/** A signed-in account of its own with the balances given. */
function account(balances: Balances): Member {
  const n = ++made;
  const id = Number(
    app.db
      .prepare(
        `INSERT INTO accounts (username, email, mobile, password_hash, name, code, user_type, member_name, customer_name,
           address, city, state_id, joined_on, wallet_a_paise, wallet_b_paise, wallet_c_paise)
         VALUES (@username, @email, @mobile, NULL, @name, @code, @type, @name, @name, 'Plot 12', 'Bhubaneswar', 1,
           '2025-01-01', @a, @b, @c)`,
      )
      .run({
        username: `money.${n}`,
        email: `money${n}@example.com`,
        mobile: `7${String(n).padStart(9, '0')}`,
        name: `Money ${n}`,
        code: `MN${n}`,
        type: balances.isMember ? 6 : 1,
        a: balances.walletAPaise,
        b: balances.walletBPaise,
        c: balances.walletCPaise,
      }).lastInsertRowid,
  );
  const token = newToken();
  const now = Date.parse('2026-01-10T10:00:00Z');
  app.db.prepare('INSERT INTO auth_tokens (token_hash, account_id, created_at, expires_at) VALUES (?, ?, ?, ?)').run(tokenHash(token), id, now, now + DAY_MS);
  return { id, client: api(app, token) };
}

const balancesNow = (id: number) =>
  app.db.prepare('SELECT wallet_a_paise AS a, wallet_b_paise AS b, wallet_c_paise AS c FROM accounts WHERE id = ?').get(id) as {
    a: number;
    b: number;
    c: number;
  };

const paise = (rupees: unknown) => Math.round((rupees as number) * 100);

// What a member types or leaves in an amount field ----------------------------------------------------

/** The prefill as the box wrote it, or text typed over it: amounts with up to four decimals, and junk. */
type Typed = { kind: 'prefill' } | { kind: 'text'; text: string };

const typed: fc.Arbitrary<Typed> = fc.oneof(
  { weight: 3, arbitrary: fc.constant({ kind: 'prefill' as const }) },
  {
    weight: 4,
    arbitrary: fc
      .tuple(fc.integer({ min: 0, max: 3000 }), fc.stringMatching(/^[0-9]{0,4}$/), fc.boolean())
      .map(([whole, decimals, blanks]) => {
        const text = decimals === '' ? String(whole) : `${whole}.${decimals}`;
        return { kind: 'text' as const, text: blanks ? ` ${text} ` : text };
      }),
  },
  { weight: 1, arbitrary: fc.constantFrom('', 'abc', '-20', '1,000', '1e2', '.5').map((text) => ({ kind: 'text' as const, text })) },
);

const walletBoxes = fc.record({ useWalletB: fc.boolean(), useWalletC: fc.boolean(), b: typed, c: typed });

type Boxes = { useWalletB: boolean; useWalletC: boolean; b: Typed; c: Typed };

/** The fields after ticking B, then C, as a member does: a tick writes the prefill of that moment. */
function fill(boxes: Boxes, choiceOf: (fields: WalletFields) => WalletChoice): WalletFields {
  let fields: WalletFields = { useWalletB: false, useWalletC: false, walletBText: '', walletCText: '' };
  if (boxes.useWalletB) {
    const prefill = walletBPrefill(choiceOf(fields));
    fields = { ...fields, useWalletB: true, walletBText: boxes.b.kind === 'prefill' ? prefill : boxes.b.text };
  }
  if (boxes.useWalletC) {
    const prefill = walletCPrefill(choiceOf(fields));
    fields = { ...fields, useWalletC: true, walletCText: boxes.c.kind === 'prefill' ? prefill : boxes.c.text };
  }
  return fields;
}

/** Rupees with paise, the ends in 0, 5 and 95 paise (where a tenth or 5 % off falls on a half) often. */
const amountPaise = (maxRupees: number) =>
  fc
    .tuple(fc.integer({ min: 0, max: maxRupees }), fc.oneof(fc.constantFrom(0, 5, 50, 95), fc.integer({ min: 0, max: 99 })))
    .map(([rupees, paisa]) => rupees * 100 + paisa);

const balance = fc.oneof({ weight: 1, arbitrary: fc.constant(0) }, { weight: 3, arbitrary: amountPaise(3_000) });

const balances = fc.record({
  isMember: fc.oneof({ weight: 3, arbitrary: fc.constant(true) }, { weight: 1, arbitrary: fc.constant(false) }),
  walletAPaise: balance,
  walletBPaise: balance,
  walletCPaise: balance,
});

// Checkout ---------------------------------------------------------------------------------------------

const line = fc.record({
  pricePaise: amountPaise(5_000).map((p) => Math.max(p, 1)),
  weightGrams: fc.oneof(fc.constant(0), fc.integer({ min: 1, max: 3_000 })),
  walletAClass: fc.constantFrom('A', 'B', 'C'),
  qty: fc.integer({ min: 1, max: 4 }),
});

/** The cart figures exactly as the cart holder reads them from a cart reply. */
function figuresOf(cart: JsonObject): PricingFigures {
  const read = (key: string) => readDouble(cart, key);
  return {
    subtotal: read('subtotal'),
    memberDiscount: read('memberDiscount'),
    walletADeduction: read('walletADeduction'),
    shipCharge: read('shipCharge'),
    walletBBalance: read('walletBBalance'),
    walletCBalance: read('walletCBalance'),
  };
}

test('what the checkout shows is what the order charges and records', async () => {
  await fc.assert(
    fc.asyncProperty(
      balances,
      fc.array(line, { minLength: 1, maxLength: 4 }),
      fc.constantFrom({ id: 1, name: 'Odisha' }, { id: 9, name: 'Gujarat' }, { id: 2, name: 'West Bengal' }),
      walletBoxes,
      async (wallets, lines, state, boxes) => {
        const member = account(wallets);
        for (const { pricePaise, weightGrams, walletAClass, qty } of lines) {
          const productId = Number(
            app.db
              .prepare(
                `INSERT INTO products (category_id, name, mrp_paise, price_paise, member_price_paise, stock, weight_grams, wallet_a_class, created_at)
                 VALUES (1, 'Sample', @price, @price, @price, 1000, @weight, @cls, 0)`,
              )
              .run({ price: pricePaise, weight: weightGrams, cls: walletAClass }).lastInsertRowid,
          );
          expect((await member.client.post('cart.php', { productId, qty })).statusCode).toBe(200);
        }
        const cartReply = await member.client.get('cart.php', { action: 'list', state: state.id, stateName: state.name });
        const figures = figuresOf(requireObject(cartReply.json().cart, 'cart'));

        // The screen: the wallet boxes are a member's only.
        const fields = wallets.isMember
          ? fill(boxes, (f) => checkoutWalletChoice(figures, f))
          : { useWalletB: false, useWalletC: false, walletBText: '', walletCText: '' };
        const choice = checkoutWalletChoice(figures, fields);
        const shown = { ...splitWallets(choice), walletAPaise: paise(figures.walletADeduction) };

        const before = balancesNow(member.id);
        const reply = await member.client.post('orders.php?action=place', {
          name: 'Money', phone: '9000000001', email: '', address: 'Plot 12', city: 'Bhubaneswar', pincode: '',
          state: state.id, stateName: state.name, walletBAmount: rupeesOf(shown.walletBPaise), walletCAmount: rupeesOf(shown.walletCPaise),
          paymentType: 'cashon_del', clientOrderKey: newClientOrderKey(member.id), items: [],
        });

        expect({ status: reply.statusCode, success: reply.json().success }).toEqual({ status: 200, success: true });
        const placed = reply.json();
        const order = app.db.prepare('SELECT * FROM orders WHERE order_code = ?').get(placed.orderCode) as Record<string, number>;
        const after = balancesNow(member.id);
        const charged = {
          walletAPaise: order.wallet_a_paise,
          walletBPaise: order.wallet_b_paise,
          walletCPaise: order.wallet_c_paise,
          remainingPaise: order.remaining_paise,
        };
        expect(charged).toEqual(shown);
        expect({
          walletAPaise: paise(placed.walletADeduction),
          walletBPaise: paise(placed.walletBUsed),
          walletCPaise: paise(placed.walletCUsed),
          remainingPaise: paise(placed.payableAtCounter),
        }).toEqual(shown);
        expect({ a: before.a - after.a, b: before.b - after.b, c: before.c - after.c }).toEqual({
          a: shown.walletAPaise,
          b: shown.walletBPaise,
          c: shown.walletCPaise,
        });
      },
    ),
    { seed: SEED, numRuns: RUNS, endOnFailure: true },
  );
}, 120_000);

// Booking ----------------------------------------------------------------------------------------------

let shopId: number;
beforeAll(() => {
  // A salon without slots and without a day off: every random booking may take the first open date.
  shopId = Number(app.db.prepare("INSERT INTO shops (name, city_id) VALUES ('Paise Salon', 1)").run().lastInsertRowid);
});

const service = fc.record({
  pricePaise: amountPaise(5_000),
  // A share of the price: 0 is none; below 1 a member price of its own, above 1 one that does not count.
  memberPrice: fc.oneof(fc.constant(0), fc.double({ min: 0.5, max: 1.2, noNaN: true })),
  serviceType: fc.constantFrom(1, 2, 3),
});

test('what the service details screen shows is what the booking charges and records', async () => {
  await fc.assert(
    fc.asyncProperty(balances, service, walletBoxes, async (wallets, offered, boxes) => {
      const memberPricePaise = Math.round(offered.pricePaise * offered.memberPrice);
      const serviceId = Number(
        app.db
          .prepare(
            `INSERT INTO services (shop_id, category_id, name, mrp_paise, price_paise, member_price_paise, service_type)
             VALUES (?, 1, 'Sample', 0, ?, ?, ?)`,
          )
          .run(shopId, offered.pricePaise, memberPricePaise, offered.serviceType).lastInsertRowid,
      );
      const member = account(wallets);
      // What the screen reads: the service object as sent, and the signed-in user's profile.
      const detail = (await member.client.get('services.php', { action: 'detail', id: serviceId })).json();
      const user = AppUser.fromJson((await member.client.get('get_profile.php')).json().user);
      const serviceObject = ServiceDetail.fromJson(detail.service);
      const walletsShown = walletsOf(user);

      const fields = walletsShown.isMember
        ? fill(boxes, (f) => bookingFigures(serviceObject, walletsShown, f).choice)
        : { useWalletB: false, useWalletC: false, walletBText: '', walletCText: '' };
      const figures = bookingFigures(serviceObject, walletsShown, fields);
      const shown = {
        pricePaise: figures.pricePaise,
        walletAPaise: figures.walletAPaise,
        walletBPaise: figures.walletBPaise,
        walletCPaise: figures.walletCPaise,
        remainingPaise: figures.payablePaise,
      };

      const before = balancesNow(member.id);
      const reply = await member.client.post('bookings.php', {
        serviceId, date: '2026-01-12', timeslot: 1, name: user.name, email: user.email, phone: user.mobile,
        walletBAmount: rupeesOf(figures.walletBPaise), walletCAmount: rupeesOf(figures.walletCPaise), clientBookingKey: newClientBookingKey(member.id),
      });

      expect({ status: reply.statusCode, success: reply.json().success }).toEqual({ status: 200, success: true });
      const booked = BookingReply.fromJson(reply.json());
      const row = app.db.prepare('SELECT * FROM bookings WHERE booking_code = ?').get(booked.code) as Record<string, number>;
      const after = balancesNow(member.id);
      expect({
        pricePaise: row.price_paise,
        walletAPaise: row.wallet_a_paise,
        walletBPaise: row.wallet_b_paise,
        walletCPaise: row.wallet_c_paise,
        remainingPaise: row.remaining_paise,
      }).toEqual(shown);
      expect({
        pricePaise: paise(booked.price),
        walletAPaise: paise(booked.walletADeduction),
        walletBPaise: paise(booked.walletBUsed),
        walletCPaise: paise(booked.walletCUsed),
        remainingPaise: paise(booked.payableAtCounter),
      }).toEqual(shown);
      expect({ a: before.a - after.a, b: before.b - after.b, c: before.c - after.c }).toEqual({
        a: shown.walletAPaise,
        b: shown.walletBPaise,
        c: shown.walletCPaise,
      });
    }),
    { seed: SEED, numRuns: RUNS, endOnFailure: true },
  );
}, 120_000);
