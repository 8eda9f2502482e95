// Rules of the weekly planning: the dates of the shown week and the courses of
// one of its days (Monday 1 to Saturday 6).

import { addDays, localMidnight, MONTHS_FR, parseIso, WEEKDAYS_FR } from '../../records/dates';
import { compareText, firstWord, list, pick, plain, str, type JsonMap } from '../../records/json';
import {
  dayOfWeek,
  endTime,
  entriesWithChild,
  fmtTime,
  instructor,
  room,
  specificDate,
  startTime,
} from '../../records/parent';

/** Short labels of days 1 to 6. */
export const SHORT_DAYS = ['Lun', 'Mar', 'Mer', 'Jeu', 'Ven', 'Sam'] as const;

/** Full names of days 1 to 6. */
export const FULL_DAYS = ['lundi', 'mardi', 'mercredi', 'jeudi', 'vendredi', 'samedi'] as const;

/** The day selected on first use: today's weekday, Monday 1 to Saturday 6; Monday on a Sunday. */
export function initialDay(today: Date): number {
  const w = today.getDay();
  return w === 0 ? 1 : w;
}

/** Local midnight of the Monday of the week that holds `today` (six days back on a Sunday). */
function mondayOf(today: Date): Date {
  const isoWeekday = today.getDay() === 0 ? 7 : today.getDay();
  return addDays(localMidnight(today), -(isoWeekday - 1));
}

/** Local midnight of day 1..6 of the week `weekOffset` weeks from the current one. */
export function dateOf(day: number, weekOffset: number, today: Date): Date {
  return addDays(mondayOf(today), 7 * weekOffset + (day - 1));
}

/**
 * The course copies (with "_child") of every child on day `day` of the shown
 * week: weekly entries of that weekday and one-off entries of that very date,
 * sorted by their start-time text in character-code order.
 */
export function coursesFor(children: unknown, day: number, weekOffset: number, today: Date): JsonMap[] {
  const date = dateOf(day, weekOffset, today);
  const taken = entriesWithChild(list(children)).filter((copy) => {
    if (dayOfWeek(copy) !== day) return false;
    const specific = specificDate(copy);
    if (specific === undefined) return true;
    const d = parseIso(specific);
    return (
      d !== undefined &&
      d.year === date.getFullYear() &&
      d.month === date.getMonth() + 1 &&
      d.day === date.getDate()
    );
  });
  // A missing start time reads as the text "null", so it sorts after every time written with digits.
  const key = (copy: JsonMap) => plain(pick(copy, 'start_time', 'startTime'));
  return taken.sort((a, b) => compareText(key(a), key(b)));
}

/** "Cette semaine" for the current week, else "Semaine du " with the day and month of its Monday. */
export function weekTitle(weekOffset: number, today: Date): string {
  if (weekOffset === 0) return 'Cette semaine';
  const monday = dateOf(1, weekOffset, today);
  return `Semaine du ${monday.getDate()} ${MONTHS_FR[monday.getMonth()]}`;
}

/** The full date of a day: "lundi 3 novembre 2025". */
export function dateLine(date: Date): string {
  return `${WEEKDAYS_FR[date.getDay()]} ${date.getDate()} ${MONTHS_FR[date.getMonth()]} ${date.getFullYear()}`;
}

/** True when the date is today's calendar date. */
export function isToday(date: Date, today: Date): boolean {
  return (
    date.getFullYear() === today.getFullYear() &&
    date.getMonth() === today.getMonth() &&
    date.getDate() === today.getDate()
  );
}

/** Start and end times of a course card, each cut to five characters at most. */
export function courseTimes(copy: unknown): { start: string; end: string } {
  return { start: fmtTime(startTime(copy)), end: fmtTime(endTime(copy)) };
}

/** Second line of a course card: the child's first name, then the instructor and the room when present. */
export function courseSubtitle(copy: unknown): string {
  const parts = [firstWord(str(pick(copy, '_child')))];
  for (const part of [instructor(copy), room(copy)]) if (part !== '') parts.push(part);
  return parts.join(' · ');
}

// The calendar's rules live beside these; named here too, so the phone engine's check runs them.
export { calendarCourses, clockOf, escapeText, foldLine, icsOf } from './rules_calendar';
