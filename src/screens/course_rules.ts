// Readers of course entries (one element of a child's "planning"), shared by
// Home, the child sheet and Planning.

import { isMap, list, pick, pickStr, str, type JsonMap } from '../records/json';

/** The start time as text ("start_time", else "startTime"); empty when missing. */
export function startTimeText(entry: unknown): string {
  return pickStr(entry, 'start_time', 'startTime');
}

/** The end time as text ("end_time", else "endTime"); empty when missing. */
export function endTimeText(entry: unknown): string {
  return pickStr(entry, 'end_time', 'endTime');
}

/** The room ("room_name", else "roomName"); empty when missing. */
export function roomOf(entry: unknown): string {
  return pickStr(entry, 'room_name', 'roomName');
}

/** The educator ("instructor", else "instructorName"); empty when missing. */
export function instructorOf(entry: unknown): string {
  return pickStr(entry, 'instructor', 'instructorName');
}

/** The specific date as text ("specific_date", else "specificDate"); empty for a weekly course. */
export function specificDateText(entry: unknown): string {
  return pickStr(entry, 'specific_date', 'specificDate');
}

/** The raw weekday value ("day_of_week", else "dayOfWeek"); undefined when missing. */
export function weekdayOf(entry: unknown): unknown {
  return pick(entry, 'day_of_week', 'dayOfWeek');
}

/** A time text cut to "HH:MM": five characters or more keep their first five, shorter ones stay. */
export function cutTime(text: string): string {
  return text.length >= 5 ? text.slice(0, 5) : text;
}

const WHOLE = /^\s*[+-]?\d+\s*$/;

function wholeNumber(piece: string | undefined): number {
  return piece !== undefined && WHOLE.test(piece) ? Number(piece) : 0;
}

/** Hour and minute of a start time; undefined when the entry has no start time. Seconds are ignored. */
export function startHourMinute(entry: unknown): { hour: number; minute: number } | undefined {
  const text = startTimeText(entry);
  if (text === '') return undefined;
  const pieces = text.split(':');
  return { hour: wholeNumber(pieces[0]), minute: wholeNumber(pieces[1]) };
}

/** The children of a record's "children" view that are objects, in record order. */
export function childMaps(children: unknown): JsonMap[] {
  return list(children).filter(isMap);
}

/** The course entries of a child's "planning" that are objects, in order. */
export function planningOf(child: unknown): JsonMap[] {
  return list(pick(child, 'planning')).filter(isMap);
}

/** The child's "name" as text; empty when missing. */
export function childName(child: unknown): string {
  return str(pick(child, 'name'));
}

/** A local date and time, keeping years below 100 as written. */
export function localDateTime(year: number, month: number, day: number, hour = 0, minute = 0): Date {
  if (year >= 100) return new Date(year, month - 1, day, hour, minute);
  const d = new Date(2000, month - 1, day, hour, minute);
  d.setFullYear(year);
  return d;
}
