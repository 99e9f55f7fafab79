/**
 * The salon's calendar rules: which dates can be booked, and what a date's slots say about it.
 * Dates are 'YYYY-MM-DD' texts of the business's calendar (IST).
 */

/** How far ahead a date may be booked, counted from today. */
export const BOOKING_WINDOW_DAYS = 90;

export type ClosedReason =
  | 'invalid_or_past_date'
  | 'holiday'
  | 'weekly_off_day'
  | 'no_slots_configured'
  | 'capacity_not_configured'
  | 'fully_booked';

export interface CalendarDay {
  year: number;
  month: number;
  day: number;
}

const ISO_DATE = /^(\d{4})-(\d{2})-(\d{2})$/;

/** A real calendar date written 'YYYY-MM-DD'; undefined for anything else ('2026-02-30' included). */
export function parseIsoDate(text: string): CalendarDay | undefined {
  const match = ISO_DATE.exec(text);
  if (!match) return undefined;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const probe = new Date(Date.UTC(year, month - 1, day));
  if (probe.getUTCFullYear() !== year || probe.getUTCMonth() !== month - 1 || probe.getUTCDate() !== day) {
    return undefined;
  }
  return { year, month, day };
}

const dayNumber = ({ year, month, day }: CalendarDay) => Date.UTC(year, month - 1, day) / 86_400_000;

/** Whole days from `from` to `to` (negative when `to` is earlier). */
export function daysBetween(from: CalendarDay, to: CalendarDay): number {
  return dayNumber(to) - dayNumber(from);
}

/** 0 Sunday … 6 Saturday, as shops store their day off. */
export function weekday(date: CalendarDay): number {
  return new Date(Date.UTC(date.year, date.month - 1, date.day)).getUTCDay();
}

/** Today up to BOOKING_WINDOW_DAYS ahead. */
export function isWithinBookingWindow(date: CalendarDay, today: CalendarDay): boolean {
  const ahead = daysBetween(today, date);
  return ahead >= 0 && ahead <= BOOKING_WINDOW_DAYS;
}

export interface ShopCalendar {
  /** Today's date text. */
  today: string;
  /** 0 Sunday … 6 Saturday; null when open all week. */
  weeklyOffDay: number | null;
  isHoliday(date: string): boolean;
}

/** Why the shop takes no bookings on `date` at all, whatever its slots; undefined when it is open. */
export function closedDayReason(date: string, calendar: ShopCalendar): ClosedReason | undefined {
  const day = parseIsoDate(date);
  const today = parseIsoDate(calendar.today);
  if (!day || !today || !isWithinBookingWindow(day, today)) return 'invalid_or_past_date';
  if (calendar.isHoliday(date)) return 'holiday';
  if (calendar.weeklyOffDay !== null && weekday(day) === calendar.weeklyOffDay) return 'weekly_off_day';
  return undefined;
}

/**
 * A slot of today whose start time ('HH:MM') has come is neither offered nor bookable. `now` is
 * the business's date and time of day (IST).
 */
export function hasSlotPassed(date: string, startTime: string, now: { date: string; time: string }): boolean {
  return date < now.date || (date === now.date && startTime <= now.time);
}

export interface SlotLoad {
  /** 0: no limit was configured for the slot. */
  capacity: number;
  /** Bookings that hold the slot on the date (cancelled ones do not). */
  booked: number;
}

/** A slot with a capacity takes no more bookings once that many hold it. */
export function isSlotFull(slot: SlotLoad): boolean {
  return slot.capacity > 0 && slot.booked >= slot.capacity;
}

/** What an open date's slots say: none set up, none limited, all full, or nothing (bookable). */
export function slotsReason(slots: readonly SlotLoad[]): ClosedReason | undefined {
  if (slots.length === 0) return 'no_slots_configured';
  if (slots.every((slot) => slot.capacity === 0)) return 'capacity_not_configured';
  if (slots.every(isSlotFull)) return 'fully_booked';
  return undefined;
}
