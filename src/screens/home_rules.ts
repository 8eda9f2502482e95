// Rules of the home dashboard: greeting, next course, Back to School
// enrolments, programme gating and the finance card.

import { addDays, localMidnight, parseIso, WEEKDAYS_FR } from '../records/dates';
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
} from '../records/json';
import {
  childMaps,
  childName,
  cutTime,
  localDateTime,
  planningOf,
  roomOf,
  specificDateText,
  startHourMinute,
  startTimeText,
  weekdayOf,
} from './course_rules';

/** The parent's first name for the greeting; "Parent" when there is none. */
export function firstName(family: unknown): string {
  const v = pick(family, 'parent_first_name', 'parentFirstName') ?? pick(family, 'parent_name');
  const name = str(v).trim();
  return name === '' ? 'Parent' : firstWord(name);
}

/** The next local occurrence of a course entry at or after now; undefined when it has none. */
export function occurrenceOf(entry: unknown, now: Date): Date | undefined {
  const time = startHourMinute(entry);
  if (time === undefined) return undefined;
  const specific = specificDateText(entry);
  let at: Date | undefined;
  if (specific !== '') {
    const d = parseIso(specific);
    if (d === undefined) return undefined;
    at = localDateTime(d.year, d.month, d.day, time.hour, time.minute);
  } else {
    const w = weekdayOf(entry) ?? 0;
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

/** The next course of one child with its occurrence; on a tie the entry listed first wins. */
export function nextCourseOfChild(child: unknown, now: Date): { entry: JsonMap; at: Date } | undefined {
  let best: { entry: JsonMap; at: Date } | undefined;
  for (const entry of planningOf(child)) {
    const at = occurrenceOf(entry, now);
    if (at !== undefined && (best === undefined || at.getTime() < best.at.getTime())) best = { entry, at };
  }
  return best;
}

/**
 * The next course of any child: a copy of the entry with "_child" (the child's
 * name) and "_at" (the occurrence, a Date). Ties go to the child listed first.
 */
export function nextCourse(children: unknown, now: Date): JsonMap | undefined {
  let best: { entry: JsonMap; at: Date; child: string } | undefined;
  for (const child of childMaps(children)) {
    const found = nextCourseOfChild(child, now);
    if (found !== undefined && (best === undefined || found.at.getTime() < best.at.getTime())) {
      best = { ...found, child: childName(child) };
    }
  }
  return best === undefined ? undefined : { ...best.entry, _child: best.child, _at: best.at };
}

/** One line describing an occurrence: "lundi 3/11 à 17:30 · Salle 2". */
export function fmtNext(at: Date, entry: unknown): string {
  const line = `${WEEKDAYS_FR[at.getDay()]} ${at.getDate()}/${at.getMonth() + 1} à ${cutTime(startTimeText(entry))}`;
  const room = roomOf(entry);
  return room === '' ? line : `${line} · ${room}`;
}

/** Second line of the next-course card: the child's full name and the activity. */
export function nextCourseTitle(course: JsonMap): string {
  return `${str(course['_child'])} — ${str(course['activity'])}`;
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

/** The family's balance ("amount_due", else "amountDue"), 0 when missing or unparsable. */
export function balanceOf(family: unknown): number {
  return decimal(pick(family, 'amount_due', 'amountDue'));
}

/** Whole dirhams written in plain digits, however large (no exponent form). */
function wholeDirhams(n: number): string {
  const r = roundHalfAway(n) || 0;
  return Number.isSafeInteger(r) || !Number.isFinite(r) ? String(r) : BigInt(r).toString();
}

/** Settled when the balance is zero or less; the amount is the balance in whole dirhams. */
export function financeState(family: unknown): { settled: boolean; balance: number; amountText: string } {
  const balance = balanceOf(family);
  return { settled: balance <= 0, balance, amountText: `${wholeDirhams(balance)} DH` };
}

// ---- Colours -----------------------------------------------------------------

export const INK = 0xff1a1830;

/** The colour 28 % of the way from argb to the ink colour, each channel rounded to the nearest integer. */
export function darken(argb: number): number {
  let out = 0;
  for (const shift of [24, 16, 8, 0]) {
    const c = (argb >>> shift) & 0xff;
    const ink = (INK >>> shift) & 0xff;
    out = out * 256 + Math.round(c + (ink - c) * 0.28);
  }
  return out;
}
