// Rules of the home dashboard: greeting, next course, Back to School
// enrolments, programme gating and the finance card.

import { addDays, localDateTime, localMidnight, parseIso, WEEKDAYS_FR } from '../../records/dates';
import {
  compareText,
  decimal,
  firstWord,
  isMap,
  list,
  pick,
  pickStr,
  roundHalfAway,
  str,
  type JsonMap,
} from '../../records/json';
import {
  activity,
  activityLabels,
  balance,
  dayOfWeek,
  entriesWithChild,
  fmtTime,
  hasStartTime,
  isSettled,
  parentFirstName,
  parentName,
  planning,
  readHourMinute,
  room,
  specificDate,
  startTime,
} from '../../records/parent';

/** The parent's first name for the greeting; "Parent" when there is none. */
export function firstName(family: unknown): string {
  const name = parentFirstName(family, parentName(family)).trim();
  return name === '' ? 'Parent' : firstWord(name);
}

/** The next local occurrence of a course entry at or after now; undefined when it has none. */
export function occurrenceOf(entry: unknown, now: Date): Date | undefined {
  if (!hasStartTime(entry)) return undefined;
  const time = readHourMinute(startTime(entry));
  const specific = specificDate(entry);
  let at: Date | undefined;
  if (specific !== undefined) {
    const d = parseIso(specific);
    if (d === undefined) return undefined;
    at = localDateTime(d.year, d.month, d.day, time.hour, time.minute);
  } else {
    const w = dayOfWeek(entry, 0);
    const today = localMidnight(now);
    // Today first: a weekly course on today's weekday gives today's occurrence.
    for (let i = 0; i <= 7 && at === undefined; i++) {
      const day = addDays(today, i);
      if (day.getDay() === w) {
        at = localDateTime(day.getFullYear(), day.getMonth() + 1, day.getDate(), time.hour, time.minute);
      }
    }
    if (at === undefined) return undefined;
  }
  return at.getTime() < now.getTime() ? undefined : at;
}

/** The entry of the earliest occurrence, with it; on a tie the entry listed first wins. */
function earliest(entries: readonly JsonMap[], now: Date): { entry: JsonMap; at: Date } | undefined {
  let best: { entry: JsonMap; at: Date } | undefined;
  for (const entry of entries) {
    const at = occurrenceOf(entry, now);
    if (at !== undefined && (best === undefined || at.getTime() < best.at.getTime())) best = { entry, at };
  }
  return best;
}

/** The next course of one child with its occurrence; on a tie the entry listed first wins. */
export function nextCourseOfChild(child: unknown, now: Date): { entry: JsonMap; at: Date } | undefined {
  return earliest(planning(child), now);
}

/**
 * The next course of any child: a copy of the entry with "_child" (the child's
 * name) and "_at" (the occurrence, a Date). Ties go to the child listed first.
 */
export function nextCourse(children: unknown, now: Date): JsonMap | undefined {
  const found = earliest(entriesWithChild(list(children)), now);
  return found === undefined ? undefined : { ...found.entry, _at: found.at };
}

/** One line describing an occurrence: "lundi 3/11 à 17:30 · Salle 2". */
export function fmtNext(at: Date, entry: unknown): string {
  const line = `${WEEKDAYS_FR[at.getDay()]} ${at.getDate()}/${at.getMonth() + 1} à ${fmtTime(startTime(entry))}`;
  const where = room(entry);
  return where === '' ? line : `${line} · ${where}`;
}

/** Second line of the next-course card: the child's full name and the activity. */
export function nextCourseTitle(course: JsonMap): string {
  return `${str(course['_child'])} — ${activity(course, false)}`;
}

// ---- Back to School enrolments -------------------------------------------

function btsChildName(item: unknown): string {
  return pickStr(item, 'child_name', 'childName');
}

const SLOT = /^(\d{1,2})h(\d{2})/;

/** Sort key of an enrolment: minutes of its slot, then 1440 for childcare ("garde"), then 19998. */
export function slotKey(item: unknown): number {
  const m = SLOT.exec(pickStr(item, 'slot_label', 'slotLabel'));
  if (m) return Number(m[1]) * 60 + Number(m[2]);
  return pickStr(item, 'matiere').toLowerCase().includes('garde') ? 1440 : 19998;
}

/** Enrolments sorted by child name (character-code order), then by slot key. */
export function sortBtsItems(items: readonly JsonMap[]): JsonMap[] {
  return [...items].sort((a, b) => compareText(btsChildName(a), btsChildName(b)) || slotKey(a) - slotKey(b));
}

/** The enrolments of an answer of "/api/parent/bts/my", sorted; objects only, empty when absent. */
export function btsItems(btsMy: unknown): JsonMap[] {
  return sortBtsItems(list(pick(btsMy, 'items')).filter(isMap));
}

/** Settled when "paid" is true or nothing is left once the discount is taken off. */
export function btsSettled(item: unknown): boolean {
  return pick(item, 'paid') === true || decimal(pick(item, 'amount')) - decimal(pick(item, 'discount')) <= 0;
}

/** Pill label: the child's first name, " · " and the subject. */
export function btsPillLabel(item: unknown): string {
  return `${firstWord(btsChildName(item))} · ${pickStr(item, 'matiere')}`;
}

// ---- Programme gating (fails open) -----------------------------------------

/** Open unless the answer is an object whose "active" is the boolean false. */
export function gatingOpen(answer: unknown): boolean {
  return !(isMap(answer) && answer['active'] === false);
}

/** The leisure-centre label of its settings ("season_label", else "seasonLabel"); empty otherwise. */
export function summerLabel(answer: unknown): string {
  return isMap(answer) ? pickStr(answer, 'season_label', 'seasonLabel') : '';
}

export const DEFAULT_SUMMER_LABEL = 'Centre de loisirs';

/** Diagnostic line of the Back to School gating. */
export function btsGatingLine(open: boolean): string {
  return `gating: bts=${open}`;
}

/** Diagnostic line of the leisure-centre gating. */
export function summerGatingLine(open: boolean, label: string): string {
  return `gating: summer=${open} label=${label}`;
}

// ---- Finance card ----------------------------------------------------------

/** Whole dirhams written in plain digits, however large (no exponent form). */
function wholeDirhams(n: number): string {
  const r = roundHalfAway(n) || 0;
  return Number.isSafeInteger(r) || !Number.isFinite(r) ? String(r) : BigInt(r).toString();
}

/** Settled when the balance is zero or less; the amount is the balance in whole dirhams. */
export function financeState(family: unknown): { settled: boolean; balance: number; amountText: string } {
  const amount = balance(family);
  return { settled: isSettled(amount), balance: amount, amountText: `${wholeDirhams(amount)} DH` };
}

// ---- Child sheet ---------------------------------------------------------------

/** Kind words of a child's two documents' local files. */
export const CERTIFICATE_KIND = 'attestation';
export const ASSESSMENT_KIND = 'bilan';

/** What the child sheet shows, computed once when it opens. */
export interface ChildSheetData {
  child: JsonMap;
  activities: string[];
  next: { entry: JsonMap; at: Date } | undefined;
}

export function childSheetData(child: JsonMap, now: Date): ChildSheetData {
  return { child, activities: activityLabels(child), next: nextCourseOfChild(child, now) };
}

/** Text of the next-course box: "Prochain cours : Judo — mardi 4/11 à 17:30 · Salle 2". */
export function nextCourseLine(entry: unknown, at: Date): string {
  return `Prochain cours : ${activity(entry, false)} — ${fmtNext(at, entry)}`;
}
