/*
 * Pins the paise arithmetic of a salon booking, from the price charged, through the share Wallet A
 * takes, to what is left for the counter. The price and Wallet A rules are first tested alone on
 * plain numbers. `bookingMoney`, which chains them and then checks the asked Wallet B and C
 * amounts, runs on one shared input with a few fields overridden per row.
 */
import { bookingMoney, type BookingMoneyInput, memberPricePaise, walletADeductionPaise } from './bookings';

describe('memberPricePaise', () => {
  // Columns are price, member price and expected result. The member price must be strictly below
  // the price to count, so 100000 against 100000 falls back to 5 % off and gives 95000.
  test.each([
    ['a member price below the price', 100000, 90000, 90000],
    ['no member price: 5 % off', 100000, 0, 95000],
    ['5 % off to the paisa', 99900, 0, 94905],
    ['5 % off of 333', 33300, 0, 31635],
    ['a half paisa rounds up', 1001, 0, 951],
    ['a member price above the price', 100000, 120000, 95000],
    ['a member price equal to the price', 100000, 100000, 95000],
    ['a free service', 0, 0, 0],
  ])('%s', (_, pricePaise, member, expected) => {
    expect(memberPricePaise({ pricePaise, memberPricePaise: member })).toBe(expected);
  });
});

describe('walletADeductionPaise', () => {
  // Columns are member flag, service type, price, Wallet A balance and expected deduction. For
  // type A, 94905 / 10 is 9490.5 and is cut to 9490; a tenth of 90000 is 9000, but a balance of
  // 5000 caps it.
  test.each([
    ['type A within the balance', true, 1, 90000, 50000, 9000],
    ['type A over the balance', true, 1, 90000, 5000, 5000],
    ['type A, a tenth rounded down', true, 1, 94905, 50000, 9490],
    ['type C takes the balance', true, 3, 90000, 50000, 50000],
    ['type C takes the whole price', true, 3, 90000, 200000, 90000],
    ['type B takes nothing', true, 2, 90000, 50000, 0],
    ['an unknown type takes nothing', true, 7, 90000, 50000, 0],
    ['a customer never pays with Wallet A', false, 3, 90000, 50000, 0],
    ['an empty Wallet A', true, 3, 90000, 0, 0],
    ['a Wallet A below 0 takes nothing', true, 1, 90000, -100, 0],
    ['a price below 0 takes nothing', true, 3, -500, 50000, 0],
  ])('%s', (_, isMember, type, price, balance, expected) => {
    expect(walletADeductionPaise(isMember, type, price, balance)).toBe(expected);
  });
});

describe('bookingMoney', () => {
  // Haircut & Blow-Dry for the demo member: 499, member price 449, type A; balances 500, 300, 1,000.
  const input: BookingMoneyInput = {
    isMember: true,
    serviceType: 1,
    prices: { pricePaise: 49900, memberPricePaise: 44900 },
    walletABalancePaise: 50000,
    walletBBalancePaise: 30000,
    walletCBalancePaise: 100000,
    walletBPaise: 0,
    walletCPaise: 0,
  };

  // The base price is 44900 and its tenth 4490, which leaves 40410; 30000 from B and 10410 from C
  // bring that to exactly 0.
  test.each<[string, Partial<BookingMoneyInput>, object]>([
    ['no wallets', {}, { pricePaise: 44900, walletAPaise: 4490, remainingPaise: 40410 }],
    ['B and C pay the rest', { walletBPaise: 30000, walletCPaise: 10410 }, { walletBPaise: 30000, walletCPaise: 10410, remainingPaise: 0 }],
    ['a customer pays the price', { isMember: false }, { pricePaise: 49900, walletAPaise: 0, remainingPaise: 49900 }],
    ['type C: Wallet A pays it all', { serviceType: 3 }, { walletAPaise: 44900, remainingPaise: 0 }],
  ])('%s', (_, overrides, expected) => {
    // The spread is shallow, so a row that overrides `prices` must give both of its fields.
    expect(bookingMoney({ ...input, ...overrides })).toEqual({ ok: true, money: expect.objectContaining(expected) });
  });

  // 100001 from Wallet C exceeds the 40410 still payable as well as the balance, so that row also
  // fixes which problem is reported first.
  test.each<[string, Partial<BookingMoneyInput>, string]>([
    ['a negative amount', { walletCPaise: -1 }, 'negative'],
    ['a customer asking for Wallet B', { isMember: false, walletBPaise: 100 }, 'notMember'],
    ['one paisa over Wallet B', { walletBPaise: 30001 }, 'walletBOverBalance'],
    ['one paisa over Wallet C', { walletCPaise: 100001 }, 'walletCOverBalance'],
    ['one paisa over the rest', { walletBPaise: 30000, walletCPaise: 10411 }, 'overPayable'],
    ['anything when Wallet A paid it all', { serviceType: 3, walletBPaise: 1 }, 'overPayable'],
  ])('%s is refused', (_, overrides, problem) => {
    expect(bookingMoney({ ...input, ...overrides })).toMatchObject({ ok: false, problem });
  });
});
