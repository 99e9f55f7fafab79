/*
 * Table-driven checks of the booking calendar: date texts are parsed first, then judged against a
 * shop's calendar, and slot loads are judged separately. The closed-day cases pass their own
 * today, so results don't depend on the clock. Throughout, undefined as a reason means that
 * nothing stands in the way of a booking.
 */
import { closedDayReason, isSlotFull, parseIsoDate, type ShopCalendar, type SlotLoad, slotsReason } from './salon';

describe('parseIsoDate', () => {
  test.each<[string, boolean]>([
    ['2026-01-10', true],
    ['2028-02-29', true],
    ['2027-02-29', false],
    ['2026-02-30', false],
    ['2026-13-01', false],
    ['2026-1-5', false],
    ['2026-01-10T00:00', false],
    [' 2026-01-10', false],
    ['10-01-2026', false],
    // Date.UTC takes a year below 100 as 19xx.
    ['0050-01-10', false],
    ['', false],
  ])('%p is a date: %p', (text, valid) => {
    // Only acceptance is compared; the returned year, month and day are not looked at.
    expect(parseIsoDate(text) !== undefined).toBe(valid);
  });
});

describe('closedDayReason', () => {
  // Today is Saturday 10 January 2026; the shop is off on Mondays and has a holiday on Wednesday the 14th.
  const calendar: ShopCalendar = {
    today: '2026-01-10',
    weeklyOffDay: 1,
    isHoliday: (date) => date === '2026-01-14' || date === '2026-01-19',
  };

  // Both edges of the window are pinned: 10 April is 90 days after 10 January (21 + 28 + 31 + 10)
  // and passes, 11 April is day 91.
  test.each<[string, string | undefined]>([
    ['2026-01-10', undefined],
    ['2026-01-11', undefined],
    ['2026-01-09', 'invalid_or_past_date'],
    ['2026-04-10', undefined],
    ['2026-04-11', 'invalid_or_past_date'],
    ['2026-02-30', 'invalid_or_past_date'],
    ['next monday', 'invalid_or_past_date'],
    ['2026-01-14', 'holiday'],
    ['2026-01-12', 'weekly_off_day'],
    // A holiday on the day off is reported as the holiday.
    ['2026-01-19', 'holiday'],
  ])('%p: %p', (date, reason) => {
    expect(closedDayReason(date, calendar)).toBe(reason);
  });

  test('a shop open all week is open on every day of the window', () => {
    // The day off is null, not 0, because 0 would close the shop on Sundays.
    const open: ShopCalendar = { today: '2026-01-10', weeklyOffDay: null, isHoliday: () => false };
    const week = ['2026-01-10', '2026-01-11', '2026-01-12', '2026-01-13', '2026-01-14', '2026-01-15', '2026-01-16'];
    expect(week.map((date) => closedDayReason(date, open))).toEqual(week.map(() => undefined));
  });
});

describe('slots', () => {
  // One unlimited slot keeps a date open, since a capacity of 0 never counts as full.
  test.each<[string, SlotLoad[], string | undefined]>([
    ['none', [], 'no_slots_configured'],
    ['none limited', [{ capacity: 0, booked: 5 }, { capacity: 0, booked: 0 }], 'capacity_not_configured'],
    ['all full', [{ capacity: 2, booked: 2 }, { capacity: 1, booked: 3 }], 'fully_booked'],
    ['one with room', [{ capacity: 2, booked: 2 }, { capacity: 2, booked: 1 }], undefined],
    ['an unlimited one beside a full one', [{ capacity: 2, booked: 2 }, { capacity: 0, booked: 9 }], undefined],
  ])('%s: %p', (_, slots, reason) => {
    expect(slotsReason(slots)).toBe(reason);
  });

  test.each<[SlotLoad, boolean]>([
    [{ capacity: 2, booked: 1 }, false],
    [{ capacity: 2, booked: 2 }, true],
    [{ capacity: 0, booked: 100 }, false],
  ])('%p is full: %p', (slot, full) => {
    expect(isSlotFull(slot)).toBe(full);
  });
});
