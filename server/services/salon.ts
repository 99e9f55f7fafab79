/**
 * What a date looks like for one service's shop: whether it can be booked at all and, when it
 * can, its slots with the bookings holding each. The booking step checks a date and slot with
 * the same answer, inside its own transaction.
 */
import { type Repositories } from '../repositories';
import { type ServiceRow, type SlotRow } from '../repositories/salon';
import { closedDayReason, type ClosedReason, slotsReason } from '../rules/salon';

export interface DateAvailability {
  /** Undefined when the date is open and has a free slot. */
  closedReason: ClosedReason | undefined;
  /** Empty when the shop is closed that day; all of them, full ones included, otherwise. */
  slots: SlotRow[];
}

export function dateAvailability(
  repos: Repositories,
  service: ServiceRow,
  date: string,
  today: string,
): DateAvailability {
  const closed = closedDayReason(date, {
    today,
    weeklyOffDay: service.weekly_off_day,
    isHoliday: (day) => repos.salon.isHoliday(service.shop_id, day),
  });
  if (closed) return { closedReason: closed, slots: [] };
  const slots = repos.salon.slotsOn(service.shop_id, date);
  return { closedReason: slotsReason(slots), slots };
}
