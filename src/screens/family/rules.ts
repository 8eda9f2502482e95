// Rules of the family tab: the request list and its labels, the adults' and
// children's blocks, the form values and the bodies sent to the service, and
// what each answer means for the sheet that sent it.

import { dmy, parseIso } from '../../records/dates';
import { firstWord, isMap, isMissing, list, pick, pickStr, plain, type JsonMap } from '../../records/json';
import {
  childFirstName,
  childLastName,
  civilite as civiliteCode,
  country,
  emailOf,
  level,
  nameOf,
  parentEmail,
  parentFirstName,
  parentLastName,
  parentPhone,
  phoneOf,
} from '../../records/parent';
import { paths } from '../../api_paths';
import { settings } from '../../config';
import type { PaletteName } from '../../ui/tokens/palette';

// ---- The request list ----

const has = (table: object, key: string) => Object.prototype.hasOwnProperty.call(table, key);

/** How many requests the card shows. */
export const SHOWN_REQUESTS = 6;

/**
 * The request list of an answer of "/api/parent/requests": an object gives
 * its "items", else its "requests"; any other answer is taken as it is.
 * Missing gives an empty list; a value that is not a list gives undefined
 * (the load failed: the previous list stays).
 */
export function requestListOf(answer: unknown): unknown[] | undefined {
  let v: unknown = answer;
  if (isMap(answer)) v = pick(answer, 'items') ?? pick(answer, 'requests');
  if (isMissing(v)) return [];
  return Array.isArray(v) ? v : undefined;
}

/** The first requests, in the order received. */
export function shownRequests(items: readonly unknown[]): unknown[] {
  return items.slice(0, SHOWN_REQUESTS);
}

export interface StatusLook {
  label: string;
  color: PaletteName;
  background: PaletteName;
}

const STATUSES: Record<string, StatusLook> = {
  pending: { label: 'En attente', color: 'pendingInk', background: 'pendingTint' },
  approved: { label: 'Validée', color: 'approvedInk', background: 'approvedTint' },
  rejected: { label: 'Refusée', color: 'rejectedInk', background: 'rejectedTint' },
};

/** The status pill of a request: a known state's label and colours, else its own text in grey. */
export function statusLook(item: unknown): StatusLook {
  const status = pickStr(item, 'status');
  return has(STATUSES, status)
    ? STATUSES[status]
    : { label: status, color: 'otherStatusInk', background: 'otherStatusTint' };
}

/** Labels of the child fields that a change request may name. */
export const FIELD_LABELS: Readonly<Record<string, string>> = {
  first_name: 'prénom',
  last_name: 'nom',
  birthdate: 'naissance',
  level: 'niveau',
  system: 'système scolaire',
  notes: 'notes',
};

function fieldLabel(key: string): string {
  return has(FIELD_LABELS, key) ? FIELD_LABELS[key] : key;
}

/** The first name of the record's child whose "id" reads the same as `id` ("null" for missing on both sides); else empty. */
export function childNameById(kids: readonly unknown[], id: unknown): string {
  const wanted = plain(id);
  const child = kids.find((c) => plain(pick(c, 'id')) === wanted);
  return child === undefined ? '' : firstWord(plain(pick(child, 'name')));
}

function payloadOf(item: unknown): JsonMap {
  const p = pick(item, 'payload');
  return isMap(p) ? p : {};
}

