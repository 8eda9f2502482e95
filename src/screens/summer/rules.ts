// Rules of leisure-centre enrolment: the season's settings and prices, the
// request lines of the basket with their start dates, the family's
// enrolments with their status labels, and what a request's answer means.

import { addDays, localMidnight, pad2, ymdLocal } from '../../records/dates';
import {
  firstWord,
  isMap,
  isMissing,
  parseDecimalText,
  pick,
  pickStr,
  plain,
  roundHalfAway,
  str,
  type JsonMap,
} from '../../records/json';
import { SEND_FAILED, refusalText, type Outcome, type StatusLook } from '../bts/rules';

export const DEFAULT_TITLE = 'Centre de loisirs';
export const SENT = 'Demande envoyée — l’équipe la valide et vous recontacte.';
export const NEED_DATE = 'Choisissez une date.';

export type PeriodKind = 'month' | 'week' | 'day';
export const PERIOD_KINDS: readonly PeriodKind[] = ['month', 'week', 'day'];

const PERIOD_LABELS: Record<PeriodKind, string> = {
  month: 'Mois (forfait)',
  week: 'Semaine',
  day: 'Journée',
};

/** The label of a period kind; empty for a kind not in the table. */
export function periodLabel(kind: unknown): string {
  return typeof kind === 'string' && Object.prototype.hasOwnProperty.call(PERIOD_LABELS, kind)
    ? PERIOD_LABELS[kind as PeriodKind]
    : '';
}

/** A calendar day as the parent picks it, without any time of day or zone. */
export interface LocalDay {
  year: number;
  month: number; // 1..12
  day: number;
}

export function localDayOf(d: Date): LocalDay {
  return { year: d.getFullYear(), month: d.getMonth() + 1, day: d.getDate() };
}

export function dateOfDay(d: LocalDay): Date {
  return new Date(d.year, d.month - 1, d.day);
}

/** Year-month-day with two-digit month and day, as dates are sent. */
export function ymdOfDay(d: LocalDay): string {
  return `${d.year}-${pad2(d.month)}-${pad2(d.day)}`;
}

/** The season's title: its label, or "Centre de loisirs". */
export function seasonTitle(settings: unknown): string {
  return pickStr(settings, 'season_label', 'seasonLabel', DEFAULT_TITLE);
}

/** A price of the prices card: rounded dirhams, a text that is not a number as written, "—" when missing. */
export function priceText(value: unknown): string {
  if (isMissing(value)) return '—';
  if (typeof value === 'number' && Number.isFinite(value)) return `${roundHalfAway(value)} DH`;
  if (typeof value === 'string') {
    const n = parseDecimalText(value);
    if (n !== undefined) return `${roundHalfAway(n)} DH`;
  }
  return `${plain(value)} DH`;
}

/** The three columns of the prices card, in order. */
export function priceColumns(settings: unknown): { label: string; price: string }[] {
  return [
    { label: 'Mois', price: priceText(pick(settings, 'price_month', 'priceMonth')) },
    { label: 'Semaine', price: priceText(pick(settings, 'price_week', 'priceWeek')) },
    { label: 'Jour', price: priceText(pick(settings, 'price_day', 'priceDay')) },
  ];
}

/** The family's enrolments: a list answer; its elements that are not objects are dropped. */
export function readEnrolments(answer: unknown): JsonMap[] | undefined {
  return Array.isArray(answer) ? answer.filter(isMap) : undefined;
}

/** The first word of the name of the child with that id; "?" when there is none. */
export function childName(children: readonly unknown[], childId: unknown): string {
  const id = str(childId);
  const child = children.find((c) => !isMissing(pick(c, 'id')) && str(pick(c, 'id')) === id);
  return child === undefined ? '?' : firstWord(pickStr(child, 'name'));
}

/** A line of the basket and of the request. */
export interface RequestLine {
  child_id: unknown;
  period_type: PeriodKind;
  period_start: string;
}

/**
 * The start date of a new line: a month package starts with the season (today
 * when the season gives no start), a week or a day on the chosen date.
 */
export function lineStart(
  kind: PeriodKind,
  settings: unknown,
  chosen: LocalDay | undefined,
  now: Date,
): string | undefined {
  if (kind === 'month') {
    const start = pick(settings, 'start_date', 'startDate');
    return isMissing(start) ? ymdLocal(now) : str(start);
  }
  return chosen === undefined ? undefined : ymdOfDay(chosen);
}

/** A request line; its start is the first ten characters of the start date. */
export function requestLine(childId: unknown, kind: PeriodKind, start: string): RequestLine {
  return { child_id: childId, period_type: kind, period_start: start.slice(0, 10) };
}

/** "Adam · Semaine du 2025-07-07", the month package without its date. */
export function basketText(children: readonly unknown[], line: RequestLine): string {
  const head = `${childName(children, line.child_id)} · ${periodLabel(line.period_type)}`;
  return line.period_type === 'month' ? head : `${head} du ${line.period_start}`;
}

/** The date button's label while no day is chosen (a chosen day shows as dd/mm/yyyy). */
export function datePlaceholder(kind: PeriodKind): string {
  return kind === 'week' ? 'Choisir la semaine (1er jour)' : 'Choisir la journée';
}

/** The days the picker offers: from yesterday to a year ahead, starting on the chosen day or today. */
export function pickerDays(
  now: Date,
  chosen: LocalDay | undefined,
): { first: LocalDay; last: LocalDay; initial: LocalDay } {
  const today = localMidnight(now);
  return {
    first: localDayOf(addDays(today, -1)),
    last: localDayOf(addDays(today, 365)),
    initial: chosen ?? localDayOf(today),
  };
}

/** "Yasmine · Semaine". */
export function enrolmentTitle(item: unknown): string {
  return `${firstWord(pickStr(item, 'child_name', 'childName'))} · ${periodLabel(pick(item, 'period_type', 'periodType'))}`;
}

const dateOnly = (v: unknown) => {
  const s = str(v);
  const i = s.indexOf('T');
  return i < 0 ? s : s.slice(0, i);
};

/** "2025-07-07 → 2025-07-11": start and end, each cut before its "T". */
export function enrolmentDates(item: unknown): string {
  return `${dateOnly(pick(item, 'period_start', 'periodStart'))} → ${dateOnly(pick(item, 'period_end', 'periodEnd'))}`;
}

const SUMMER_STATUS: Record<string, StatusLook> = {
  pending: { label: 'En attente', tone: 'pending' },
  approved: { label: 'Validée', tone: 'approved' },
  cancelled: { label: 'Annulée', tone: 'cancelled' },
};

/** A payment time wins over the status. */
export function summerStatus(item: unknown): StatusLook {
  if (!isMissing(pick(item, 'paid_at', 'paidAt'))) return { label: 'Payé', tone: 'paid' };
  const status = pickStr(item, 'status');
  return Object.prototype.hasOwnProperty.call(SUMMER_STATUS, status)
    ? SUMMER_STATUS[status]
    : { label: status, tone: 'other' };
}

/**
 * What an answer means: a refusal's "error" keeps the basket for correction;
 * no answer at all keeps it too, with a failure notice; otherwise it was sent.
 */
export function summerOutcome(answer: JsonMap | undefined): Outcome {
  if (answer === undefined) return { notice: SEND_FAILED, clear: false };
  const refusal = refusalText(answer);
  return refusal === undefined ? { notice: SENT, clear: true } : { notice: refusal, clear: false };
}
