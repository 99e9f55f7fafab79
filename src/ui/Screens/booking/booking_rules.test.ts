/*
 * Pins the booking's pure rules with tables of worked cases, from the member price through the
 * wallets to the confirmation and the rows of the bookings list. Raw JSON passes through the model
 * readers first, so a case covers how a field is read as well as the rule applied to it. The money
 * rules answer in whole paise, whereas services and wallet balances hold rupees, so the unit has
 * to be watched when adding a case.
 */
import { makeBookingJson, makeUserJson } from '../../../../test/factories';
import { AppUser } from '../../../Model/app_user';
import { ConversionError, type JsonObject } from '../../../Model/json_reader';
import { formatPaise, walletBPrefill, walletCPrefill,type WalletFields } from '../../../Model/money';
import { Booking, BookingReply, ServiceDetail, TimeSlot } from '../../../Model/salon_service';
import {
  bookingDetailText,
  bookingFigures,
  bookingSlot,
  categoryLabel,
  confirmationOf,
  directionsLink,
  getEffectivePricePaise,
  getMemberDiscountPaise,
  getWalletADeductionPaise,
  memberBadgeText,
  newClientBookingKey,
  serviceAddress,
  serviceCategoryCode,
  serviceLocation,
  serviceName,
  serviceNumber,
  serviceShopName,
  serviceTitle,
  statusLabel,
  struckOutPrice,
  walletBoxTitle,
  type Wallets,
  walletsOf,
} from './booking_rules';

/**
 * Dividing whole paise by 100 gives the same double as the decimal literal in the table, so
 * toEqual can compare exactly: 94905 / 100 is 949.05.
 */
const rupees = (paise: number) => paise / 100;
/** The service as the details screen has it: read from the detail reply's object. */
/** A service as the backend sends it, or none yet. */
type ServiceJson = JsonObject | undefined;

/**
 * Undefined stays undefined, which is how the rules are told that the detail reply has not come
 * yet.
 */
const serviceOf = (json: JsonObject | undefined) => (json === undefined ? undefined : ServiceDetail.fromJson(json));

describe('pricing', () => {
  // A member price counts only above 0 and below the price; otherwise 5 % comes off, so 1200
  // against 1000 still gives 950. Rounding happens in paise: 1000.05 is 100005, less 5 % is
  // 95004.75, charged as 95005. With the price "abc" the price is 0, so the member price of 900 is
  // not below it and the result is 0.
  test.each<[string, JsonObject | undefined, number, number, number, number]>([
    // service, member pays, member discount, customer pays, customer discount (rupees)
    ['a member price below the price', { price: 1000, memberPrice: 900 }, 900, 100, 1000, 0],
    ['no member price: 5 % off', { price: 1000 }, 950, 50, 1000, 0],
    ['5 % off of 999', { price: 999 }, 949.05, 49.95, 999, 0],
    ['5 % off of 333, a hair below 316.35 in floats', { price: 333 }, 316.35, 16.65, 333, 0],
    ['5 % off of 10.01, a half paisa rounded up', { price: 10.01 }, 9.51, 0.5, 10.01, 0],
    ['5 % off of 1000.05', { price: 1000.05 }, 950.05, 50, 1000.05, 0],
    ['a member price above the price', { price: 1000, memberPrice: 1200 }, 950, 50, 1000, 0],
    ['a member price equal to the price: 5 % off', { price: 1000, memberPrice: 1000 }, 950, 50, 1000, 0],
    ['prices sent as numeric texts', { price: ' 1000 ', memberPrice: '900' }, 900, 100, 1000, 0],
    ['a price with a third decimal: the nearest paisa', { price: 100.004, memberPrice: 90.006 }, 90.01, 9.99, 100, 0],
    ['a price that does not read', { price: 'abc', memberPrice: 900 }, 0, 0, 0, 0],
    ['no price', {}, 0, 0, 0, 0],
    ['no service yet', undefined, 0, 0, 0, 0],
  ])('%s', (_, service, memberPays, memberDiscount, customerPays, customerDiscount) => {
    expect([getEffectivePricePaise(serviceOf(service), true), getEffectivePricePaise(serviceOf(service), false)].map(rupees)).toEqual([memberPays, customerPays]);
    // The discount is the price less the effective price, so the two member columns add up to the
    // customer's price; a customer's discount is 0 by rule.
    expect([getMemberDiscountPaise(serviceOf(service), true), getMemberDiscountPaise(serviceOf(service), false)].map(rupees)).toEqual([memberDiscount, customerDiscount]);
  });

  // The leniency is in ServiceDetail.fromJson, as serviceNumber hands the field back unchanged.
  // Numeric text may have spaces around it, but a currency sign, a boolean or a value that
  // overflows to infinity reads as 0.
  test.each<[unknown, number]>([
    [900, 900],
    [900.5, 900.5],
    ['900', 900],
    [' 900 ', 900],
    ['₹900', 0],
    [null, 0],
    [undefined, 0],
    [true, 0],
    ['1e999', 0],
  ])('the service number %p reads %p', (value, expected) => {
    expect(serviceNumber(serviceOf({ price: value }), 'price')).toBe(expected);
  });

  // A code must be a whole number. The text "3.0" reads as 0 although "3" reads as 3, and 0 is
  // treated as category B by the rules below.
  test.each<[unknown, number]>([
    [3, 3],
    ['3', 3],
    ['3.0', 0],
    [3.5, 0],
    ['x', 0],
    [undefined, 0],
  ])('the category code %p reads %p', (value, expected) => {
    expect(serviceCategoryCode(serviceOf({ serviceType: value }))).toBe(expected);
  });
});

