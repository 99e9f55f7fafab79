import { DAY_MS, localDate, localDateTime } from './dates';

test.each([
  // IST is UTC + 5:30: half past six in the evening UTC is midnight of the next day.
  ['2026-01-10T18:29:59Z', '2026-01-10 23:59:59'],
  ['2026-01-10T18:30:00Z', '2026-01-11 00:00:00'],
  ['2026-03-04T01:02:03Z', '2026-03-04 06:32:03'],
  ['2026-12-31T20:00:00Z', '2027-01-01 01:30:00'],
])('%s is %p in IST', (utc, local) => {
  const ms = Date.parse(utc);
  expect([localDateTime(ms), localDate(ms)]).toEqual([local, local.slice(0, 10)]);
});

test('a day later is the next date', () => {
  const ms = Date.parse('2026-02-28T12:00:00Z');
  expect([localDate(ms + DAY_MS), localDate(ms + 2 * DAY_MS)]).toEqual(['2026-03-01', '2026-03-02']);
});