/** The one-line description of a request. */
export function requestLabel(item: unknown, kids: readonly unknown[]): string {
  const payload = payloadOf(item);
  const childName = () => childNameById(kids, pick(payload, 'child_id', 'childId'));
  switch (plain(pick(item, 'type'))) {
    case 'message':
      return pickStr(payload, 'subject', undefined, 'Message au centre');
    case 'child_update': {
      const n = childName();
      const fields = pick(payload, 'fields');
      const f = isMap(fields) ? Object.keys(fields).map(fieldLabel).join(', ') : '';
      return 'Modification' + (n ? ` de ${n}` : ' d’un enfant') + (f ? ` (${f})` : '');
    }
    case 'child_create_with_enrollment': {
      const first = pickStr(pick(payload, 'child'), 'first_name').trim();
      const names = list(pick(payload, 'enrollments'))
        .map((e) => pickStr(e, 'activity_name'))
        .filter((name) => name !== '');
      return 'Inscription de ' + (first || 'un enfant') + (names.length ? ` — ${names.join(', ')}` : '');
    }
    case 'enrollment_add': {
      const n = childName();
      const activity = pick(payload, 'activity_name');
      return (
        'Ajout d’activité' + (n ? ` pour ${n}` : '') + (activity === undefined ? '' : ` — ${plain(activity)}`)
      );
    }
    case 'enrollment_remove':
      return 'Arrêt d’une activité';
    case 'child_remove': {
      const n = childName();
      return 'Retrait' + (n ? ` de ${n}` : ' d’un enfant');
    }
    default:
      return 'Demande au centre';
  }
}

/** "le " and the sending date as day/month/year, as written (UTC when the text has a zone); empty when it does not parse. */
export function requestDate(item: unknown): string {
  const d = parseIso(pickStr(item, 'created_at', 'createdAt'));
  return d === undefined ? '' : `le ${dmy(d)}`;
}

/** The line under a request's label. */
export function requestSentLine(item: unknown): string {
  return 'Envoyée ' + requestDate(item);
}

// ---- The adults and the children ----

/** The role shown under the signed-in parent's name. */
export function civilite(code: string): string {
  return code === 'M.' ? 'Père' : code === 'Mme' ? 'Mère' : '';
}

/** The contact lines worth showing: neither empty nor the text "null". */
export function shownLines(lines: readonly string[]): string[] {
  return lines.filter((l) => l !== '' && l !== 'null');
}

export const PARENT_UPLOAD_PATH = paths.uploadPhoto;
export const PARENT_PHOTO_PATH = paths.parentPhoto;

export function contactPhotoPath(contact: unknown): string {
  return paths.contactPhoto(plain(pick(contact, 'id')));
}

export function childPhotoPath(child: unknown): string {
  return paths.childPhoto(plain(pick(child, 'id')));
}

export function certificatePath(child: unknown): string {
  return paths.certificate(plain(pick(child, 'id')));
}

export function assessmentPath(child: unknown): string {
  return paths.bilan(plain(pick(child, 'id')));
}

/** Title of the actions card's second-parent row. */
export function secondParentRowTitle(contact: unknown): string {
  return 'Modifier ' + nameOf(contact, 'le 2e parent');
}

/** The title of a child's photo sheet: its name as text, "null" when missing. */
export function childPhotoTitle(child: unknown): string {
  return plain(pick(child, 'name'));
}

/** The "Langue" row's subtitle. */
export function languageName(lang: string): string {
  return lang === 'ar' ? 'العربية' : 'Français';
}

/** The language the "Langue" row switches to. */
export function otherLanguage(lang: string): 'fr' | 'ar' {
  return lang === 'ar' ? 'fr' : 'ar';
}

export const VERSION_LINE = `My Brenvik ${settings.version}`;

// ---- The profile, contact and message forms ----

export interface Choice {
  value: string;
  label: string;
}

export const CIVILITIES: readonly Choice[] = [
  { value: 'M.', label: 'M.' },
  { value: 'Mme', label: 'Mme' },
];

export const COUNTRIES: readonly Choice[] = [
  { value: 'MA', label: '🇲🇦 Maroc' },
  { value: 'FR', label: '🇫🇷 France' },
  { value: 'ES', label: '🇪🇸 Espagne' },
  { value: 'BE', label: '🇧🇪 Belgique' },
  { value: 'CH', label: '🇨🇭 Suisse' },
  { value: 'DE', label: '🇩🇪 Allemagne' },
  { value: 'IT', label: '🇮🇹 Italie' },
  { value: 'GB', label: '🇬🇧 Royaume-Uni' },
  { value: 'NL', label: '🇳🇱 Pays-Bas' },
  { value: 'US', label: '🇺🇸 États-Unis' },
  { value: 'AE', label: '🇦🇪 Émirats' },
  { value: 'SA', label: '🇸🇦 Arabie saoudite' },
  { value: 'QA', label: '🇶🇦 Qatar' },
];

