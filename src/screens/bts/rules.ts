// Rules of Back to School enrolment: the programme's state, the subject offer
// with its prices, the estimated total, the family's enrolments and their
// status labels, and what a request's answer means for the parent.

import { parseIso } from '../../records/dates';
import {
  firstWord,
  isMap,
  isMissing,
  parseDecimalText,
  pick,
  pickStr,
  str,
  type JsonMap,
} from '../../records/json';

/** A subject's price when the offer gives none, or one that is not a number. */
export const DEFAULT_PRICE = 500;

export const SENT = 'Demande envoyée.';
/** No answer at all (no connection, a server error, a body that is not an object). */
export const SEND_FAILED = 'Envoi impossible. Réessayez.';

/** Enrolment is closed only by an "active" that is the boolean false (also used by the leisure centre). */
export function closed(settings: unknown): boolean {
  return isMap(settings) && settings.active === false;
}

/** The settings when the answer is an object (a copy), otherwise undefined. */
export function readSettings(answer: unknown): JsonMap | undefined {
  return isMap(answer) ? { ...answer } : undefined;
}

/** The offered subjects; an answer that is not a list offers nothing, and an element that is not an object is no subject. */
export function readOffer(answer: unknown): JsonMap[] {
  return Array.isArray(answer) ? answer.filter(isMap) : [];
}

/** The family's enrolments: the "items" of an object answer; anything else gives none. */
export function readEnrolments(answer: unknown): JsonMap[] {
  if (!isMap(answer)) return [];
  const items = answer.items;
  return Array.isArray(items) ? items.filter(isMap) : [];
}

export function subjectName(subject: unknown): string {
  return pickStr(subject, 'name');
}

/** A subject's price in dirhams: a number, or a numeric text; anything else counts as 500. */
export function subjectPrice(subject: unknown): number {
  const v = pick(subject, 'price');
  if (typeof v === 'number') return Number.isFinite(v) ? v : DEFAULT_PRICE;
  if (typeof v === 'string') return parseDecimalText(v) ?? DEFAULT_PRICE;
  return DEFAULT_PRICE;
}

/** A number in its plain form: an integer without decimals, a decimal with its decimals (no binary noise). */
export function plainNumber(n: number): string {
  if (!Number.isFinite(n)) return '0';
  const clean = Number.isInteger(n) ? n : Number.parseFloat(n.toPrecision(12));
  return String(Object.is(clean, -0) ? 0 : clean);
}

/** The estimated price of the selection; a subject shown as free adds nothing. */
export function total(offer: readonly unknown[], selection: readonly string[]): number {
  const chosen = new Set(selection);
  let sum = 0;
  for (const s of offer) {
    if (chosen.has(subjectName(s))) sum += Math.max(0, subjectPrice(s));
  }
  return sum;
}

/** The subjects the child is already enrolled in; none when no child is selected. */
export function taken(enrolments: readonly unknown[], childId: unknown): Set<string> {
  const out = new Set<string>();
  if (isMissing(childId)) return out;
  const id = str(childId);
  for (const e of enrolments) {
    const child = pick(e, 'child_id', 'childId');
    if (!isMissing(child) && str(child) === id) out.add(pickStr(e, 'matiere'));
  }
  return out;
}

export type Tag =
  | { kind: 'taken'; label: string }
  | { kind: 'full'; label: string }
  | { kind: 'free'; label: string }
  | { kind: 'price'; label: string };

/** What ends a subject's row: already taken, full, free, or its price. */
export function subjectTag(subject: unknown, takenNames: ReadonlySet<string>): Tag {
  if (takenNames.has(subjectName(subject))) return { kind: 'taken', label: '✓ Déjà inscrit' };
  if (pick(subject, 'full') === true) return { kind: 'full', label: 'Complet — liste d’attente' };
  const price = subjectPrice(subject);
  if (price <= 0) return { kind: 'free', label: 'Gratuit' };
  return { kind: 'price', label: `${plainNumber(price)} DH` };
}

const MONTHS_SHORT = [
  'janv.',
  'févr.',
  'mars',
  'avril',
  'mai',
  'juin',
  'juil.',
  'août',
  'sept.',
  'oct.',
  'nov.',
  'déc.',
];

/** An ISO date as its day and the month's abbreviation (2025-09-01 → "1 sept."); empty when it does not parse. */
export function fmtD(text: unknown): string {
  const d = parseIso(text);
  return d === undefined ? '' : `${d.day} ${MONTHS_SHORT[d.month - 1]}`;
}