describe('Wallet A', () => {
  // The deduction is the smaller of the category's share and the balance: a tenth of 90000 is
  // 9000, so a balance of 5000 gives 5000 and one of 50000 gives 9000. The tenth is cut, never
  // rounded up: 9490.5 becomes 9490. Balances and prices at or below 0 return 0 early; without
  // that, a balance of -100 would come out as a negative deduction.
  test.each<[string, JsonObject | undefined, boolean, number, number, number]>([
    // service, member, price and balance in paise, the deduction in paise
    ['category A within the share', { serviceType: 1 }, true, 90000, 5000, 5000],
    ['category A, a tenth of the price', { serviceType: 1 }, true, 90000, 50000, 9000],
    ['category A of 949.05: 94.905 rounded down', { serviceType: 1 }, true, 94905, 50000, 9490],
    ['category A of 950.05: 95.005 rounded down', { serviceType: 1 }, true, 95005, 50000, 9500],
    ['category C, the balance', { serviceType: 3 }, true, 90000, 50000, 50000],
    ['category C, the whole price', { serviceType: '3' }, true, 90000, 200000, 90000],
    ['category B', { serviceType: 2 }, true, 90000, 50000, 0],
    ['no category', {}, true, 90000, 50000, 0],
    ['a category that does not read', { serviceType: 'x' }, true, 90000, 50000, 0],
    ['a customer', { serviceType: 3 }, false, 90000, 50000, 0],
    ['no balance', { serviceType: 3 }, true, 90000, 0, 0],
    ['nothing to take it from', { serviceType: 3 }, true, 0, 50000, 0],
    ['a balance below 0', { serviceType: 3 }, true, 90000, -100, 0],
    ['a price below 0', { serviceType: 3 }, true, -500, 50000, 0],
    ['no service yet', undefined, true, 90000, 50000, 0],
  ])('%s', (_, service, isMember, price, walletA, expected) => {
    expect(getWalletADeductionPaise(serviceOf(service), isMember, price, walletA)).toBe(expected);
  });

  // The default label matches the deduction rule: a code other than 1 or 3 takes nothing from
  // Wallet A.
  test.each([
    [{ serviceType: 1 }, 'Category A (10% Wallet A Deduction)'],
    [{ serviceType: '3' }, 'Category C (100% Wallet A Deduction)'],
    [{ serviceType: 2 }, 'Category B (0% Wallet A Deduction)'],
    [{}, 'Category B (0% Wallet A Deduction)'],
  ])('the label of %p', (service, label) => {
    expect(categoryLabel(serviceOf(service))).toBe(label);
  });
});

