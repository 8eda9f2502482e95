// The family's courses as calendar events: one repeating event per weekly
// course, one event per one-off course, and their iCalendar text (RFC 5545).
// Times are the device's local times ("floating" in iCalendar), as the
// planning shows them, so a weekly course keeps its hour across a clock change.

import type { CalendarEventDraft, CalendarOutcome } from '../../platform/device_calendar_types';
import { addDays, localMidnight, pad2, parseIso } from '../../records/dates';
import { firstWord, pick, str, type JsonMap } from '../../records/json';
import { stringHash } from '../../records/hash';
import {
  activity,
  children,
  dayOfWeek,
  endTime,
  idOf,
  instructor,
  nameOf,
  planning,
  room,
  specificDate,
  startTime,
} from '../../records/parent';

/** A local date and time, as written on the device's clock. */
export interface LocalTime {
  year: number;
  month: number; // 1..12
  day: number;
  hour: number;
  minute: number;
}

export interface CalendarCourse {
  /** The same for the same child and course, so that adding the planning again updates instead of copying. */
  uid: string;
  /** "Soutien scolaire — Yasmine". */
  summary: string;
  location: string;
  description: string;
  /** The first occurrence. */
  start: LocalTime;
  /** Absent when the course has no readable end after its start. */
  end?: LocalTime;
  /** Weekly courses: their weekday, 1 Monday to 6 Saturday. Absent for a one-off course. */
  weekday?: number;
}

const BYDAY = ['SU', 'MO', 'TU', 'WE', 'TH', 'FR', 'SA'] as const;
const CLOCK = /^\s*(\d{1,2}):(\d{2})/;

/** Hour and minute of a time text ("09:00", "9:30:00"); undefined when it is not one. */
export function clockOf(text: string): { hour: number; minute: number } | undefined {
  const m = CLOCK.exec(text);
  if (!m) return undefined;
  const hour = Number(m[1]);
  const minute = Number(m[2]);
  return hour < 24 && minute < 60 ? { hour, minute } : undefined;
}

function at(date: Date, clock: { hour: number; minute: number }): LocalTime {
  return { year: date.getFullYear(), month: date.getMonth() + 1, day: date.getDate(), ...clock };
}

function minutesOf(c: { hour: number; minute: number }): number {
  return c.hour * 60 + c.minute;
}

/**
 * The date of a course's first occurrence: a weekly course on its weekday in
 * the week of `today` (Monday first), or of the next week when that day is
 * past; a one-off course on its date when the planning would show it there.
 */
function firstDate(entry: JsonMap, today: Date): { date: Date; weekday?: number } | undefined {
  const w = dayOfWeek(entry);
  if (w === undefined || w < 1 || w > 6) return undefined;
  const specific = specificDate(entry);
  if (specific !== undefined) {
    const d = parseIso(specific);
    // The planning lists a one-off course only on a date of its own weekday.
    if (d === undefined || d.weekday !== w) return undefined;
    return { date: new Date(d.year, d.month - 1, d.day) };
  }
  const midnight = localMidnight(today);
  const isoToday = today.getDay() === 0 ? 7 : today.getDay();
  const inWeek = addDays(midnight, w - isoToday);
  return { date: inWeek < midnight ? addDays(inWeek, 7) : inWeek, weekday: w };
}

/** What makes a course the same course from one planning to the next. */
function courseKey(childKey: string, entry: JsonMap): string {
  const own = pick(entry, 'id');
  if (typeof own === 'number' || typeof own === 'string') return `${childKey}-c${own}`;
  const what = [activity(entry), str(pick(entry, 'day_of_week', 'dayOfWeek')), specificDate(entry) ?? ''];
  return `${childKey}-${stringHash(what.join('|')).toString(16)}`;
}

/** The courses of every child that a calendar can hold, in record order. */
export function calendarCourses(record: unknown, today: Date): CalendarCourse[] {
  const out: CalendarCourse[] = [];
  const seen = new Map<string, number>();
  children(record).forEach((child, index) => {
    const id = idOf(child);
    const childKey = id !== undefined ? `child${id}` : `child-${stringHash(nameOf(child))}-${index}`;
    const first = firstWord(nameOf(child));
    for (const entry of planning(child)) {
      const start = clockOf(startTime(entry));
      const when = start && firstDate(entry, today);
      if (!start || !when) continue;
      const end = clockOf(endTime(entry));
      let key = courseKey(childKey, entry);
      const repeat = (seen.get(key) ?? 0) + 1;
      seen.set(key, repeat);
      if (repeat > 1) key = `${key}-${repeat}`;
      const name = activity(entry);
      out.push({
        uid: `${key}@my-brenvik`,
        summary: name === '' ? first : first === '' ? name : `${name} — ${first}`,
        location: room(entry),
        description: instructor(entry),
        start: at(when.date, start),
        end: end && minutesOf(end) > minutesOf(start) ? at(when.date, end) : undefined,
        weekday: when.weekday,
      });
    }
  });
  return out;
}

