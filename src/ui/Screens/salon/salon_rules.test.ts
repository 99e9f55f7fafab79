/*
 * Checks the salon's pure rules on fixed inputs, without a screen or a server. Choices, services
 * and slots are built from raw JSON through the model's own readers, so the expected values also
 * depend on how those readers convert ids and blank fields. Dates are built from local parts and
 * the current moment is passed in as an argument, so the results do not depend on the day of the
 * run.
 */
import { makeSalonServiceJson } from '../../../../test/factories';
import { SalonChoice, SalonService, TimeSlot } from '../../../Model/salon_service';
import {
  closesDate,
  dateLabel,
  dateText,
  emptyServicesText,
  firstCityId,
  formatClosedReason,
  fullDateLabel,
  keptCategory,
  pickerRange,
  preselectedSlot,
  sameDay,
  servicePictureUri,
  stripDates,
} from './salon_rules';

describe('catalogue', () => {
  const choices = (list: Record<string, unknown>[]) => list.map(SalonChoice.fromJson);

  test('the first city starts the filter; no cities mean all of them', () => {
    expect(firstCityId(choices([{ id: 4 }, { id: 9 }]))).toBe(4);
    expect(firstCityId([])).toBe(0);
  });

  // The reader turns the id 2.7 into 2, which is why a selected 2 is still found. 5 is not in the
  // list and falls back to 0, while 0 means no category and is kept without a lookup.
  test.each<[number, number]>([
    [2, 2],
    [5, 0],
    [0, 0],
  ])('category %p against ids 1, 2.7 and 3 stays %p', (selected, kept) => {
    expect(keptCategory(choices([{ id: 1 }, { id: 2.7 }, { id: 3 }]), selected)).toBe(kept);
  });

  test.each<[string, string]>([
    ['facial', 'No services or salons match "facial".'],
    ['', 'No beauty services found for this filter.'],
  ])('search %p with no services: %p', (search, text) => {
    expect(emptyServicesText(search)).toBe(text);
  });

  // An empty photoUrl counts as missing, just like null, so the uploaded file name is used. That
  // name is percent-encoded: "b c.png" ends in "b%20c.png". With neither value the result must be
  // "", not the bare upload folder.
  test.each<[Record<string, unknown>, string]>([
    [{ photoUrl: 'https://cdn.example.com/a.png', photo: 'b.png' }, 'https://cdn.example.com/a.png'],
    [{ photoUrl: '', photo: 'b.png' }, 'https://site.example/salon-admin/app/upload/b.png'],
    [{ photoUrl: null, photo: 'b c.png' }, 'https://site.example/salon-admin/app/upload/b%20c.png'],
    [{ photoUrl: '', photo: '' }, ''],
    [{ photoUrl: null, photo: null }, ''],
  ])('picture of %p: %p', (fields, uri) => {
    // The base address is passed explicitly, so the expected links do not depend on the app's
    // configuration.
    const service = SalonService.fromJson(makeSalonServiceJson(fields));
    expect(servicePictureUri(service, 'https://site.example')).toBe(uri);
  });
});

