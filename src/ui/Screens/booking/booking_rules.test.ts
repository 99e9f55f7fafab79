import { makeBookingJson, makeUserJson } from '../../../../test/factories';
import { AppUser } from '../../../Model/app_user';
import { Booking, ServiceDetail, TimeSlot } from '../../../Model/salon_service';
import {
  _getEffectivePrice,
  _getMemberDiscount,
  _getPayableAtCounter,
  _getWalletADeduction,
  amountOfText,
  bookingDetailText,
  bookingFigures,
  bookingSlot,
  categoryLabel,
  confirmationOf,
  memberBadgeText,
  serviceLocation,
  serviceShopName,
  statusLabel,
  struckOutPrice,
  walletBAmount,
  walletBPrefill,
  walletCAmount,
  type WalletChoice,
  walletCPrefill,
  walletsOf,
} from './booking_rules';

type JsonObject = Record<string, unknown>;

/** The service as the details screen has it: read from the detail reply's object. */
const serviceOf = (json: JsonObject | undefined) => (json === undefined ? undefined : ServiceDetail.fromJson(json));

describe('pricing', () => {
  test.each<[string, JsonObject | undefined, number, number, number, number]>([
    // service, member pays, member discount, customer pays, customer discount
    ['a member price below the price', { price: 1000, memberPrice: 900 }, 900, 100, 1000, 0],
    ['no member price: 5 % off', { price: 1000 }, 950, 50, 1000, 0],
    ['5 % off of 999', { price: 999 }, 949.05, 49.95, 999, 0],
    ['5 % off of 333, a hair below 316.35 before rounding', { price: 333 }, 316.35, 16.65, 333, 0],
    ['5 % off of 10.01, a half paisa rounded up', { price: 10.01 }, 9.51, 0.5, 10.01, 0],
    ['a member price above the price', { price: 1000, memberPrice: 1200 }, 950, 50, 1000, 0],
    ['prices sent as numeric texts', { price: ' 1000 ', memberPrice: '900' }, 900, 100, 1000, 0],
    ['a price that does not read', { price: 'abc', memberPrice: 900 }, 0, 0, 0, 0],
    ['no price', {}, 0, 0, 0, 0],
    ['no service yet', undefined, 0, 0, 0, 0],
  ])('%s', (_, service, memberPays, memberDiscount, customerPays, customerDiscount) => {
    // The prices exactly; the discounts are differences of reals, shown rounded.
    expect([_getEffectivePrice(serviceOf(service), true), _getEffectivePrice(serviceOf(service), false)]).toEqual([memberPays, customerPays]);
    expect(_getMemberDiscount(serviceOf(service), true)).toBeCloseTo(memberDiscount, 9);
    expect(_getMemberDiscount(serviceOf(service), false)).toBe(customerDiscount);
  });
});

describe('Wallet A', () => {
  test.each<[string, JsonObject, boolean, number, number]>([
    ['category A within the share', { serviceType: 1 }, true, 50, 50],
    ['category A, a tenth of the price', { serviceType: 1 }, true, 500, 90],
    ['category C, the balance', { serviceType: 3 }, true, 500, 500],
    ['category C, the whole price', { serviceType: '3' }, true, 2000, 900],
    ['category B', { serviceType: 2 }, true, 500, 0],
    ['no category', {}, true, 500, 0],
    ['a category that does not read', { serviceType: 'x' }, true, 500, 0],
    ['a customer', { serviceType: 3 }, false, 500, 0],
    ['a negative balance', { serviceType: 3 }, true, -20, 0],
  ])('%s', (_, service, isMember, walletA, expected) => {
    expect(_getWalletADeduction(serviceOf(service), isMember, 900, walletA)).toBe(expected);
  });

  test('nothing is deducted from nothing', () => {
    expect(_getWalletADeduction(serviceOf({ serviceType: 3 }), true, 0, 500)).toBe(0);
  });

  test.each([
    [{ serviceType: 1 }, 'Category A (10% Wallet A Deduction)'],
    [{ serviceType: '3' }, 'Category C (100% Wallet A Deduction)'],
    [{ serviceType: 2 }, 'Category B (0% Wallet A Deduction)'],
    [{}, 'Category B (0% Wallet A Deduction)'],
  ])('the label of %p', (service, label) => {
    expect(categoryLabel(serviceOf(service))).toBe(label);
  });
});