/** The dates card's line, or undefined when the settings hold no start date. */
export function sessionLine(settings: unknown): string | undefined {
  const start = pick(settings, 'start_date');
  if (isMissing(start)) return undefined;
  return `Session du ${fmtD(start)} au ${fmtD(pick(settings, 'end_date'))} — primaire`;
}

/** Colour pairs of the enrolment screens' status pills. */
export type Tone = 'paid' | 'confirmed' | 'pending' | 'waitlist' | 'approved' | 'cancelled' | 'other';

export interface StatusLook {
  label: string;
  tone: Tone;
}

const BTS_STATUS: Record<string, StatusLook> = {
  paid: { label: 'Payé', tone: 'paid' },
  confirmed: { label: 'Confirmé', tone: 'confirmed' },
  pending: { label: 'En attente', tone: 'pending' },
  waitlist: { label: 'Liste d’attente', tone: 'waitlist' },
};

export function btsStatus(item: unknown): StatusLook {
  const status = pickStr(item, 'status');
  return Object.prototype.hasOwnProperty.call(BTS_STATUS, status)
    ? BTS_STATUS[status]
    : { label: status, tone: 'other' };
}

/** The first word of an enrolment's child name. */
export function childFirstName(item: unknown): string {
  return firstWord(pickStr(item, 'child_name', 'childName'));
}

/** "Adam · Mathématiques". */
export function enrolmentTitle(item: unknown): string {
  return `${childFirstName(item)} · ${pickStr(item, 'matiere')}`;
}

/** "Créneau 9h30 - 11h00", or undefined when no slot is assigned. */
export function slotLine(item: unknown): string | undefined {
  const slot = pick(item, 'slot_label', 'slotLabel');
  return isMissing(slot) ? undefined : `Créneau ${str(slot)}`;
}

/** The child's id as the drop-down holds it (its "id" as text), or undefined without one. */
export function childKey(child: unknown): string | undefined {
  const id = pick(child, 'id');
  return isMissing(id) ? undefined : str(id);
}

/** The children the drop-down offers: each with its "id" as key and its "name". */
export function childOptions(children: readonly unknown[]): { value: string; label: string }[] {
  const out: { value: string; label: string }[] = [];
  for (const c of children) {
    const value = childKey(c);
    if (value !== undefined) out.push({ value, label: pickStr(c, 'name') });
  }
  return out;
}

/** The "id" of the child whose key is given, as the list holds it. */
export function childIdOf(children: readonly unknown[], key: string | undefined): unknown {
  if (key === undefined) return undefined;
  const child = children.find((c) => childKey(c) === key);
  return pick(child, 'id');
}

/** The first child's key: the initial selection. */
export function firstChildKey(children: readonly unknown[]): string | undefined {
  return children.length ? childKey(children[0]) : undefined;
}

/** Ticks or unticks a subject, keeping the order of ticking. */
export function toggle(selection: readonly string[], name: string): string[] {
  return selection.includes(name) ? selection.filter((n) => n !== name) : [...selection, name];
}

/** The request for one child and the ticked subjects, in ticking order. */
export function requestBody(childId: unknown, selection: readonly string[]): JsonMap {
  return { child_id: childId, activities: [...selection] };
}

export interface Outcome {
  /** The transient notice. */
  notice: string;
  /** Whether the selection (or basket) is emptied. */
  clear: boolean;
}

/** A refusal's own text: the "error" of a "detail" object, when it has one. */
export function refusalText(answer: unknown): string | undefined {
  const detail = pick(answer, 'detail');
  if (!isMap(detail)) return undefined;
  const error = detail.error;
  return isMissing(error) ? undefined : str(error);
}

/**
 * What an answer means. The service's "message" is shown and the selection
 * emptied; a refusal carrying only its "detail" keeps the selection; with no
 * answer at all nothing was sent: a failure notice, and the selection stays.
 */
export function btsOutcome(answer: JsonMap | undefined): Outcome {
  if (answer === undefined) return { notice: SEND_FAILED, clear: false };
  const message = pick(answer, 'message');
  if (!isMissing(message)) return { notice: str(message), clear: true };
  const refusal = refusalText(answer);
  if (refusal !== undefined) return { notice: refusal, clear: false };
  return { notice: SENT, clear: true };
}
