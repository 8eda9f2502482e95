// Calendar days on the device's own calendar. A day is held as a local
// Date at midnight and read back with the local getters, so it names the
// same day in every time zone: nothing here goes through UTC.
import { localDateTime, localMidnight, pad2, parseIso } from './dates';

/** day/month/year of a local date, day and month on two digits (04/11/2025). */
export function dmyLocal(d: Date): string {
  return `${pad2(d.getDate())}/${pad2(d.getMonth() + 1)}/${d.getFullYear()}`;
}

/** The day a stored year-month-day names, at local midnight; undefined for any other text. */
export function dayFromYmd(text: unknown): Date | undefined {
  if (typeof text !== 'string' || !/^\d{4}-\d\d-\d\d$/.test(text.trim())) return undefined;
  const d = parseIso(text);
  return d ? localDateTime(d.year, d.month, d.day) : undefined;
}

/** Whether two moments fall on the same local day. */
export function sameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/** The local day of `d`, moved into first..last (their days, inclusive). */
export function clampDay(d: Date, first: Date, last: Date): Date {
  const day = localMidnight(d);
  const lo = localMidnight(first);
  const hi = localMidnight(last);
  if (day.getTime() < lo.getTime()) return lo;
  if (day.getTime() > hi.getTime()) return hi;
  return day;
}
