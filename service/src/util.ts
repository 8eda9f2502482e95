import { createHash, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import { isIPv6 } from 'node:net';

/** An error that the global handler turns into a `refusal` body with its status. */
export class HttpError extends Error {
  statusCode: number;
  constructor(statusCode: number, message: string) {
    super(message);
    this.statusCode = statusCode;
  }
}

/**
 * The body of a refused request: its French text both as "message", which the
 * app's forms show as they come, and as "detail"."error", which sign-in and
 * the enrolment screens read.
 */
export function refusal(text: string) {
  return { message: text, detail: { error: text } };
}

export const notFound = (what = 'Ressource introuvable.') => new HttpError(404, what);
export const badRequest = (what: string) => new HttpError(400, what);

export type Json = null | boolean | number | string | Json[] | { [k: string]: Json };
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

// Control characters other than tab and line breaks, the bidirectional embeddings, overrides and
// isolates (they make a name read backwards: "\u202Egpj.exe"), and halves of surrogate pairs
// standing alone: no keyboard types them, and they would be stored and shown as such.
const BAD_CHARS =
  /[\u0000-\u0008\u000B\u000C\u000E-\u001F\u007F\u202A-\u202E\u2066-\u2069]|[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;

/** Every control character but tab and line feed, and the bidirectional controls. */
const LOG_CONTROLS = /[\u0000-\u0008\u000B-\u001F\u007F-\u009F\u202A-\u202E\u2066-\u2069]/g;

/** A report's text as it may be stored and printed: no escape sequences, no overwriting. */
export function plainLogText(s: string): string {
  return s.replace(LOG_CONTROLS, '');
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
  if (BAD_CHARS.test(s)) throw badRequest(`Champ « ${field} » : caractères non autorisés.`);
  if (opts.required && !s) throw badRequest(`Champ « ${field} » obligatoire.`);
  return s;
}

/** An optional text that is stored as null when empty. */
export function textOrNull(v: unknown, field: string, max: number): string | null {
  const s = text(v, field, max);
  return s ? s : null;
}

export function isRealDate(s: string): boolean {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(s);
  if (!m) return false;
  const y = +m[1];
  const mo = +m[2];
  const d = +m[3];
  const dt = new Date(Date.UTC(y, mo - 1, d));
  return dt.getUTCFullYear() === y && dt.getUTCMonth() === mo - 1 && dt.getUTCDate() === d;
}

export function dateField(v: unknown, field: string): string {
  if (typeof v !== 'string' || !isRealDate(v))
    throw badRequest(`Champ « ${field} » : date AAAA-MM-JJ attendue.`);
  return v;
}

const pad = (n: number) => String(n).padStart(2, '0');

/** Local calendar date as YYYY-MM-DD. */
export function ymd(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/** Local date-time without zone, as the app shows it unconverted. */
export function localStamp(d: Date): string {
  return `${ymd(d)}T${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

export function addDays(d: Date, n: number): Date {
  const r = new Date(
    d.getFullYear(),
    d.getMonth(),
    d.getDate(),
    d.getHours(),
    d.getMinutes(),
    d.getSeconds(),
  );
  r.setDate(r.getDate() + n);
  return r;
}

/** Adds days to a YYYY-MM-DD text, calendar-wise. */
export function addDaysYmd(s: string, n: number): string {
  const [y, m, d] = s.split('-').map(Number);
  const dt = new Date(Date.UTC(y, m - 1, d + n));
  return `${dt.getUTCFullYear()}-${pad(dt.getUTCMonth() + 1)}-${pad(dt.getUTCDate())}`;
}

export function frDate(s: string | null | undefined): string {
  if (!s) return '';
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(s);
  return m ? `${m[3]}/${m[2]}/${m[1]}` : s;
}

export function sha256(s: string): string {
  return createHash('sha256').update(s).digest('hex');
}

/** 256 random bits, base64url. */
export function newToken(): string {
  return randomBytes(32).toString('base64url');
}

export function sixDigits(): string {
  return String(randomInt(0, 1_000_000)).padStart(6, '0');
}

/** Constant-time equality of two texts, whatever their lengths. */
export function safeEqual(a: string, b: string): boolean {
  const ha = createHash('sha256').update(a).digest();
  const hb = createHash('sha256').update(b).digest();
  return timingSafeEqual(ha, hb) && a.length === b.length;
}

export function digitsOf(s: string): string {
  return s.replace(/[^0-9]/g, '');
}

export function money(n: number): string {
  return `${Math.round(n * 100) / 100} DH`;
}

/** The eight 16-bit groups of an IPv6 address, or null (an IPv4 tail counts as two groups). */
function ipv6Groups(ip: string): number[] | null {
  let text = ip;
  const v4 = /(\d+)\.(\d+)\.(\d+)\.(\d+)$/.exec(text);
  if (v4) {
    const [a, b, c, d] = v4.slice(1).map(Number);
    text = `${text.slice(0, v4.index)}${((a << 8) | b).toString(16)}:${((c << 8) | d).toString(16)}`;
  }
  const halves = text.split('::');
  const part = (s: string) => (s ? s.split(':').map((h) => parseInt(h, 16)) : []);
  const head = part(halves[0]);
  const tail = halves.length > 1 ? part(halves[1]) : [];
  const gap = 8 - head.length - tail.length;
  const groups = [...head, ...Array<number>(halves.length > 1 ? gap : 0).fill(0), ...tail];
  return groups.length === 8 && groups.every((g) => Number.isInteger(g) && g >= 0 && g <= 0xffff)
    ? groups
    : null;
}

/**
 * The client address as the limits count it: an IPv4 address as it is (also when it arrives
 * IPv4-mapped), an IPv6 address by its /64 network, since one subscriber holds a whole /64.
 */
export function clientAddress(ip: string): string {
  const bare = ip.replace(/%.*$/, '');
  if (!isIPv6(bare)) return ip;
  const g = ipv6Groups(bare);
  if (!g) return ip;
  if (g.slice(0, 5).every((x) => x === 0) && g[5] === 0xffff)
    return `${g[6] >> 8}.${g[6] & 0xff}.${g[7] >> 8}.${g[7] & 0xff}`;
  return `${g
    .slice(0, 4)
    .map((x) => x.toString(16))
    .join(':')}::/64`;
}