describe('Wallet B and C', () => {
  // Price 900 with 90 from Wallet A; balances B 300 and C 1,000.
  const choice: WalletChoice = {
    price: 900,
    walletADeduction: 90,
    walletB: 300,
    walletC: 1000,
    useWalletB: false,
    useWalletC: false,
    walletBText: '',
    walletCText: '',
  };

  test('ticking B then C fills 300.00 and 510.00 and leaves 0.00 for the counter', () => {
    const withB = { ...choice, useWalletB: true, walletBText: walletBPrefill(choice) };
    expect(withB.walletBText).toBe('300.00');
    const withC = { ...withB, useWalletC: true, walletCText: walletCPrefill(withB) };
    expect(withC.walletCText).toBe('510.00');
    expect([walletBAmount(withC), walletCAmount(withC), _getPayableAtCounter(withC).toFixed(2)]).toEqual([300, 510, '0.00']);
  });

  test.each<[string, Partial<WalletChoice>, number, number, number]>([
    // overrides, B applied, C applied, payable
    ['nothing ticked', {}, 0, 0, 810],
    ['B more than its balance', { useWalletB: true, walletBText: '1000' }, 300, 0, 510],
    ['B in letters', { useWalletB: true, walletBText: 'abc' }, 0, 0, 810],
    ['B with blanks around it', { useWalletB: true, walletBText: ' 120.5 ' }, 120.5, 0, 689.5],
    ['B negative', { useWalletB: true, walletBText: '-50' }, 0, 0, 810],
    ['B not a finite number', { useWalletB: true, walletBText: '1e999' }, 0, 0, 810],
    ['B ticked at a zero balance', { walletB: 0, useWalletB: true, walletBText: '100' }, 0, 0, 810],
    ['B ticked at a negative balance', { walletB: -5, useWalletB: true, walletBText: '100' }, 0, 0, 810],
    ['a field typed but not ticked', { walletBText: '100', walletCText: '100' }, 0, 0, 810],
    ['C more than is left after B', { useWalletB: true, walletBText: '300', useWalletC: true, walletCText: '900' }, 300, 510, 0],
    ['C alone', { useWalletC: true, walletCText: '10.25' }, 0, 10.25, 799.75],
    ['B more than the price', { price: 100, walletADeduction: 0, useWalletB: true, walletBText: '250' }, 100, 0, 0],
    ['Wallet A took it all', { walletADeduction: 900, useWalletB: true, walletBText: '50' }, 0, 0, 0],
  ])('%s', (_, overrides, b, c, payable) => {
    const chosen = { ...choice, ...overrides };
    expect([walletBAmount(chosen), walletCAmount(chosen), _getPayableAtCounter(chosen)]).toEqual([b, c, payable]);
  });

  test.each<[string, Partial<WalletChoice>, string]>([
    ['C counts B only while B is ticked', { useWalletB: false, walletBText: '300' }, '810.00'],
    ['C counts the B field within its balance', { useWalletB: true, walletBText: '5000' }, '510.00'],
    ['C within its own balance', { walletC: 250.5 }, '250.50'],
  ])('the Wallet C prefill: %s', (_, overrides, expected) => {
    expect(walletCPrefill({ ...choice, ...overrides })).toBe(expected);
  });

  test('the Wallet B prefill stays within its balance and what Wallet A left', () => {
    expect(walletBPrefill({ ...choice, walletB: 1000 })).toBe('810.00');
    expect(walletBPrefill({ ...choice, walletB: -1 })).toBe('0.00');
  });

  test.each([
    ['12', 12],
    [' 7.5 ', 7.5],
    ['.5', 0.5],
    ['', 0],
    ['1,000', 0],
    ['NaN', 0],
    ['Infinity', 0],
  ])('the amount text %p is %p', (text, expected) => {
    expect(amountOfText(text)).toBe(expected);
  });
});

