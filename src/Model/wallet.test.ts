/*
 * Checks how wallet replies are read into balances, history rows and member matches. Amounts come
 * out as text and are not parsed into numbers, absent values become undefined, and a container or
 * row of the wrong kind throws a ConversionError.
 */
import { ConversionError } from './json_reader';
import { MemberMatch, WalletBalances, WalletHistoryEntry } from './wallet';

describe('WalletBalances', () => {
  // A reply without a wallet gives undefined, while a wallet without balances gives a record whose
  // fields are undefined; callers can tell the two apart. "500.00" keeps its trailing zeros
  // because it stays text.
  test.each<[string, Record<string, unknown>, WalletBalances | undefined]>([
    ['texts and numbers in their text form', { wallet: { walletA: '500.00', walletB: 300, walletC: -1.5 } },
      new WalletBalances({ walletA: '500.00', walletB: '300', walletC: '-1.5' })],
    ['missing and null balances', { wallet: { walletA: null } },
      new WalletBalances({ walletA: undefined, walletB: undefined, walletC: undefined })],
    ['no wallet', { success: true }, undefined],
    ['a null wallet', { wallet: null }, undefined],
  ])('%s', (_, reply, expected) => {
    expect(WalletBalances.fromReply(reply)).toEqual(expected);
  });

  test.each([['text', 'wallet'], ['a list', [1, 2, 3]], ['a number', 5]])('a wallet that is %s fails', (_, wallet) => {
    expect(() => WalletBalances.fromReply({ wallet })).toThrow(ConversionError);
  });
});

describe('WalletHistoryEntry', () => {
  test('rows in the order sent, values in their text form, absent ones undefined', () => {
    const rows = WalletHistoryEntry.listFromReply({
      history: [
        { amount: '50.00', date: '2026-01-10 15:30:00', walletA: 0, walletB: '-50.00', walletC: true },
        { amount: 12.5, extra: { any: 'thing' } },
      ],
    });
    // The 0 becomes "0" and is not mistaken for an absent value. The unknown "extra" key is
    // ignored.
    expect(rows).toEqual([
      new WalletHistoryEntry({ amount: '50.00', date: '2026-01-10 15:30:00', walletA: '0', walletB: '-50.00', walletC: 'true' }),
      new WalletHistoryEntry({ amount: '12.5' }),
    ]);
    // A missing history is an empty list, not a failure.
    expect(WalletHistoryEntry.listFromReply({})).toEqual([]);
  });

  // In the second case the first row is acceptable, yet the bad one after it fails the whole
  // reply.
  test.each([['history as an object', { history: {} }], ['a row that is text', { history: [{}, 'row'] }]])(
    '%s fails',
    (_, reply) => {
      expect(() => WalletHistoryEntry.listFromReply(reply)).toThrow(ConversionError);
    },
  );
});

describe('MemberMatch', () => {
  test('the id stays exactly as sent; name and code take their text form', () => {
    const members = MemberMatch.listFromReply({
      members: [{ id: 1042, name: 'Member One', code: 'RDV1042' }, { id: 'M-7', code: 77 }, { name: 'No Id', id: null }],
    });
    // 1042 stays a number and "M-7" a string, whereas code 77 turns into "77". toEqual tells null
    // from undefined here, so the null id must really come out as undefined.
    expect(members.map((m) => [m.id, m.name, m.code])).toEqual([
      [1042, 'Member One', 'RDV1042'],
      ['M-7', undefined, '77'],
      [undefined, 'No Id', undefined],
    ]);
  });

  test('members that are not objects fail', () => {
    expect(() => MemberMatch.listFromReply({ members: [{ id: 1 }, 2] })).toThrow(ConversionError);
    expect(() => MemberMatch.listFromReply({ members: 'none' })).toThrow(ConversionError);
  });
});