describe('the figures of the details screen', () => {
  // These balances are rupees, so Wallet A's 500 is 50000 paise in the figures.
  const member: Wallets = { isMember: true, walletA: 500, walletB: 300, walletC: 1000 };
  const untouched = { useWalletB: false, useWalletC: false, walletBText: '', walletCText: '' };

  // Wallet A comes off first, then B, then C. 999 less 5 % is 94905 paise, a tenth is 9490, which
  // leaves 85415, and Wallet B's 30000 brings that to 55415. In the third case 90000 - 9000 -
  // 30000 leaves 51000, just what the 510 typed for C covers. Typed amounts and balances are cut
  // to the paisa, so 50.005 counts as 5000 and 10.009 as 1000.
  test.each<[string, JsonObject, Wallets, Partial<WalletFields>, object]>([
    ['949.05 of category A: Wallet A 94.90, 854.15 to pay', { price: 999, serviceType: 1 }, member, {},
      { pricePaise: 94905, listPricePaise: 99900, discountPaise: 4995, walletAPaise: 9490, walletBPaise: 0, walletCPaise: 0, payablePaise: 85415 }],
    ['949.05 with Wallet B at its balance: 554.15 to pay', { price: 999, serviceType: 1 }, member, { useWalletB: true, walletBText: '300.00' },
      { walletAPaise: 9490, walletBPaise: 30000, payablePaise: 55415 }],
    ['900 with B and C: 0 to pay', { price: 1000, memberPrice: 900, serviceType: 1 }, member,
      { useWalletB: true, walletBText: '300', useWalletC: true, walletCText: '510' },
      { pricePaise: 90000, walletAPaise: 9000, walletBPaise: 30000, walletCPaise: 51000, payablePaise: 0 }],
    ['B with a third decimal is cut', { price: 200, serviceType: 2 }, member, { useWalletB: true, walletBText: '50.005' },
      { pricePaise: 19000, walletBPaise: 5000, payablePaise: 14000 }],
    ['a customer pays the price, whatever the wallets', { price: 999, serviceType: 3 }, { ...member, isMember: false }, {},
      { pricePaise: 99900, discountPaise: 0, walletAPaise: 0, payablePaise: 99900 }],
    ['balances with a third decimal count what they hold', { price: 100, serviceType: 3 }, { ...member, walletA: 10.009 }, {},
      { pricePaise: 9500, walletAPaise: 1000, payablePaise: 8500 }],
  ])('%s', (_, service, wallets, fields, expected) => {
    // toMatchObject checks only the figures a case names, so cases leave out those that add
    // nothing.
    expect(bookingFigures(serviceOf(service), wallets, { ...untouched, ...fields })).toMatchObject(expected);
  });

  // 95005 less Wallet A's 9500 leaves 85505, and B's 30000 leaves 55505 for C. A figure rounded
  // differently at one stage would leave a stray paisa to pay at the end.
  test('950.05 of category A with Wallet B 300: C is prefilled with the 555.05 left and nothing is left to pay', () => {
    const service = { price: 1000.05, serviceType: 1 };
    const withB = { ...untouched, useWalletB: true, walletBText: walletBPrefill(bookingFigures(serviceOf(service), member, untouched).choice) };
    // C's prefill is read from the figures with B already switched on; it depends on what B
    // leaves, so the two steps cannot change places.
    const walletCText = walletCPrefill(bookingFigures(serviceOf(service), member, withB).choice);
    const figures = bookingFigures(serviceOf(service), member, { ...withB, useWalletC: true, walletCText });
    expect([withB.walletBText, walletCText]).toEqual(['300.00', '555.05']);
    expect(figures).toMatchObject({ pricePaise: 95005, walletAPaise: 9500, walletBPaise: 30000, walletCPaise: 55505, payablePaise: 0 });
    expect(formatPaise(figures.payablePaise)).toBe('₹0.00');
  });
});

describe('the signed-in user', () => {
  // Values not overridden here, such as Wallet B's 300 and Wallet A's 500, come from makeUserJson.
  // A customer keeps the balances; it is the deduction rule that refuses Wallet A to non-members.
  test.each<[string, AppUser | undefined, object]>([
    ['no user', undefined, { isMember: false, walletA: 0, walletB: 0, walletC: 0 }],
    ['a member', AppUser.fromJson(makeUserJson({ walletA: 120 })), { isMember: true, walletA: 120, walletB: 300 }],
    ['negative balances', AppUser.fromJson(makeUserJson({ walletB: -10, walletC: -0.5 })), { walletB: 0, walletC: 0 }],
    ['a customer', AppUser.fromJson(makeUserJson({ userType: 1 })), { isMember: false, walletA: 500 }],
  ])('%s', (_, user, expected) => {
    expect(walletsOf(user)).toMatchObject(expected);
  });
});

