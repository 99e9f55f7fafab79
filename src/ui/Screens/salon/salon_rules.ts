/**
 * The salon's pure rules: the filters' cities and categories, the catalogue's texts and pictures,
 * the appointment dates (local calendar days) and the slots of a date.
 */
import { ApiConfig } from '../../../core/api_config';
import { type SalonChoice, type SalonService, type TimeSlot } from '../../../Model/salon_service';

// Catalogue ---------------------------------------------------------------------------------------

/** The filter the screen starts on: the first city, or 0 (all cities) when there is none. */
export function firstCityId(cities: readonly SalonChoice[]): number {
  return cities.length > 0 ? cities[0].id : 0;
}

/** The chosen category when the new list still has it, else 0 (all). */
export function keptCategory(categories: readonly SalonChoice[], selected: number): number {
  return selected > 0 && !categories.some((category) => category.id === selected) ? 0 : selected;
}

export function searchRowText(search: string): string {
  return `Search: "${search}"`;
}

export function emptyServicesText(search: string): string {
  return search !== '' ? `No services or salons match "${search}".` : 'No beauty services found for this filter.';
}

/** The search page's one line while typing. */
export function searchPageText(query: string): string {
  return query !== '' ? `Search "${query}"` : 'Search by service or salon name';
}

/** The card's picture: its own link, else the uploaded photo, else "" for the spa icon. */
export function servicePictureUri(service: SalonService, siteBaseUrl: string = ApiConfig.siteBaseUrl): string {
  if (service.photoUrl !== undefined && service.photoUrl !== '') return service.photoUrl;
  return ApiConfig.uploadUrl(service.photo, siteBaseUrl);
}

// Dates --------------------------------------------------------------------------------------------

const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** The number of dates in the strip: today and the 13 days after it. */
export const STRIP_DAYS = 14;
/** How far ahead the picker reaches: 90 days (7,776,000 seconds) from now. */
export const PICKER_RANGE_MS = 90 * 24 * 60 * 60 * 1000;

/** The local calendar day of a moment, at midnight. */
export function calendarDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

export function sameDay(a: Date | undefined, b: Date | undefined): boolean {
  return (
    a !== undefined &&
    b !== undefined &&
    a.getFullYear() === b.getFullYear() &&
    a.getMonth() === b.getMonth() &&
    a.getDate() === b.getDate()
  );
}

/** Today and the following days, each at local midnight (a day is not always 24 hours long). */
export function stripDates(now: Date): Date[] {
  return Array.from({ length: STRIP_DAYS }, (_, i) => new Date(now.getFullYear(), now.getMonth(), now.getDate() + i));
}

/** "Fri 18 Dec". */
export function dateLabel(date: Date): string {
  return `${WEEKDAYS[date.getDay()]} ${date.getDate()} ${MONTHS[date.getMonth()]}`;
}

/** "Wed, 30 Dec 2026": the chosen date in full, for a date the strip does not show. */
export function fullDateLabel(date: Date): string {
  return `${WEEKDAYS[date.getDay()]}, ${date.getDate()} ${MONTHS[date.getMonth()]} ${date.getFullYear()}`;
}

/** Whether a day is one of the strip's chips. */
export function inStrip(day: Date, now: Date): boolean {
  return stripDates(now).some((date) => sameDay(date, day));
}

const two = (n: number) => String(n).padStart(2, '0');

/** The date as the backend reads it: "2026-01-09". */
export function dateText(date: Date): string {
  return `${String(date.getFullYear()).padStart(4, '0')}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

/** What the "Other Date" picker allows: today up to 90 days from now. */
export function pickerRange(now: Date): { startDate: Date; endDate: Date } {
  return { startDate: calendarDay(now), endDate: new Date(now.getTime() + PICKER_RANGE_MS) };
}

// Slots --------------------------------------------------------------------------------------------

export const SLOTS_FAILED = 'Could not load available times.';

/** The slot chosen after a reply: the current one while the list still has it, else the first one's. */
export function preselectedSlot(slots: readonly TimeSlot[], current: number | undefined): number | undefined {
  if (slots.length === 0) return undefined;
  if (current !== undefined && slots.some((slot) => slot.id === current)) return current;
  return slots[0].id;
}

/** The chip text of the slot with this id, when the list has it. */
export function slotLabelOf(slots: readonly TimeSlot[], id: number | undefined): string | undefined {
  if (id === undefined) return undefined;
  return slots.find((slot) => slot.id === id)?.label;
}

// Codes with which the backend still takes bookings for the date.
const OPEN_REASONS = new Set(['no_slots_configured', 'capacity_not_configured']);

/** Whether a reason closes the date on the screen (and hides the slot chips). */
export function closesDate(reason: string | undefined): reason is string {
  return reason !== undefined && reason.trim() !== '' && !OPEN_REASONS.has(reason);
}

const CLOSED_TEXTS: Record<string, string> = {
  holiday: 'The salon has marked this date as a holiday. Please choose another date.',
  weekly_off_day: 'The salon is closed on this day of the week. Please pick another date.',
  fully_booked: 'All time slots on this date are booked. Please choose another date.',
  invalid_or_past_date: 'Please choose today or an upcoming date.',
};

/** The sentence for a reason code; an unknown code is shown with blanks for its underscores. */
export function formatClosedReason(reason: string | undefined): string {
  if (reason === undefined) return '';
  return Object.hasOwn(CLOSED_TEXTS, reason) ? CLOSED_TEXTS[reason] : reason.replaceAll('_', ' ');
}
