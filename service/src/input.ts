// Reading a request's input: its JSON body, path and body ids, texts and dates, each checked or
// refused with a 400 (or a 404 for a path id that names nothing).

import { badRequest, notFound } from './http_errors';
import { isRealDate } from './dates';
import { hasForbiddenChars } from './text_cleaning';

export type JsonObject = { [k: string]: unknown };

export function isObject(v: unknown): v is JsonObject {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** The request body as an object, or a 400. */
export function bodyObject(body: unknown): JsonObject {
  if (!isObject(body)) throw badRequest('Corps de requête invalide : objet JSON attendu.');
  return body;
}

/** Path ids: positive decimal integers only; anything else names nothing. */
export function parseId(raw: unknown): number {
  if (typeof raw !== 'string' || !/^[1-9][0-9]{0,9}$/.test(raw)) throw notFound();
  const n = Number(raw);
  if (!Number.isSafeInteger(n) || n > 2147483647) throw notFound();
  return n;
}

/** An integer id inside a JSON body (a number, or digits as text). */
export function bodyId(v: unknown, field: string): number {
  if (typeof v === 'number' && Number.isSafeInteger(v) && v > 0) return v;
  if (typeof v === 'string' && /^[1-9][0-9]{0,9}$/.test(v)) return Number(v);
  throw badRequest(`Champ « ${field} » invalide.`);
}

/** A text member: must be a string (numbers are accepted as their digits), trimmed, at most max chars. */
export function text(v: unknown, field: string, max: number, opts: { required?: boolean } = {}): string {
  let s: string;
  if (v === undefined || v === null) s = '';
  else if (typeof v === 'string') s = v;
  else if (typeof v === 'number' && Number.isFinite(v)) s = String(v);
  else throw badRequest(`Champ « ${field} » invalide.`);
  s = s.trim();
  if (s.length > max) throw badRequest(`Champ « ${field} » trop long.`);
  if (hasForbiddenChars(s)) throw badRequest(`Champ « ${field} » : caractères non autorisés.`);
  if (opts.required && !s) throw badRequest(`Champ « ${field} » obligatoire.`);
  return s;
}

/** An optional text that is stored as null when empty. */
export function textOrNull(v: unknown, field: string, max: number): string | null {
  const s = text(v, field, max);
  return s ? s : null;
}

export function dateField(v: unknown, field: string): string {
  if (typeof v !== 'string' || !isRealDate(v))
    throw badRequest(`Champ « ${field} » : date AAAA-MM-JJ attendue.`);
  return v;
}
