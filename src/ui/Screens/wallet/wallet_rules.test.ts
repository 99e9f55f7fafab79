/*
 * Runs the wallet's pure rules through tables of inputs and exact expected results, with no
 * rendering and no server. The balance text and the typed amount are read by different parsers, so
 * their tables disagree on purpose: an exponent is a valid balance but not a valid typed amount.
 * The later tables build on those readings, since the transfer and the withdrawal both take their
 * amount from parseAmountText. Member and history rows are built through the model constructors,
 * so absent fields reach the rules as undefined.
 */
import { MemberMatch, WalletHistoryEntry } from '../../../Model/wallet';
import {
  EMPTY_WITHDRAWAL,
  historyRowTexts,
  memberRowTexts,
  memberSearchText,
  parseAmountText,
  selectedMemberText,
  transferChoice,
  walletBalanceText,
  WITHDRAWAL_FIELDS,
  withdrawalRequest,
} from './wallet_rules';

// Rounding works on the written digits. "2.675" gives the cents "267" and a third decimal of 5, so
// they become "268" and show ₹2.68; 99.999 carries from "9999" to "10000" and shows ₹100.00.
// Rounding 1.005 with toFixed would give 1.00 instead. The hexadecimal rows matter because Number
// reads "0x10" as 16, so the patterns have to turn such texts away first.
test.each<[string, unknown, string]>([
  ['a whole number', 2500, '₹2500.00'],
  ['a text with one decimal', '1234.5', '₹1234.50'],
  ['a number rounding up into the next rupee', 99.999, '₹100.00'],
  ['a negative number', -150, '₹0.00'],
  ['a negative text without a zero', '-12.34', '₹0.00'],
  ['a text of letters', 'abc', '₹0.00'],
  ['an absent value', undefined, '₹0.00'],
  ['null', null, '₹0.00'],
  ['a written half, rounded up on its digits', '2.675', '₹2.68'],
  ['a half that a double stores below it', 1.005, '₹1.01'],
  ['just under a half', '0.004999', '₹0.00'],
  ['spaces around a numeric text', ' 300.00 ', '₹300.00'],
  ['leading zeros and a bare fraction', '007', '₹7.00'],
  ['a fraction without a whole part', '.5', '₹0.50'],
  ['a negative that rounds to zero', '-0.001', '₹0.00'],
  ['a thousands comma', '1,000', '₹0.00'],
  ['an exponent text', '2.5e3', '₹2500.00'],
  ['an exponent with a sign', '+1.5e2', '₹150.00'],
  ['an exponent below one, several whole digits', '12.5e-1', '₹1.25'],
  ['an exponent of a bare fraction', '.25E2', '₹25.00'],
  ['a negative exponent text without a zero', '-1.234e1', '₹0.00'],
  ['an exponent beyond a double', '1e400', '₹0.00'],
  ['a hexadecimal text', '0x10', '₹0.00'],
  ['a hexadecimal text that ends like an exponent', '0x1e2', '₹0.00'],
  ['a number too large for plain digits', 1e21, '₹1000000000000000000000.00'],
  ['digits beyond a double', '12345678901234567890.995', '₹12345678901234567891.00'],
  ['a flag', true, '₹0.00'],
  ['an object', { amount: 5 }, '₹0.00'],
])('walletBalanceText of %s', (_, value, text) => {
  expect(walletBalanceText(value)).toBe(text);
});

// "1,000" and "1e3" give 0, not 1 or 1000: a text is taken whole or not at all. A sign and a bare
// point at either end are allowed.
test.each<[string, number]>([
  [' 750 ', 750],
  ['1,000', 0],
  ['', 0],
  ['250.5', 250.5],
  ['.5', 0.5],
  ['.75', 0.75],
  ['5.', 5],
  ['-20', -20],
  ['abc', 0],
  ['1e3', 0],
  ['Infinity', 0],
  ['-0', 0],
])('parseAmountText(%p) is %p', (text, amount) => {
  // Object.is tells -0 from 0, so the "-0" row holds only because parseAmountText adds 0 to the
  // parsed value.
  expect(Object.is(parseAmountText(text), amount)).toBe(true);
});

// Unlike the balances, history values are not rounded or padded: "12.5" stays ₹12.5.
test.each<[string, ConstructorParameters<typeof WalletHistoryEntry>[0], ReturnType<typeof historyRowTexts>]>([
  ['values exactly as sent', { amount: '50.00', date: '2026-01-10 15:30:00', walletA: '10.00', walletB: '0.00', walletC: '5.00' },
    { title: '₹50.00', subtitle: '2026-01-10 15:30:00', trailing: 'A:10.00 B:0.00 C:5.00' }],
  ['numbers not reformatted', { amount: '12.5', date: '10/01/26', walletA: '-12.5', walletB: '0', walletC: '0' },
    { title: '₹12.5', subtitle: '10/01/26', trailing: 'A:-12.5 B:0 C:0' }],
  ['absent values: no date, no change', {}, { title: '₹0', subtitle: '', trailing: 'A:0 B:0 C:0' }],
])('historyRowTexts, %s', (_, fields, texts) => {
  expect(historyRowTexts(new WalletHistoryEntry(fields))).toEqual(texts);
});