describe('the signed-in user', () => {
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
  test.each<[string, JsonObject, boolean, number | undefined]>([
    ['a customer below the mrp', { mrp: 800, price: 600 }, false, 800],
    ['a member below the mrp', { mrp: 800, price: 600 }, true, 800],
    ['a member with a member price and no mrp', { price: 600, memberPrice: 500 }, true, 600],
    ['a customer without an mrp', { price: 600, memberPrice: 500 }, false, undefined],
    ['an mrp equal to the price', { mrp: 600, price: 600 }, false, undefined],
  ])('struck out: %s', (_, service, isMember, expected) => {
    expect(struckOutPrice(serviceOf(service), _getEffectivePrice(serviceOf(service), isMember))).toBe(expected);
  });

  test('a member of a service with mrp 800 and price 600 pays 570.00 and sees the saving of 30.00', () => {
    const service = { mrp: 800, price: 600 };
    expect(memberBadgeText(_getMemberDiscount(serviceOf(service), true))).toBe('Member Discount (-₹30.00)');
    expect(memberBadgeText(0)).toBe('Member Discount Active');
  });

  test.each<[JsonObject, string]>([
    [{ shopName: '  Glow Studio ' }, 'Glow Studio'],
    [{ franchiseName: 7 }, '7'],
    [{ shopName: null, franchiseName: 'Lotus' }, 'Lotus'],
    [{ shopName: '', franchiseName: 'Lotus' }, ''],
    [{}, ''],
  ])('the shop name of %p', (service, expected) => {
    expect(serviceShopName(serviceOf(service))).toBe(expected);
  });

  test.each<[JsonObject, string]>([
    [{ shopAddress: '12 Main Road', cityName: 'Northtown', location: 'Lake View, Northtown' }, 'Lake View, Northtown'],
    [{ shopAddress: 7, cityName: ' ', location: '' }, '7'],
    [{ shopAddress: ' ', cityName: '', location: '  ' }, ''],
  ])('the location of %p', (service, expected) => {
    expect(serviceLocation(serviceOf(service))).toBe(expected);
  });
});

describe('the booking', () => {
  test.each<[string, number | undefined, JsonObject[], number]>([
    ['the chosen slot', 7, [{ id: 9 }], 7],
    ['the first slot when none is chosen', undefined, [{ id: 9.8 }, { id: 3 }], 9],
    ['1 without slots', undefined, [], 1],
    ['1 when the first slot has no id', undefined, [{ label: '10:00 AM' }], 1],
  ])('slot: %s', (_, selected, slots, expected) => {
    expect(bookingSlot(selected, slots.map(TimeSlot.fromJson))).toBe(expected);
  });

  test.each<[string, number | undefined, number]>([
    ['the backend\'s payable wins', 120, 120],
    ['without one, the app\'s own', undefined, 110],
  ])('confirmation: %s', (_, payableAtCounter, expected) => {
    const service = { price: 200, serviceType: 2, shopName: ' Glow ', franchiseName: 'Other', location: 'Saheed Nagar' };
    const figures = bookingFigures(serviceOf(service), { isMember: true, walletA: 0, walletB: 300, walletC: 0 }, {
      useWalletB: true,
      useWalletC: false,
      walletBText: '80',
      walletCText: '',
    });
    expect(confirmationOf(serviceOf(service), figures, { code: 'BK9', payableAtCounter })).toEqual({
      code: 'BK9',
      shopName: 'Glow',
      location: 'Saheed Nagar',
      price: 190,
      walletADeduction: 0,
      walletBAmount: 80,
      walletCAmount: 0,
      payableAtCounter: expected,
    });
  });
});

describe('the bookings list', () => {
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

  const detail = (overrides: JsonObject) =>
    bookingDetailText(
      Booking.fromJson(
        makeBookingJson({ code: 'BK1', date: '2026-01-12', time: '10:00 AM', walletAUsed: 0, walletBUsed: 0, walletCUsed: 0, remainingAmount: 0, ...overrides }),
      ),
    );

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