describe('texts of the details screen', () => {
  // The mrp is tried before the list price, and both must be above what is paid. A missing mrp
  // reads as 0 and so never wins: the member paying 500 sees 600 struck out, while the customer
  // paying 600 sees nothing.
  test.each<[string, ServiceJson, boolean, number | undefined]>([
    ['a customer below the mrp', { mrp: 800, price: 600 }, false, 800],
    ['a member below the mrp', { mrp: 800, price: 600 }, true, 800],
    ['a member with a member price and no mrp', { price: 600, memberPrice: 500 }, true, 600],
    ['a customer without an mrp', { price: 600, memberPrice: 500 }, false, undefined],
    ['an mrp equal to the price', { mrp: 600, price: 600 }, false, undefined],
    ['no service yet', undefined, true, undefined],
  ])('struck out: %s', (_, service, isMember, expected) => {
    expect(struckOutPrice(serviceOf(service), getEffectivePricePaise(serviceOf(service), isMember))).toBe(expected);
  });

  // The saving is measured against the price of 600, not the mrp of 800: 60000 less 5 % is 57000,
  // which leaves 3000 paise.
  test('a member of a service with mrp 800 and price 600 pays 570.00 and sees the saving of 30.00', () => {
    const service = { mrp: 800, price: 600 };
    expect(memberBadgeText(getMemberDiscountPaise(serviceOf(service), true))).toBe('Member Discount (-₹30.00)');
    expect(memberBadgeText(0)).toBe('Member Discount Active');
  });

  // Only a missing or null shopName gives way to franchiseName; an empty text counts as an answer
  // and stays empty.
  test.each<[ServiceJson, string]>([
    [{ shopName: '  Glow Studio ' }, 'Glow Studio'],
    [{ franchiseName: 7 }, '7'],
    [{ shopName: null, franchiseName: 'Lotus' }, 'Lotus'],
    [{ shopName: '', franchiseName: 'Lotus' }, ''],
    [{}, ''],
    [undefined, ''],
  ])('the shop name of %p', (service, expected) => {
    expect(serviceShopName(serviceOf(service))).toBe(expected);
  });

  // The city is added only when the location does not already hold it. The street address steps in
  // when location and city are both blank.
  test.each<[ServiceJson, string]>([
    [{ shopAddress: '12 Main Road', cityName: 'Northtown', location: 'Lake View, Northtown' }, 'Lake View, Northtown'],
    [{ shopAddress: '12 Main Road', cityName: 'Northtown', location: 'Lake View' }, 'Lake View, Northtown'],
    [{ shopAddress: 7, cityName: ' ', location: '' }, '7'],
    [{ shopAddress: ' ', cityName: '', location: '  ' }, ''],
    [undefined, ''],
  ])('the location of %p', (service, expected) => {
    expect(serviceLocation(serviceOf(service))).toBe(expected);
  });

  // A part already present is dropped whatever its case, and the first spelling stays: "northtown"
  // followed by "Northtown" gives "northtown".
  test.each<[ServiceJson, string]>([
    [{ shopAddress: 'Plot 7, Janpath', cityName: 'Bhubaneswar', location: 'Saheed Nagar' }, 'Plot 7, Janpath, Saheed Nagar, Bhubaneswar'],
    [{ shopAddress: '12 Main Road', cityName: 'Northtown', location: 'Lake View, Northtown' }, '12 Main Road, Lake View, Northtown'],
    [{ shopAddress: ' ', cityName: 'Northtown', location: 'northtown' }, 'northtown'],
    [{ shopAddress: ' ', cityName: '', location: '  ' }, ''],
    [undefined, ''],
  ])('the address a map is searched for, of %p', (service, expected) => {
    expect(serviceAddress(serviceOf(service))).toBe(expected);
  });

  // The ampersand must become %26, or the rest of the address would be read as another query
  // parameter. Any system other than android and ios takes the web form.
  test.each<[string, string]>([
    ['android', 'geo:0,0?q=Plot%207%2C%20Janpath%20%26%20Co%2C%20Bhubaneswar'],
    ['ios', 'https://maps.apple.com/?q=Plot%207%2C%20Janpath%20%26%20Co%2C%20Bhubaneswar'],
    ['web', 'https://www.google.com/maps/search/?api=1&query=Plot%207%2C%20Janpath%20%26%20Co%2C%20Bhubaneswar'],
  ])('directions on %s', (os, link) => {
    expect(directionsLink('Plot 7, Janpath & Co, Bhubaneswar', os)).toBe(link);
  });

  // A name that is not text is not converted, unlike a shop name, so 7 falls back to the two
  // default texts.
  test.each<[ServiceJson, string, string]>([
    [{ name: 'Haircut & Blow-Dry' }, 'Haircut & Blow-Dry', 'Haircut & Blow-Dry'],
    [{ name: 7 }, 'Service Details', 'Service'],
    [undefined, 'Service Details', 'Service'],
  ])('the title bar and the name of %p', (service, title, name) => {
    expect([serviceTitle(serviceOf(service)), serviceName(serviceOf(service))]).toEqual([title, name]);
  });

  test.each<['B' | 'C', number, string]>([
    ['B', 300, 'Adjust Wallet B (Products)\nAvailable: ₹300.00'],
    ['C', 0.5, 'Adjust Wallet C (Cash)\nAvailable: ₹0.50'],
  ])('the Wallet %s box with %p', (wallet, balance, title) => {
    expect(walletBoxTitle(wallet, balance)).toBe(title);
  });
});