/** A local time as a JavaScript date on the device's clock. */
export function dateOfLocal(t: LocalTime): Date {
  return new Date(t.year, t.month - 1, t.day, t.hour, t.minute);
}

function pad4(n: number): string {
  return String(n).padStart(4, '0');
}

/** "20251105T170000": a local ("floating") date-time. */
function floating(t: LocalTime): string {
  return `${pad4(t.year)}${pad2(t.month)}${pad2(t.day)}T${pad2(t.hour)}${pad2(t.minute)}00`;
}

/** "20251105T160000Z": a moment in UTC. */
function utc(d: Date): string {
  return (
    `${pad4(d.getUTCFullYear())}${pad2(d.getUTCMonth() + 1)}${pad2(d.getUTCDate())}` +
    `T${pad2(d.getUTCHours())}${pad2(d.getUTCMinutes())}${pad2(d.getUTCSeconds())}Z`
  );
}

/** A TEXT value: backslash, semicolon, comma and line breaks escaped. */
export function escapeText(text: string): string {
  return text.replace(/[\\;,]/g, (c) => `\\${c}`).replace(/\r\n|\r|\n/g, '\\n');
}

function utf8Length(ch: string): number {
  const c = ch.codePointAt(0) as number;
  return c < 0x80 ? 1 : c < 0x800 ? 2 : c < 0x10000 ? 3 : 4;
}

const LINE_OCTETS = 75;

/** A content line folded into lines of at most 75 octets, continued by a space; a character is never split. */
export function foldLine(line: string): string {
  const out: string[] = [];
  let current = '';
  let octets = 0;
  for (const ch of line) {
    const n = utf8Length(ch);
    if (octets + n > LINE_OCTETS) {
      out.push(current);
      current = ' ';
      octets = 1;
    }
    current += ch;
    octets += n;
  }
  out.push(current);
  return out.join('\r\n');
}

/** The iCalendar text of the courses, stamped with the moment `now`. */
export function icsOf(courses: readonly CalendarCourse[], now: Date): string {
  const lines = [
    'BEGIN:VCALENDAR',
    'VERSION:2.0',
    'PRODID:-//Brenvik//My Brenvik//FR',
    'CALSCALE:GREGORIAN',
    'METHOD:PUBLISH',
    'X-WR-CALNAME:My Brenvik',
  ];
  for (const c of courses) {
    lines.push('BEGIN:VEVENT', `UID:${c.uid}`, `DTSTAMP:${utc(now)}`, `DTSTART:${floating(c.start)}`);
    if (c.end) lines.push(`DTEND:${floating(c.end)}`);
    if (c.weekday !== undefined) lines.push(`RRULE:FREQ=WEEKLY;BYDAY=${BYDAY[c.weekday]}`);
    lines.push(`SUMMARY:${escapeText(c.summary)}`);
    if (c.location !== '') lines.push(`LOCATION:${escapeText(c.location)}`);
    if (c.description !== '') lines.push(`DESCRIPTION:${escapeText(c.description)}`);
    lines.push('END:VEVENT');
  }
  lines.push('END:VCALENDAR');
  return lines.map(foldLine).join('\r\n') + '\r\n';
}

/** A course as the phone's calendar takes it: an event without end lasts no time. */
export function eventDraftOf(c: CalendarCourse): CalendarEventDraft {
  const startDate = dateOfLocal(c.start);
  return {
    title: c.summary,
    startDate,
    endDate: c.end ? dateOfLocal(c.end) : startDate,
    location: c.location,
    notes: c.description,
    weekly: c.weekday !== undefined,
  };
}

/** The notice's text once the courses went to the calendar or into the file, "{n}" standing for their count. */
export function addedNotice(count: number, where: CalendarOutcome): string {
  if (where === 'calendar') return count === 1 ? ONE_ADDED : MANY_ADDED;
  return count === 1 ? ONE_IN_FILE : MANY_IN_FILE;
}

export const ONE_ADDED = '1 cours ajouté à votre calendrier';
export const MANY_ADDED = '{n} cours ajoutés à votre calendrier';
export const ONE_IN_FILE = '1 cours dans le fichier planning.ics';
export const MANY_IN_FILE = '{n} cours dans le fichier planning.ics';
export const NOTHING_TO_ADD = 'Aucun cours à ajouter';
export const ADD_FAILED = 'Impossible d’ajouter les cours. Réessayez.';