export interface ProfileValues {
  civilite: string;
  firstName: string;
  lastName: string;
  email: string;
  phone: string;
  country: string;
}

/** The profile form as the record has it. */
export function profileValues(fam: unknown): ProfileValues {
  return {
    civilite: civiliteCode(fam),
    firstName: parentFirstName(fam),
    lastName: parentLastName(fam),
    email: parentEmail(fam),
    phone: parentPhone(fam),
    country: country(fam),
  };
}

/** The body of PUT "/api/parent/me": civility and country only when set, then the four trimmed fields. */
export function profileBody(v: ProfileValues): JsonMap {
  const body: JsonMap = {};
  if (v.civilite !== '') body.civilite = v.civilite;
  if (v.country !== '') body.country = v.country;
  body.parent_first_name = v.firstName.trim();
  body.parent_last_name = v.lastName.trim();
  body.email = v.email.trim();
  body.phone = v.phone.trim();
  return body;
}

export interface ContactValues {
  name: string;
  phone: string;
  email: string;
}

export function contactValues(contact: unknown): ContactValues {
  return { name: nameOf(contact), phone: phoneOf(contact), email: emailOf(contact) };
}

export function contactSheetTitle(contact: unknown): string {
  return 'Modifier ' + nameOf(contact, 'le contact');
}

/** Where the contact is saved: "/api/parent/contact/" and its id as text. */
export function contactPath(contact: unknown): string {
  return paths.contact(plain(pick(contact, 'id')));
}

export function contactBody(v: ContactValues): JsonMap {
  return { name: v.name.trim(), phone: v.phone.trim(), email: v.email.trim() };
}

/** The support form's fields, trimmed; undefined when the subject or the message is empty. */
export function messageFields(subject: string, message: string): Record<string, string> | undefined {
  const s = subject.trim();
  const m = message.trim();
  return s === '' || m === '' ? undefined : { subject: s, message: m };
}

// ---- The child requests ----

export type Activity = JsonMap;

/** The activity catalogue of an answer of "/api/parent/activities": its objects, or empty. */
export function catalogueOf(answer: unknown): Activity[] {
  return list(answer).filter(isMap);
}

/** An activity's name as text: what the forms show and select by. */
export function activityName(a: unknown): string {
  return plain(pick(a, 'name'));
}

/** The first activity of that name (two of the same name: the first). */
export function activityNamed(
  catalogue: readonly Activity[],
  name: string | undefined,
): Activity | undefined {
  return name === undefined ? undefined : catalogue.find((a) => activityName(a) === name);
}

/** The drop-down's entries: each activity by its name (the first of two same names is the one chosen). */
export function activityChoices(catalogue: readonly Activity[]): Choice[] {
  return catalogue.map((a) => ({ value: activityName(a), label: activityName(a) }));
}

/** The activity the forms start on: the first of the catalogue, or none. */
export function firstActivityName(catalogue: readonly Activity[]): string | undefined {
  return catalogue.length ? activityName(catalogue[0]) : undefined;
}

const idOrNull = (m: unknown) => pick(m, 'id') ?? null;
const trimmedOrNull = (s: string) => s.trim() || null;

export interface NewChildValues {
  firstName: string;
  lastName: string;
  level: string;
  activity: string | undefined;
}

export function newChildValues(fam: unknown, catalogue: readonly Activity[]): NewChildValues {
  return { firstName: '', lastName: parentLastName(fam), level: '', activity: firstActivityName(catalogue) };
}