describe('the booking', () => {
  // A chosen slot is sent as it is, even when the list does not contain it. A first id with a
  // fraction is cut, 9.8 to 9. JSON.parse turns 1e999 into Infinity, as it would in a real reply,
  // and such an id counts as missing.
  test.each<[string, number | undefined, JsonObject[], number]>([
    ['the chosen slot', 7, [{ id: 9 }], 7],
    ['the first slot when none is chosen', undefined, [{ id: 9.8 }, { id: 3 }], 9],
    ['1 without slots', undefined, [], 1],
    ['1 when the first slot has no id', undefined, [{ label: '10:00 AM' }], 1],
    ['1 when the first slot id is too large to be finite', undefined, JSON.parse('[{ "id": 1e999 }]') as JsonObject[], 1],
  ])('slot: %s', (_, selected, slots, expected) => {
    expect(bookingSlot(selected, slots.map(TimeSlot.fromJson))).toBe(expected);
  });

  const service = { price: 200, serviceType: 2, shopName: ' Glow ', franchiseName: 'Other', location: 'Saheed Nagar' };
  // The preview that the replies are set against: 200 less 5 % is 190, category B takes nothing
  // from Wallet A, and 80 from Wallet B leaves 110.
  const preview = bookingFigures(serviceOf(service), { isMember: true, walletA: 0, walletB: 300, walletC: 0 }, {
    useWalletB: true,
    useWalletC: false,
    walletBText: '80',
    walletCText: '',
  });

  // Each figure falls back on its own. A numeric text such as "50" is not accepted as a number
  // here, though service prices may be sent as text, so the preview's 80 is shown instead.
  test.each<[string, JsonObject, object]>([
    ['the backend\'s figures win', { code: 'BK9', price: 190, walletADeduction: 0, walletBUsed: 50, walletCUsed: 0, payableAtCounter: 140 },
      { code: 'BK9', walletBAmount: 50, payableAtCounter: 140 }],
    ['without them, the preview\'s', { code: 'BK9' }, { code: 'BK9', walletBAmount: 80, payableAtCounter: 110 }],
    ['figures that are not numbers: the preview\'s', { code: 7, walletBUsed: '50', payableAtCounter: null },
      { code: '7', walletBAmount: 80, payableAtCounter: 110 }],
    ['figures too large to be finite: the preview\'s', JSON.parse('{ "code": "BK9", "walletBUsed": 1e999, "payableAtCounter": -1e999 }') as JsonObject,
      { code: 'BK9', walletBAmount: 80, payableAtCounter: 110 }],
  ])('confirmation: %s', (_, reply, expected) => {
    // The figures common to the cases stand here and expected is spread last, so a case can
    // override them. toEqual also fails on an extra defined field.
    expect(confirmationOf(serviceOf(service), preview, BookingReply.fromJson(reply))).toEqual({
      shopName: 'Glow',
      location: 'Saheed Nagar',
      price: 190,
      walletADeduction: 0,
      walletCAmount: 0,
      ...expected,
    });
  });

  // The first two calls pass the same user and time, and their order matters: the second must move
  // on by one millisecond instead of repeating the key. The last call uses the real clock, whose
  // millisecond count has 13 digits.
  test('booking keys carry the user and the time in milliseconds, and never repeat', () => {
    expect(newClientBookingKey(101, 1767000000000)).toBe('bkg_101_1767000000000');
    expect(newClientBookingKey(101, 1767000000000)).toBe('bkg_101_1767000000001');
    expect(newClientBookingKey(0)).toMatch(/^bkg_0_\d{13}$/);
  });
});

