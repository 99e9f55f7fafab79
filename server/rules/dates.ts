/** Dates as the business writes them: Indian Standard Time, which has no daylight saving. */
const IST_OFFSET_MS = (5 * 60 + 30) * 60 * 1000;

const pad = (n: number) => String(n).padStart(2, '0');

/** 'YYYY-MM-DD HH:MM:SS' in IST. */
export function localDateTime(ms: number): string {
  const d = new Date(ms + IST_OFFSET_MS);
  return (
    `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ` +
    `${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`
  );
}

/** 'HH:MM' in IST. */
export function localTime(ms: number): string {
  return localDateTime(ms).slice(11, 16);
}

/** 'YYYY-MM-DD' in IST. */
export function localDate(ms: number): string {
  return localDateTime(ms).slice(0, 10);
}

export const DAY_MS = 24 * 60 * 60 * 1000;
