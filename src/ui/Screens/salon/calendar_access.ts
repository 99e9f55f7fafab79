/**
 * What the calendar behind "Other Date" lacks on the web, mended on the page while it is open.
 * react-native-paper-dates takes no name for its dialog or its date field, names its days "1" to
 * "31" without month or choice, and keeps its year list and its typed date field (faded out, not
 * removed) in the Tab order behind the days; none of this can be set through its props. Its dialog is named, its title
 * takes focus when it opens, each day says its full date and whether it is the one chosen, and
 * the year list and the typed date field are inert while they are not shown, and the dialog scrolls
 * where the month does not fit.
 */
import { useEffect } from 'react';
import { Platform } from 'react-native';

export const PICKER_LABEL = 'Choose appointment date';

const DAY_ID = /^react-native-paper-dates-day-(\d+)-(\d+)-(\d+)$/;

/** "Monday 5 January 2027": a calendar day as it is read out. */
export function calendarDayName(date: Date): string {
  return date.toLocaleDateString('en-GB', { weekday: 'long', day: 'numeric', month: 'long', year: 'numeric' });
}

function mend(chosen: Date | undefined, focusTitle: () => boolean) {
  for (const dialog of Array.from(document.querySelectorAll('[role="dialog"]:not([aria-label]):not([aria-labelledby])'))) {
    dialog.setAttribute('aria-label', PICKER_LABEL);
  }
  const dialog = document.querySelector<HTMLElement>(`[role="dialog"][aria-label="${PICKER_LABEL}"]`);
  if (!dialog) return;
  for (const field of Array.from(dialog.querySelectorAll('input:not([aria-label])'))) field.setAttribute('aria-label', 'Date (DD/MM/YYYY)');

  for (const day of Array.from(dialog.querySelectorAll<HTMLElement>('[data-testid^="react-native-paper-dates-day-"]'))) {
    const parts = DAY_ID.exec(day.getAttribute('data-testid') ?? '');
    if (!parts) continue;
    const date = new Date(Number(parts[1]), Number(parts[2]), Number(parts[3]));
    const name = calendarDayName(date);
    if (day.getAttribute('aria-label') !== name) day.setAttribute('aria-label', name);
    const pressed = String(chosen !== undefined && chosen.toDateString() === date.toDateString());
    if (day.getAttribute('aria-pressed') !== pressed) day.setAttribute('aria-pressed', pressed);
  }

  // The year list and the typed date field: each sits in a box that fades out (not removed) while
  // the other view is shown; the faded box is inert, so nothing in it takes focus.
  const year = Array.from(dialog.querySelectorAll<HTMLElement>('[role="button"][aria-label]')).find((button) => /^\d{4}$/.test(button.getAttribute('aria-label') ?? ''));
  for (const anchor of [year, dialog.querySelector<HTMLElement>('input')]) {
    for (let box = anchor?.parentElement; box && box !== dialog; box = box.parentElement) {
      if (getComputedStyle(box).position !== 'absolute') continue;
      const hidden = getComputedStyle(box).opacity === '0';
      if (hidden !== box.hasAttribute('inert')) box.toggleAttribute('inert', hidden);
      break;
    }
  }

  fitMonth(dialog);
  focusTitle();
}

/**
 * A month is drawn at a fixed height, and the dialog's box clips what does not fit: at 200 %
 * (640 × 400) everything below day 16 is cut off. The box scrolls instead, and the calendar's part of
 * it grows to hold the whole month.
 */
function fitMonth(dialog: HTMLElement) {
  const day = dialog.querySelector<HTMLElement>('[data-testid^="react-native-paper-dates-day-"]');
  let month: HTMLElement | null = null;
  let box: HTMLElement | null = null;
  let part: HTMLElement | null = null;
  for (let at = day?.parentElement ?? null; at && at !== dialog; part = at, at = at.parentElement) {
    if (!month && at.style.height) month = at;
    if (at.style.backgroundColor) {
      box = at;
      break;
    }
  }
  if (!month || !box || !part || !month.parentElement) return;
  if (box.style.overflowY !== 'auto') box.style.overflowY = 'auto';
  const cut = month.getBoundingClientRect().bottom - month.parentElement.getBoundingClientRect().bottom;
  if (cut > 1) part.style.minHeight = `${Math.ceil(part.getBoundingClientRect().height + cut)}px`;
}

/** Mends the calendar while `open`; `chosen` is the day picked in it so far. */
export function useCalendarAccess(open: boolean, chosen: Date | undefined) {
  useEffect(() => {
    if (!open || Platform.OS !== 'web' || typeof MutationObserver === 'undefined') return;
    let titled = false;
    // The dialog opens on its title (its first text), read as the dialog's heading.
    const focusTitle = () => {
      if (titled) return true;
      const dialog = document.querySelector<HTMLElement>(`[role="dialog"][aria-label="${PICKER_LABEL}"]`);
      const title = dialog && Array.from(dialog.querySelectorAll<HTMLElement>('div[dir]')).find((text) => text.textContent?.trim() === PICKER_LABEL);
      if (!title) return false;
      title.setAttribute('tabindex', '-1');
      title.setAttribute('role', 'heading');
      title.setAttribute('aria-level', '2');
      title.style.outline = 'none';
      title.focus();
      titled = document.activeElement === title;
      return titled;
    };
    const run = () => mend(chosen, focusTitle);
    run();
    const watch = new MutationObserver(run);
    watch.observe(document.body, { childList: true, subtree: true, attributes: true, attributeFilter: ['class', 'style'] });
    return () => watch.disconnect();
  }, [open, chosen]);
}