// The last three columns are the row title, the row subtitle and the search field's text. The
// title falls back from name to code to "Unnamed member", and a blank name or code counts as
// absent.
test.each<[string, ConstructorParameters<typeof MemberMatch>[0], string, string, string]>([
  ['a full member', { id: 1042, name: 'Member One', code: 'RDV1042' }, 'Member One', 'ID: 1042 • Code: RDV1042', 'Member One (ID: 1042)'],
  ['a text id', { id: 'M-7', name: 'Seven', code: 'C7' }, 'Seven', 'ID: M-7 • Code: C7', 'Seven (ID: M-7)'],
  ['no name', { id: 9, code: 'RDV9' }, 'Member RDV9', 'ID: 9 • Code: RDV9', 'Member RDV9 (ID: 9)'],
  ['a blank name and no code', { id: 9, name: '  ' }, 'Unnamed member', 'ID: 9', 'Unnamed member (ID: 9)'],
  ['a blank code', { id: 9, code: '  ' }, 'Unnamed member', 'ID: 9', 'Unnamed member (ID: 9)'],
  ['no id', { name: 'Nobody', code: 'X1' }, 'Nobody', 'Code: X1', 'Nobody'],
  ['nothing at all', { id: undefined }, 'Unnamed member', '', 'Unnamed member'],
])('member texts, %s', (_, fields, title, subtitle, selected) => {
  const member = new MemberMatch(fields);
  expect(memberRowTexts(member)).toEqual({ title, subtitle });
  expect(selectedMemberText(member)).toBe(selected);
});

test.each([
  ['a word', 'ana', 'ana'],
  ['spaces around it', '  Ana Das ', 'Ana Das'],
  ['only spaces', '   ', undefined],
  ['nothing', '', undefined],
])('memberSearchText of %s', (_, text, sent) => {
  expect(memberSearchText(text)).toBe(sent);
});

describe('transferChoice', () => {
  const member = new MemberMatch({ id: 1042, name: 'Member One' });

  // The unreadable "1,000" parses to 0 and so fails the same "above 0" check as a typed zero. The
  // id "1042" must stay a text, as it is sent back unchanged.
  test.each([
    ['a member and 250.5', member, '250.5', { memberId: 1042, amount: 250.5 }],
    ['a text id passed on unchanged', new MemberMatch({ id: '1042' }), ' 10 ', { memberId: '1042', amount: 10 }],
    ['no member', undefined, '100', undefined],
    ['the amount 0', member, '0', undefined],
    ['a negative amount', member, '-5', undefined],
    ['no amount', member, '', undefined],
    ['a thousands comma', member, '1,000', undefined],
  ])('%s', (_, chosen, amount, choice) => {
    expect(transferChoice(chosen, amount)).toEqual(choice);
  });
});

test.each([
  ['an amount between spaces', { amount: ' 750 ' }, { amount: 750 }],
  ['a thousands comma', { amount: '1,000' }, { amount: 0 }],
  ['an empty form', {}, { amount: 0, bankName: '', accountNumber: '', ifsc: '', pan: '' }],
  ['texts trimmed', { bankName: ' SBI ', accountNumber: ' 1234567890 ', ifsc: ' sbin0001234', pan: 'abcde1234f ' },
    { bankName: 'SBI', accountNumber: '1234567890', ifsc: 'sbin0001234', pan: 'abcde1234f' }],
])('withdrawalRequest, %s', (_, texts, sent) => {
  // The row's texts are spread last, so they replace the blanks and a row names only the fields it
  // is about.
  const request = withdrawalRequest({ amount: '', bankName: '', accountNumber: '', ifsc: '', pan: '', ...texts });
  // Only the fields listed in the row are compared; the lower-case IFSC and PAN show that trimming
  // leaves the case alone.
  expect(request).toMatchObject(sent);
  expect(typeof request.amount).toBe('number');
});

test('the withdrawal form: its fields in order, opening blank, with the minimum and the TDS in the labels', () => {
  // The labels are the only place the minimum and the rates appear here; withdrawalRequest
  // enforces neither.
  expect(WITHDRAWAL_FIELDS.map((f) => [f.key, f.label, f.keyboard, EMPTY_WITHDRAWAL[f.key]])).toEqual([
    ['amount', 'Amount (min ₹499)', 'decimal-pad', ''],
    ['bankName', 'Bank name', undefined, ''],
    ['accountNumber', 'Account number', 'number-pad', ''],
    ['ifsc', 'IFSC code', undefined, ''],
    ['pan', 'PAN (13% TDS if valid, else 20%)', undefined, ''],
  ]);
});