describe('the bookings list', () => {
  test('a list reply reads its bookings in order', () => {
    const reply = { bookings: [makeBookingJson({ code: 'BK1' }), makeBookingJson({ id: 2, code: 'BK2' })] };
    expect(Booking.listFromReply(reply).map((booking) => booking.code)).toEqual(['BK1', 'BK2']);
  });

  // A missing list, null and text are refused alike; reading them as an empty list would tell the
  // user there are no bookings.
  test.each<[string, JsonObject]>([
    ['without the list', {}],
    ['with null for the list', { bookings: null }],
    ['with text for the list', { bookings: 'none' }],
  ])('a reply %s is refused', (_, reply) => {
    // Given an error object, toThrow compares the message, so this wording is part of the check.
    expect(() => Booking.listFromReply(reply)).toThrow(new ConversionError('"bookings" must be a list'));
  });

  // One unreadable booking refuses the whole list rather than being left out silently.
  test('a reply with a booking that does not read is refused', () => {
    expect(() => Booking.listFromReply({ bookings: [makeBookingJson({ id: 'seven' })] })).toThrow(ConversionError);
  });

  // Codes outside 0 to 2 share the default label, so an unknown status reads as cancelled.
  test.each([
    [0, 'Pending'],
    [1, 'Confirmed'],
    [2, 'Completed'],
    [3, 'Cancelled'],
    [7, 'Cancelled'],
    [-1, 'Cancelled'],
  ])('status %p reads %p', (status, label) => {
    expect(statusLabel(status)).toBe(label);
  });

  // The amounts start at 0, which hides their parts, so each case shows only the wallets it names.
  // Status and payment method come from the factory unless overridden.
  const detail = (overrides: JsonObject) =>
    bookingDetailText(
      Booking.fromJson(
        makeBookingJson({ code: 'BK1', date: '2026-01-12', time: '10:00 AM', walletAUsed: 0, walletBUsed: 0, walletCUsed: 0, remainingAmount: 0, ...overrides }),
      ),
    );

  // Only the Wallet A part and the rest to pay begin a new line; B and C are appended to whatever
  // line came before. Amounts are rounded to the nearest paisa for display, not cut as typed
  // wallet amounts are: 0.005 shows as 0.01 and 104.104 as 104.10.
  test.each<[string, JsonObject, string]>([
    ['nothing from wallets, nothing left', { status: 0, paymentMethod: 'direct' }, 'BK1\n2026-01-12 • 10:00 AM\nPending • direct'],
    [
      'Wallet A and C on one line',
      { walletAUsed: 50, walletCUsed: 20.5 },
      'BK1\n2026-01-12 • 10:00 AM\nConfirmed • direct\nWallet A: -₹50.00 • Wallet C: -₹20.50',
    ],
    ['Wallet B alone continues the status line', { walletBUsed: 30 }, 'BK1\n2026-01-12 • 10:00 AM\nConfirmed • direct • Wallet B: -₹30.00'],
    [
      'everything, and the rest to pay',
      { walletAUsed: 44.9, walletBUsed: 300, walletCUsed: 0.005, remainingAmount: 104.104 },
      'BK1\n2026-01-12 • 10:00 AM\nConfirmed • direct\nWallet A: -₹44.90 • Wallet B: -₹300.00 • Wallet C: -₹0.01\nRest to Pay in Counter: ₹104.10',
    ],
  ])('%s', (_, overrides, expected) => {
    expect(detail(overrides)).toBe(expected);
  });
});
