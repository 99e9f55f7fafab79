/**
 * What a date looks like for one service's shop: whether it can be booked at all and, when it
 * can, its slots with the bookings holding each. The booking step checks a date and slot with
 * the same answer, inside its own transaction.
 */
import { type Repositories } from '../repositories';
import { type ServiceRow, type SlotRow } from '../repositories/salon';
import { localDate, localTime } from '../rules/dates';
import { closedDayReason, type ClosedReason, hasSlotPassed, slotsReason } from '../rules/salon';

export interface DateAvailability {
  /** Undefined when the date is open and has a free slot. */
  closedReason: ClosedReason | undefined;
  /** Empty when the shop is closed that day; otherwise all that have not passed, full ones included. */
  slots: SlotRow[];
}

export function dateAvailability(
  repos: Repositories,
  service: ServiceRow,
  date: string,
  nowMs: number,
): DateAvailability {
  const now = { date: localDate(nowMs), time: localTime(nowMs) };
  const closed = closedDayReason(date, {
    today: now.date,
    weeklyOffDay: service.weekly_off_day,
    isHoliday: (day) => repos.salon.isHoliday(service.shop_id, day),
  });
  if (closed) return { closedReason: closed, slots: [] };
  const all = repos.salon.slotsOn(service.shop_id, date);
  const slots = all.filter((slot) => !hasSlotPassed(date, slot.start_time, now));
  // Late in the day every slot may have passed: the date is then over for this shop, not open
  // for the salon to assign a time.
  if (all.length > 0 && slots.length === 0) return { closedReason: 'invalid_or_past_date', slots: [] };
  return { closedReason: slotsReason(slots), slots };
}
