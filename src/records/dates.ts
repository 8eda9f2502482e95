// ISO 8601 dates as the service writes them, read without any conversion to
// the device's time zone: a date-time without zone is taken as written, one
// with "Z" or an offset is read in UTC.

export interface IsoDate {
  year: number;
  month: number; // 1..12
  day: number; // 1..31
  hour: number;
  minute: number;
  second: number;
  weekday: number; // 0 Sunday .. 6 Saturday
}

const ISO =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[ T](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

function daysInMonth(year: number, month: number): number {
  // Day 0 of the next month is the last day of this one; the year is set apart
  // because Date.UTC reads years 0..99 as 1900..1999 (and 1900 was not leap).
  const d = new Date(Date.UTC(2000, month, 0));
  d.setUTCFullYear(year, month, 0);
  return d.getUTCDate();
}

/** A date field as a plain number: Hermes reads -0 from a Date before 1970 where other engines read 0. */
function field(n: number): number {
  return n === 0 ? 0 : n;
}

function fromUtcMillis(ms: number): IsoDate {
  const d = new Date(ms);
  return {
    year: field(d.getUTCFullYear()),
    month: d.getUTCMonth() + 1,
    day: d.getUTCDate(),
    hour: field(d.getUTCHours()),
    minute: field(d.getUTCMinutes()),
    second: field(d.getUTCSeconds()),
    weekday: field(d.getUTCDay()),
  };
}

/** Parses an ISO 8601 date or date-time; undefined when the text is not one (a date alone is midnight). */
export function parseIso(text: unknown): IsoDate | undefined {
  if (typeof text !== 'string') return undefined;
  const m = ISO.exec(text.trim());
  if (!m) return undefined;
  const year = Number(m[1]);
  const month = Number(m[2]);
  const day = Number(m[3]);
  const hour = m[4] ? Number(m[4]) : 0;
  const minute = m[5] ? Number(m[5]) : 0;
  const second = m[6] ? Number(m[6]) : 0;
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return undefined;
  if (hour > 23 || minute > 59 || second > 59) return undefined;
  // Date.UTC maps years 0..99 to 1900..1999; setUTCFullYear keeps them as written.
  const base = new Date(Date.UTC(2000, month - 1, day, hour, minute, second));
  base.setUTCFullYear(year);
  let ms = base.getTime();
  if (m[8] !== undefined && m[9] !== undefined) {
    const sign = m[9] === '-' ? -1 : 1;
    const offsetHours = Number(m[10]);
    const offsetMinutes = m[11] ? Number(m[11]) : 0;
    if (offsetHours > 23 || offsetMinutes > 59) return undefined;
    const offset = offsetHours * 60 + offsetMinutes;
    ms -= sign * offset * 60_000;
  }
  return fromUtcMillis(ms);
}

export function pad2(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

/** day/month/year with two-digit day and month (04/11/2025). */
export function dmy(d: IsoDate): string {
  return `${pad2(d.day)}/${pad2(d.month)}/${d.year}`;
}

/** Year-month-day of a local date, as dates are sent to the service (2025-11-04). */
export function ymdLocal(d: Date): string {
  return `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`;
}

/** Local midnight of the given moment. */
export function localMidnight(d: Date): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate());
}

/** A local date and time, keeping years below 100 as written (Date reads 0..99 as 1900..1999). */
export function localDateTime(year: number, month: number, day: number, hour = 0, minute = 0): Date {
  if (year >= 100) return new Date(year, month - 1, day, hour, minute);
  const d = new Date(2000, month - 1, day, hour, minute);
  d.setFullYear(year);
  return d;
}

/** The local date `days` calendar days after `d` (daylight-saving safe). */
export function addDays(d: Date, days: number): Date {
  return new Date(
    d.getFullYear(),
    d.getMonth(),
    d.getDate() + days,
    d.getHours(),
    d.getMinutes(),
    d.getSeconds(),
  );
}

export const MONTHS_FR = [
  'janvier',
  'février',
  'mars',
  'avril',
  'mai',
  'juin',
  'juillet',
  'août',
  'septembre',
  'octobre',
  'novembre',
  'décembre',
];

/** French weekday names indexed 0 Sunday .. 6 Saturday. */
export const WEEKDAYS_FR = ['dimanche', 'lundi', 'mardi', 'mercredi', 'jeudi', 'vendredi', 'samedi'];
