// Pure rules of the attendance screen: the season's figures, the record rows
// with their status and feedback, and the absence report.

import { paths } from '../../api_paths';
import { addDays, dmy, localMidnight, parseIso, ymdLocal } from '../../records/dates';
import { firstWord, isMap, list, pick, pickStr, str, type JsonMap } from '../../records/json';

/** The colour family of a status; the screen maps it to the palette. */
export type StatusTone = 'present' | 'absent' | 'late' | 'excused' | 'other';

export interface StatusLook {
  tone: StatusTone;
  label: string;
  icon:
    | 'check-circle-outline'
    | 'close-circle-outline'
    | 'clock-outline'
    | 'briefcase-plus-outline'
    | 'help-circle-outline';
}

const STATUSES: Record<string, Omit<StatusLook, 'tone'>> = {
  present: { label: 'Présent', icon: 'check-circle-outline' },
  absent: { label: 'Absent', icon: 'close-circle-outline' },
  late: { label: 'Retard', icon: 'clock-outline' },
  excused: { label: 'Excusé', icon: 'briefcase-plus-outline' },
};

/** Label, tone and icon of a record's "status"; an unknown text shows as itself. */
export function statusLook(status: unknown): StatusLook {
  const text = str(status);
  const known = Object.prototype.hasOwnProperty.call(STATUSES, text) ? STATUSES[text] : undefined;
  if (known) return { tone: text as StatusTone, ...known };
  return { tone: 'other', label: text, icon: 'help-circle-outline' };
}

export interface FeedbackLine {
  emoji: string;
  label: string;
  value: string;
}

const FEEDBACK: readonly (readonly [string, string, string, string?])[] = [
  ['📚', 'Devoirs', 'devoirs'],
  ['🤝', 'Soutien', 'soutien'],
  ['👍', 'Points positifs', 'points_positifs', 'pointsPositifs'],
  ['⚠️', 'À travailler', 'points_negatifs', 'pointsNegatifs'],
];

/** The feedback lines of a record that hold something, in display order; values as received. */
export function feedbackLines(record: unknown): FeedbackLine[] {
  const out: FeedbackLine[] = [];
  for (const [emoji, label, key, twin] of FEEDBACK) {
    const value = pickStr(record, key, twin);
    if (value.trim() !== '') out.push({ emoji, label, value });
  }
  return out;
}

/** The educator left feedback: the boolean true under either key. */
export function hasFeedback(record: unknown): boolean {
  return isMap(record) && (record.has_feedback === true || record.hasFeedback === true);
}

/** A record's day as day/month/year; a text that is not a date shows unchanged. */
export function recordDate(date: unknown): string {
  const d = parseIso(date);
  return d ? dmy(d) : str(date);
}

export function recordTitle(record: unknown): string {
  return pickStr(record, 'activity', 'session_activity', 'Séance');
}

export interface AttendanceStats {
  rate: string;
  present: string;
  absent: string;
  late: string;
}

/** The four figures of the stat cards, as text; the rate's camelCase key comes first. */
export function statsOf(answer: unknown): AttendanceStats {
  const stats = isMap(answer) && isMap(answer.stats) ? answer.stats : {};
  return {
    rate: pickStr(stats, 'attendanceRate', 'attendance_rate', '–'),
    present: pickStr(stats, 'present', undefined, '0'),
    absent: pickStr(stats, 'absent', undefined, '0'),
    late: pickStr(stats, 'late', undefined, '0'),
  };
}

/** The record objects of an answer, in the order received. */
export function recordsOf(answer: unknown): JsonMap[] {
  return isMap(answer) ? list(answer.records).filter(isMap) : [];
}

/** A child's "id", or undefined when the child has none. */
export function childIdOf(child: unknown): unknown {
  return pick(child, 'id');
}

/** The key under which a child's answer is kept: its id as text. */
export function childKey(id: unknown): string {
  return str(id);
}

/** The children that can be chosen: the maps of the list, in order. */
export function childrenOf(children: unknown): JsonMap[] {
  return list(children).filter(isMap);
}

/** The segment text of the child switch: the name up to its first space. */
export function switchName(child: unknown): string {
  return firstWord(pickStr(child, 'name'));
}

/** The attendance path of a child; without a child, the family's. */
export function attendancePath(childId: unknown): string {
  if (childId === undefined || childId === null) return paths.attendance;
  return `${paths.attendance}?child_id=${encodeURIComponent(str(childId))}`;
}

/** The child a screen starts on: the one asked for when it is in the list, else the first. */
export function initialChild(children: readonly JsonMap[], wanted?: unknown): unknown {
  if (wanted !== undefined && wanted !== null) {
    const hit = children.find((c) => childKey(childIdOf(c)) === childKey(wanted));
    if (hit) return childIdOf(hit);
  }
  return children.length > 0 ? childIdOf(children[0]) : undefined;
}

/** Tomorrow at this time of day (a calendar day, so a clock change does not skip it). */
export function absenceInitialDay(now: Date): Date {
  return addDays(now, 1);
}

/** The days the picker offers: from today to today plus 90 days. */
export function absenceRange(now: Date): { first: Date; last: Date } {
  const first = localMidnight(now);
  return { first, last: addDays(first, 90) };
}

/** What the absence sheet hands back when "Envoyer" is pressed. */
export interface AbsenceDraft {
  /** The chosen child's id; undefined when there is no child. */
  childId: unknown;
  day: Date;
  reason: string;
}

/** The body of an absence report, keys in the service's order. */
export function absenceBody(childId: unknown, day: Date, reason: string): JsonMap {
  return { child_id: childId, date: ymdLocal(day), reason: reason.trim() };
}

/** The date button's text: day/month/year, day and month on two digits. */
export function sheetDate(day: Date): string {
  const [y, m, d] = ymdLocal(day).split('-');
  return `${d}/${m}/${y}`;
}

export const ABSENCE_SENT = 'Absence signalée — l’équipe est prévenue.';
export const ABSENCE_FAILED = 'Envoi impossible. Réessayez.';

/**
 * What the parent is told after an absence report: the service's "message"
 * when it sent one, its refusal ("detail"."error") when it refused, the
 * confirmation for any other answer object, and a failure notice when no
 * answer came back (no connection, a server fault, an answer that is not an
 * object) rather than a confirmation the centre never got.
 */
export function absenceNotice(answer: unknown): string {
  if (!isMap(answer)) return ABSENCE_FAILED;
  const message = pick(answer, 'message');
  if (message !== undefined) return str(message);
  const refusal = pick(answer.detail, 'error');
  if (refusal !== undefined) return str(refusal);
  return ABSENCE_SENT;
}