/** The body of a new child with its first activity; undefined while the first name or the activity is missing. */
export function childEnrollmentBody(v: NewChildValues, catalogue: readonly Activity[]): JsonMap | undefined {
  const first = v.firstName.trim();
  const activity = activityNamed(catalogue, v.activity);
  if (first === '' || activity === undefined) return undefined;
  return {
    child: { first_name: first, last_name: v.lastName.trim(), level: trimmedOrNull(v.level) },
    enrollments: [{ activity_id: idOrNull(activity), activity_name: activityName(activity) }],
  };
}

export interface ChildChangeValues {
  first_name: string;
  last_name: string;
  level: string;
  notes: string;
}

export function childChangeValues(child: unknown): ChildChangeValues {
  return {
    first_name: childFirstName(child),
    last_name: childLastName(child),
    level: level(child),
    notes: '',
  };
}

export function childChangeTitle(child: unknown): string {
  return 'Modifier ' + plain(pick(child, 'name'));
}

const CHANGED_FIELDS = ['first_name', 'last_name', 'level'] as const;

/** A change request: every non-empty field (an emptied one cannot clear it), the note apart. */
export function childUpdateBody(child: unknown, v: ChildChangeValues): JsonMap {
  const fields: JsonMap = {};
  for (const key of CHANGED_FIELDS) {
    const text = v[key].trim();
    if (text !== '') fields[key] = text;
  }
  return { child_id: idOrNull(child), fields, note_to_admin: trimmedOrNull(v.notes) };
}

export function activitySheetTitle(child: unknown): string {
  return 'Nouvelle activité pour ' + firstWord(nameOf(child));
}

/** The body of an activity request; undefined when the chosen name is not in the catalogue. */
export function enrollmentAddBody(
  child: unknown,
  catalogue: readonly Activity[],
  chosen: string | undefined,
  note: string,
): JsonMap | undefined {
  const activity = activityNamed(catalogue, chosen);
  if (activity === undefined) return undefined;
  return {
    child_id: idOrNull(child),
    activity_id: idOrNull(activity),
    activity_name: activityName(activity),
    note_to_admin: trimmedOrNull(note),
  };
}

export function withdrawalTitle(child: unknown): string {
  return `Retirer ${firstWord(nameOf(child))} ?`;
}

export function childRemoveBody(child: unknown, reason: string): JsonMap {
  return { child_id: idOrNull(child), reason: trimmedOrNull(reason) };
}

// ---- Answers ----

export const PROFILE_SAVED = 'Informations mises à jour ✅ (rechargez l’accueil)';
export const PROFILE_FAILED = 'Enregistrement impossible. Réessayez.';
export const CONTACT_SAVED = 'Contact mis à jour ✅ (rechargez l’accueil)';
export const CONTACT_FAILED = 'Enregistrement impossible.';
export const MESSAGE_SENT = 'Message envoyé — nous vous répondrons rapidement.';
export const REQUEST_SENT = 'Demande envoyée — en attente de validation.';
/** No answer at all (no connection, a server error): nothing reached the centre. */
export const SEND_FAILED = 'Envoi impossible. Réessayez.';
export const CATALOGUE_UNAVAILABLE = 'Catalogue d’activités indisponible. Réessayez.';

/** What an answer means for the sheet that sent it: `done` closes it; the notice to show. */
export interface Outcome {
  done: boolean;
  notice: string;
}

/**
 * A message or a child request: an answer (accepted or refused) closes the
 * sheet with the service's "message", or `sent`; no answer keeps the sheet
 * open with the failure notice.
 */
export function sendOutcome(answer: JsonMap | undefined, sent: string): Outcome {
  if (answer === undefined) return { done: false, notice: SEND_FAILED };
  const message = pick(answer, 'message');
  return { done: true, notice: message === undefined ? sent : plain(message) };
}

/** A profile or contact save: only a 200 answer counts; anything else keeps the sheet open. */
export function saveOutcome(result: JsonMap | undefined, saved: string, failed: string): Outcome {
  return result === undefined ? { done: false, notice: failed } : { done: true, notice: saved };
}