describe('dates', () => {
  test.each<[Date, string]>([
    [new Date(2026, 11, 18), 'Fri 18 Dec'],
    [new Date(2026, 0, 5, 23, 59), 'Mon 5 Jan'],
    [new Date(2027, 1, 28), 'Sun 28 Feb'],
    [new Date(2028, 1, 29), 'Tue 29 Feb'],
    [new Date(2026, 5, 3), 'Wed 3 Jun'],
    [new Date(2026, 6, 9), 'Thu 9 Jul'],
    [new Date(2026, 9, 31), 'Sat 31 Oct'],
  ])('%p is %p', (date, label) => {
    expect(dateLabel(date)).toBe(label);
  });

  test.each<[Date, string]>([
    [new Date(2026, 11, 30), 'Wed, 30 Dec 2026'],
    [new Date(2027, 0, 1, 23, 59), 'Fri, 1 Jan 2027'],
    [new Date(2028, 1, 29), 'Tue, 29 Feb 2028'],
  ])('%p is named in full as %p', (date, label) => {
    expect(fullDateLabel(date)).toBe(label);
  });

  // Built from local parts on purpose: 23:30 on 9 January must stay the 9th, whereas a UTC
  // conversion would give the 10th in zones behind UTC. Months count from 0, so 2 becomes "03",
  // and the year 987 is padded to four digits.
  test.each<[Date, string]>([
    [new Date(2026, 0, 9, 23, 30), '2026-01-09'],
    [new Date(2026, 11, 31), '2026-12-31'],
    [new Date(987, 2, 4), '0987-03-04'],
  ])('%p is sent as %p', (date, text) => {
    expect(dateText(date)).toBe(text);
  });

  // Day numbers past the month's end roll over: the eighth date is 25 + 7 = 32 January, which Date
  // turns into 1 February.
  test('the strip holds today and the 13 days after it, each at local midnight, across a month end', () => {
    const strip = stripDates(new Date(2026, 0, 25, 18, 45));
    expect(strip).toHaveLength(14);
    expect(strip.map(dateText)).toEqual([
      '2026-01-25', '2026-01-26', '2026-01-27', '2026-01-28', '2026-01-29', '2026-01-30', '2026-01-31',
      '2026-02-01', '2026-02-02', '2026-02-03', '2026-02-04', '2026-02-05', '2026-02-06', '2026-02-07',
    ]);
    expect(strip.every((date) => date.getHours() === 0 && date.getMinutes() === 0)).toBe(true);
  });

  test('the picker reaches from today at midnight to 90 days from now', () => {
    const now = new Date(2026, 0, 10, 15, 30);
    const { startDate, endDate } = pickerRange(now);
    expect(startDate).toEqual(new Date(2026, 0, 10));
    // The end is counted from the moment itself, not from midnight: 90 × 86,400,000 ms after
    // 15:30. Only the start is cut back to the beginning of the day.
    expect(endDate.getTime() - now.getTime()).toBe(7_776_000_000);
  });

  // The second and third rows share the day number and differ only in month or year, so comparing
  // getDate() alone would fail them. A missing date equals no day.
  test.each<[Date | undefined, Date | undefined, boolean]>([
    [new Date(2026, 0, 10, 9), new Date(2026, 0, 10, 23), true],
    [new Date(2026, 0, 10), new Date(2026, 1, 10), false],
    [new Date(2026, 0, 10), new Date(2027, 0, 10), false],
    [undefined, new Date(2026, 0, 10), false],
  ])('%p and %p are the same day: %p', (a, b, same) => {
    expect(sameDay(a, b)).toBe(same);
  });
});

describe('slots', () => {
  // The fallback is strictly the first slot. When that one has no usable id, nothing is chosen,
  // even though the second row's slot has id 9. A fractional 7.6 is read as 7, but the text "7" is
  // not accepted as an id.
  test.each<[string, Record<string, unknown>[], number | undefined, number | undefined]>([
    ['no slots', [], 7, undefined],
    ['no choice yet', [{ id: 7 }, { id: 9 }], undefined, 7],
    ['a choice the list still has', [{ id: 7 }, { id: 9 }], 9, 9],
    ['a choice the list lost', [{ id: 7 }, { id: 9 }], 4, 7],
    ['a first slot with a real id', [{ id: 7.6 }], undefined, 7],
    ['a first slot without an id', [{ label: 'Any time' }, { id: 9 }], undefined, undefined],
    ['a first slot whose id is text', [{ id: '7' }], undefined, undefined],
  ])('%s', (_, slots, current, chosen) => {
    expect(preselectedSlot(slots.map(TimeSlot.fromJson), current)).toBe(chosen);
  });

  // Codes are matched exactly, so "Holiday" with a capital closes the date but gets no sentence of
  // its own. Blank reasons and the two "not configured" codes leave the date open. "constructor"
  // guards the table lookup: it must be an own key, or the function inherited from
  // Object.prototype would come back instead of text.
  test.each<[string | undefined, boolean, string]>([
    ['holiday', true, 'The salon has marked this date as a holiday. Please choose another date.'],
    ['weekly_off_day', true, 'The salon is closed on this day of the week. Please pick another date.'],
    ['fully_booked', true, 'All time slots on this date are booked. Please choose another date.'],
    ['invalid_or_past_date', true, 'Please choose today or an upcoming date.'],
    ['salon_renovation', true, 'salon renovation'],
    ['Holiday', true, 'Holiday'],
    ['no_slots_configured', false, 'no slots configured'],
    ['capacity_not_configured', false, 'capacity not configured'],
    ['   ', false, '   '],
    ['', false, ''],
    ['constructor', true, 'constructor'],
    [undefined, false, ''],
  ])('reason %p closes the date: %p, and reads %p', (reason, closes, text) => {
    expect(closesDate(reason)).toBe(closes);
    expect(formatClosedReason(reason)).toBe(text);
  });
});
