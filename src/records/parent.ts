// Readers of the parent data record: the signed-in parent's dossier as the
// service answers it to GET /api/parent/data. The record is never changed;
// every reader falls back to its default when a key is missing.

import { copyMap, decimal, firstWord, isMap, list, pick, pickStr, plain, str, type JsonMap } from './json';

export type ParentData = JsonMap;
export type Family = JsonMap;
export type Contact = JsonMap;
export type Child = JsonMap;
export type CourseEntry = JsonMap;

// ---- Views of the record, recomputed at every use ----

/** The "family" object as a fresh map; an empty map when missing. */
export function family(record: unknown): Family {
  return copyMap(pick(record, 'family'));
}

/** The "children" list, in the order every screen shows them; empty when missing. Non-objects are skipped. */
export function children(record: unknown): Child[] {
  return list(pick(record, 'children')).filter(isMap);
}

// ---- The family object ----

/** The parent's first name ("parent_first_name", else "parentFirstName"). */
export function parentFirstName(fam: unknown, missing = ''): string {
  return pickStr(fam, 'parent_first_name', 'parentFirstName', missing);
}

/** The parent's last name ("parent_last_name", else "parentLastName"). */
export function parentLastName(fam: unknown, missing = ''): string {
  return pickStr(fam, 'parent_last_name', 'parentLastName', missing);
}

/** The parent's full display name ("parent_name"). */
export function parentName(fam: unknown): string {
  return pickStr(fam, 'parent_name');
}

/** The civility as sent: "M." (father), "Mme" (mother) or anything else (neither). */
export function civilite(fam: unknown): string {
  return pickStr(fam, 'civilite');
}

export function parentEmail(fam: unknown): string {
  return pickStr(fam, 'email');
}

export function parentPhone(fam: unknown): string {
  return pickStr(fam, 'phone');
}

/** Code of the country of residence. */
export function country(fam: unknown): string {
  return pickStr(fam, 'country');
}

/**
 * The outstanding balance in dirhams ("amount_due", else "amountDue"): the
 * value as text read as a decimal number; 0 when missing or not a number
 * ("350 DH" reads 0).
 */
export function balance(fam: unknown): number {
  return decimal(pick(fam, 'amount_due', 'amountDue'));
}

/** Nothing is owed when the balance is zero or less. */
export function isSettled(amount: number): boolean {
  return !(amount > 0);
}

/** The other adults of the family ("contacts"); empty when missing. */
export function contacts(fam: unknown): Contact[] {
  return list(pick(fam, 'contacts')).filter(isMap);
}

/** The second parent: the first contact, if any. */
export function secondParent(fam: unknown): Contact | undefined {
  return contacts(fam)[0];
}

// ---- Contacts and children ----

/** An integer "id"; undefined when missing or not an integer. */
export function idOf(m: unknown): number | undefined {
  const v = pick(m, 'id');
  return typeof v === 'number' && Number.isInteger(v) ? v : undefined;
}

/** The "name" of a contact or child as text; `missing` when absent. */
export function nameOf(m: unknown, missing = ''): string {
  return pickStr(m, 'name', undefined, missing);
}

/** The first name shown on small labels: the child's "name" up to its first space. */
export function shortName(child: unknown, missing = ''): string {
  return firstWord(nameOf(child, missing));
}

export function relation(contact: unknown): string {
  return pickStr(contact, 'relation');
}

export function emailOf(m: unknown): string {
  return pickStr(m, 'email');
}

export function phoneOf(m: unknown): string {
  return pickStr(m, 'phone');
}

/** The child's own "first_name" key (the change form), not the short name. */
export function childFirstName(child: unknown): string {
  return pickStr(child, 'first_name');
}

/** The child's own "last_name" key (the change form). */
export function childLastName(child: unknown): string {
  return pickStr(child, 'last_name');
}

