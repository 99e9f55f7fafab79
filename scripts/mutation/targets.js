// What `npm run mutation` mutates, one row a file (or a glob of files), with the tests that
// measure it. Files under server/ run in the server's Jest project, the rest in the app's.
// Each mutant runs only the listed tests that reach it (Stryker's per-test coverage), so a
// row may name tests that also reach other rows' files. `skip` leaves files of a glob to a row of
// their own (named first, so `npm run mutation -- <file>` finds it).
module.exports = [
  // The app's reading rules and money rules.
  { mutate: 'src/Model/json_reader.ts', tests: ['src/Model/*.test.ts'] },
  { mutate: 'src/Model/text_values.ts', tests: ['src/Model/*.test.ts'] },
  { mutate: 'src/Model/money.ts', tests: ['src/Model/money.test.ts'] },
  { mutate: 'src/ui/Screens/wallet/wallet_rules.ts', tests: ['src/ui/Screens/wallet/wallet_rules.test.ts'] },
  { mutate: 'src/ui/Screens/cart/checkout_rules.ts', tests: ['src/ui/Screens/cart/checkout_rules.test.ts'] },
  { mutate: 'src/ui/Screens/booking/booking_rules.ts', tests: ['src/ui/Screens/booking/booking_rules.test.ts'] },
  // The dev backend's paise arithmetic and calendar rules.
  // The one rule for stored free text, measured by its table over every field.
  { mutate: 'server/rules/text.ts', tests: ['server/stored_text.test.ts'] },
  { mutate: 'server/rules/*.ts', skip: ['server/rules/text.ts'], tests: ['server/rules/*.test.ts'] },
];
