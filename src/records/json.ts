// Readers of the service's dynamic JSON. Missing and null are the same; a
// value shown as text uses plain conversion (a number shows as its digits).

export type JsonMap = Record<string, unknown>;

export function isMap(v: unknown): v is JsonMap {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

export function isMissing(v: unknown): v is null | undefined {
  return v === undefined || v === null;
}

/** The value under `key` of a map, else under its camelCase `twin`; undefined when both are missing. */
export function pick(m: unknown, key: string, twin?: string): unknown {
  if (!isMap(m)) return undefined;
  const v = m[key];
  if (!isMissing(v)) return v;
  if (twin === undefined) return undefined;
  const w = m[twin];
  return isMissing(w) ? undefined : w;
}

/** Plain conversion; a missing value gives the text "null", as the service's own clients print it. */
export function plain(v: unknown): string {
  if (isMissing(v)) return 'null';
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean' || typeof v === 'bigint') return String(v);
  try {
    return JSON.stringify(v);
  } catch {
    return String(v);
  }
}

/** Plain conversion with a default for a missing value (empty text unless told). */
export function str(v: unknown, missing = ''): string {
  return isMissing(v) ? missing : plain(v);
}

/** Text of `key`, else `twin`; `missing` when both are absent. */
export function pickStr(m: unknown, key: string, twin?: string, missing = ''): string {
  return str(pick(m, key, twin), missing);
}

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;
const INTEGER = /^[+-]?\d+$/;

/** A decimal number written as text (surrounding blanks allowed); undefined when it is not one. */
export function parseDecimalText(text: string): number | undefined {
  const t = text.trim();
  if (!DECIMAL.test(t)) return undefined;
  const n = Number(t);
  return Number.isFinite(n) ? n : undefined;
}

/** The value turned into text and read as a decimal number; 0 when missing or when it does not parse. */
export function decimal(v: unknown): number {
  if (typeof v === 'number') return Number.isFinite(v) ? v : 0;
  if (isMissing(v)) return 0;
  return parseDecimalText(plain(v)) ?? 0;
}

/** Integer text first, decimal second, as amounts are read; 0 otherwise. */
export function amount(v: unknown): number {
  if (typeof v === 'number') return Number.isFinite(v) ? v : 0;
  if (isMissing(v)) return 0;
  const t = plain(v).trim();
  if (INTEGER.test(t)) return Number(t);
  return parseDecimalText(t) ?? 0;
}

/** The list under a value; anything that is not an array gives an empty list. */
export function list(v: unknown): unknown[] {
  return Array.isArray(v) ? v : [];
}

/** A fresh copy of a map; anything that is not a map gives an empty map. */
export function copyMap(v: unknown): JsonMap {
  return isMap(v) ? { ...v } : {};
}

/** The text up to its first space (the whole text when it has none). */
export function firstWord(text: string): string {
  const i = text.indexOf(' ');
  return i < 0 ? text : text.slice(0, i);
}

/** Rounds halves away from zero, as amounts are shown in whole dirhams. */
export function roundHalfAway(n: number): number {
  return n < 0 ? -Math.round(-n) : Math.round(n);
}

/** Plain string comparison by character code (not locale-aware). */
export function compareText(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/**
 * A list of objects, copied: missing gives none; anything but a list of
 * objects throws `Failure` (the load that reads it fails).
 */
export function objectList(v: unknown, what: string, Failure: new (what: string) => Error): JsonMap[] {
  if (isMissing(v)) return [];
  if (!Array.isArray(v)) throw new Failure(`${what} is not a list`);
  return v.map((item) => {
    if (!isMap(item)) throw new Failure(`an element of ${what} is not an object`);
    return { ...item };
  });
}