/** School level ("CP", "CE1", "6ème"…); empty when missing. */
export function level(child: unknown): string {
  return pickStr(child, 'level');
}

/**
 * The labels of a child's "activities": an object gives the text of its
 * "name", anything else its own text. Empty labels and "null" (an object
 * without a name, or a null element) are dropped.
 */
export function activityLabels(child: unknown): string[] {
  const labels: string[] = [];
  for (const el of list(pick(child, 'activities'))) {
    const label = isMap(el) ? plain(pick(el, 'name')) : plain(el);
    if (label !== '' && label !== 'null') labels.push(label);
  }
  return labels;
}

/** The course entries of a child's "planning"; empty when missing. Non-objects are skipped. */
export function planning(child: unknown): CourseEntry[] {
  return list(pick(child, 'planning')).filter(isMap);
}

/** Copies of every child's course entries, each with "_child" holding its child's name, in record order. */
export function entriesWithChild(kids: readonly unknown[]): CourseEntry[] {
  const out: CourseEntry[] = [];
  for (const child of kids) {
    const name = nameOf(child);
    for (const entry of planning(child)) out.push({ ...entry, _child: name });
  }
  return out;
}

// ---- Course entries ----

/** Start time as text ("start_time", else "startTime"); empty when missing. */
export function startTime(entry: unknown): string {
  return pickStr(entry, 'start_time', 'startTime');
}

/** End time as text ("end_time", else "endTime"); empty when missing. */
export function endTime(entry: unknown): string {
  return pickStr(entry, 'end_time', 'endTime');
}

/** An entry without a start time is never taken as the next course. */
export function hasStartTime(entry: unknown): boolean {
  return startTime(entry) !== '';
}

export interface HourMinute {
  hour: number;
  minute: number;
}

const WHOLE = /^[+-]?\d+$/;

function wholeOrZero(piece: string | undefined): number {
  if (piece === undefined) return 0;
  const p = piece.trim();
  return WHOLE.test(p) ? Number(p) : 0;
}

/** Hour and minute of a time text split at ":"; a piece that is not a whole number reads 0; seconds are ignored. */
export function readHourMinute(text: string): HourMinute {
  const pieces = text.split(':');
  return { hour: wholeOrZero(pieces[0]), minute: wholeOrZero(pieces[1]) };
}

/** A time for display: five characters or more are cut to five ("17:30:00" → "17:30"); shorter ones stay. */
export function fmtTime(text: string): string {
  return text.length >= 5 ? text.slice(0, 5) : text;
}

/**
 * The weekday ("day_of_week", else "dayOfWeek", 0 Sunday … 6 Saturday).
 * A missing weekday gives `missing` (Home counts it as Sunday, Planning as no
 * day); a present value that is not an integer gives undefined, matching no day.
 */
export function dayOfWeek(entry: unknown, missing?: number): number | undefined {
  const v = pick(entry, 'day_of_week', 'dayOfWeek');
  if (v === undefined) return missing;
  return typeof v === 'number' && Number.isInteger(v) ? v : undefined;
}

/** The date of a one-off course ("specific_date", else "specificDate"); undefined for a weekly course. */
export function specificDate(entry: unknown): string | undefined {
  const text = str(pick(entry, 'specific_date', 'specificDate'));
  return text === '' ? undefined : text;
}

/** Room ("room_name", else "roomName"); empty when missing. */
export function room(entry: unknown): string {
  return pickStr(entry, 'room_name', 'roomName');
}

/** Educator ("instructor", else "instructorName"); empty when missing. */
export function instructor(entry: unknown): string {
  return pickStr(entry, 'instructor', 'instructorName');
}

/**
 * Activity name: "activity", else "session_activity" as Planning reads it.
 * Home and the child sheet read "activity" alone (`withTwin` false).
 */
export function activity(entry: unknown, withTwin = true): string {
  return pickStr(entry, 'activity', withTwin ? 'session_activity' : undefined);
}
