// Runs the pure logic with a fixed set of inputs and prints every result, one
// line per case, for the Hermes run to be compared with Node's. Inputs come
// from a seeded generator, so both engines call every function with the same
// arguments: texts, numbers, dates (some before 1970), and records built from
// the key names the modules themselves use.
import { decryptJar, encryptJar, openPersistentCookieStore } from '../../src/platform/cookie_jar';
import { randomBytes } from '../../src/platform/random';
import type { CookieBackend } from '../../src/platform/types';
import { FROZEN_NOW } from './runtime';

type Module = Record<string, unknown>;

/**
 * Lines gather here and are printed together once the asynchronous cookie cases have finished.
 */
const out: string[] = [];
/**
 * JSON escapes tabs and newlines inside the value, so each case stays on one line and the first
 * tab ends its id, which is how run.mjs splits it. The value is serialised at once, so later
 * changes to it do not show.
 */
const emit = (id: string, value: unknown) => out.push(`${id}\t${JSON.stringify(encode(value, 0, []))}`);

/** A result as comparable JSON. */
function encode(v: unknown, depth: number, seen: unknown[]): unknown {
  if (v === undefined) return { $: 'undefined' };
  if (typeof v === 'number') {
    if (Number.isNaN(v) || !Number.isFinite(v)) return { $: String(v) };
    // -0 is told apart: Hermes gives it where Node gives 0 (getUTCHours and
    // friends before 1970), and a field of the app's records must not carry it.
    return Object.is(v, -0) ? { $: '-0' } : v;
  }
  if (typeof v === 'bigint') return { $: `${String(v)}n` };
  if (typeof v === 'function') return { $: 'function' };
  if (typeof v === 'symbol') return { $: 'symbol' };
  if (v === null || typeof v !== 'object') return v;
  if (seen.includes(v)) return { $: 'cycle' };
  if (depth > 6) return { $: 'deep' };
  const inner = [...seen, v];
  if (v instanceof Date) return { $date: Number.isNaN(v.getTime()) ? 'invalid' : v.toISOString() };
  if (v instanceof Error) return { $error: v.name };
  if (v instanceof Uint8Array) return { $bytes: hex(v) };
  if (typeof (v as { then?: unknown }).then === 'function') return { $: 'promise' };
  if (v instanceof Map) return { $map: [...v].map((e) => encode(e, depth + 1, inner)) };
  if (v instanceof Set) return { $set: [...v].map((e) => encode(e, depth + 1, inner)) };
  if (Array.isArray(v)) return v.map((e) => encode(e, depth + 1, inner));
  const o: Record<string, unknown> = {};
  for (const k of Object.keys(v)) o[k] = encode((v as Record<string, unknown>)[k], depth + 1, inner);
  return o;
}

function hex(b: Uint8Array): string {
  let s = '';
  // Pads to two digits, so 5 becomes 05 and byte boundaries stay clear.
  for (const x of b) s += (x < 16 ? '0' : '') + x.toString(16);
  return s;
}

/** A seeded generator (mulberry32): the same draws in both engines. */
function generator(seed: number) {
  let a = seed >>> 0;
  const next = () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  // Gives a whole number from 0 to n - 1.
  const int = (n: number) => Math.floor(next() * n);
  const pick = <T>(list: readonly T[]): T => list[int(list.length)];
  return { int, pick };
}

const TEXTS = [
  '',
  ' ',
  'abc',
  'Sara',
  '  Benali  ',
  'ميلاد',
  'Élodie',
  '0612345678',
  '+33 6 12 34 56 78',
  '06 12 34 56 78',
  '(0)6 12 34 56 78',
  'a@b.ma',
  '2025-11-05',
  '2025-11-05T10:00:00Z',
  '2025-11-05T10:00:00+01:00',
  '2025-11-05 18:45:00',
  '1965-03-01T00:30:00Z',
  '1969-12-31',
  '2024-02-29',
  '2025-13-45',
  '17:30',
  '10h00',
  '9:05',
  '12,50',
  '1 234,5',
  '-3.5',
  '250.00',
  'null',
  'true',
  'paid',
  'pending',
  'approved',
  'rejected',
  'CE2',
  'Maths',
  'ar',
  'fr',
  '+212',
  '123456',
  '7',
];
const NUMBERS = [
  0,
  1,
  -1,
  2,
  3,
  4,
  5,
  6,
  7,
  12,
  31,
  1.5,
  -2.5,
  0.125,
  42,
  100,
  250,
  1234.565,
  -0.005,
  2 ** 31,
  1e21,
];
/**
 * Milliseconds since 1970, on both sides of it. Some fall close to clock changes: 9 March 2025
 * 10:30 UTC is half an hour after Los Angeles moves to summer time.
 */
const DATES = [
  Date.UTC(2025, 10, 5, 9, 30),
  Date.UTC(2024, 1, 29, 23, 59),
  Date.UTC(1965, 2, 1, 0, 30),
  Date.UTC(1969, 11, 31, 23, 15),
  Date.UTC(2025, 2, 9, 10, 30),
  Date.UTC(2025, 2, 30, 1, 30),
  Date.UTC(2025, 9, 26, 2, 30),
  Date.UTC(2000, 0, 1),
  FROZEN_NOW,
];

/**
 * Values come from one stream per call, so adding a draw, or an entry to one of the lists, shifts
 * what follows.
 */
function inputs(seed: number, keys: readonly string[]) {
  const g = generator(seed);
  const primitive = (): unknown => {
    switch (g.int(8)) {
      case 0:
      case 1:
      case 2:
        return g.pick(TEXTS);
      case 3:
      case 4:
        return g.pick(NUMBERS);
      case 5:
        return g.pick([true, false, null, undefined]);
      case 6:
        return g.pick(DATES);
      default:
        return String(g.pick(NUMBERS));
    }
  };
  const record = (depth: number): Record<string, unknown> => {
    const o: Record<string, unknown> = {};
    // Draws 0 to 7 fields, fewer when there are fewer keys. The same key may be picked twice, and
    // then the later value replaces the earlier one.
    const n = g.int(Math.min(keys.length, 7) + 1);
    for (let i = 0; i < n; i++) o[g.pick(keys)] = value(depth + 1);
    return o;
  };
  const value = (depth: number): unknown => {
    // Past depth 2 only primitives are made, which ends the recursion. Otherwise four kinds in six
    // are primitives, one is an array of up to three items and one is a record.
    const kind = depth > 2 ? 0 : g.int(6);
    if (kind === 4)
      return Array.from({ length: g.int(4) }, () => (g.int(3) === 0 ? primitive() : record(depth)));
    if (kind === 5) return record(depth);
    return primitive();
  };
  /** An argument: a date as a Date half of the time it draws one. */
  const argument = (): unknown => {
    const v = value(0);
    return typeof v === 'number' && DATES.includes(v) && g.int(2) === 0 ? new Date(v) : v;
  };
  return { argument, int: g.int };
}

function probeModule(name: string, mod: Module, keys: readonly string[], seed: number): void {
  // Sorting fixes the order of the cases whatever order the exports are declared in.
  for (const exportName of Object.keys(mod).sort()) {
    const member = mod[exportName];
    const id = `${name}.${exportName}`;
    if (typeof member !== 'function') {
      emit(id, member);
      continue;
    }
    if (/^[A-Z]/.test(exportName)) continue; // classes and components are not pure rules
    const fn = member as (...a: unknown[]) => unknown;
    // Seeded from the module's seed and the length of the id, so adding an export leaves the
    // arguments of the others unchanged.
    const draw = inputs(seed + id.length * 7919, keys);
    for (let i = 0; i < 120; i++) {
      // fn.length stops at the first default or rest parameter, so one extra argument is passed
      // about half the time to reach those. A function of length 2 gets 2 or 3, one of length 4
      // gets 4.
      const arity = Math.min(4, fn.length + draw.int(2));
      const args = Array.from({ length: arity }, () => draw.argument());
      let result: unknown;
      try {
        result = fn(...args);
      } catch (e) {
        // A throw is a result to compare like any other; a thrown value that is not an Error is
        // tagged to tell it from a returned one.
        result = e instanceof Error ? e : { $thrown: encode(e, 0, []) };
      }
      // The arguments are recorded after the call, so a function that changes its input in one
      // engine only is noticed too.
      emit(`${id}#${i}`, [args, result]);
    }
  }
}

/** The phone's cookie jar, kept in memory, with expo-crypto as its random source. */
async function cookieJar(): Promise<void> {
  const disk: { file?: Uint8Array; key?: string } = {};
  const backend: CookieBackend = {
    readFile: async () => disk.file,
    writeFile: async (bytes) => {
      // Copies the bytes, so the kept file cannot change if the caller reuses its array.
      disk.file = bytes.slice();
    },
    deleteFile: async () => {
      disk.file = undefined;
    },
    getKey: async () => disk.key,
    setKey: async (key) => {
      disk.key = key;
    },
    randomBytes,
  };
  const base = 'https://api.brenvik.test/';
  const store = await openPersistentCookieStore(backend);
  await store.saveForAddress(base, [
    'sid=s%3Aabc; Path=/; HttpOnly; Secure; SameSite=Lax',
    'csrf_token=t1; Path=/',
    'gone=1; Max-Age=0',
    'later=2; Expires=Wed, 05 Nov 2025 10:30:00 GMT; Path=/api',
    'wide=3; Domain=brenvik.test; Path=/',
  ]);
  await store.saveCookie(base, {
    name: 'ulvo_parent_device',
    value: 'tok en;1',
    path: '/',
    maxAgeSeconds: 31_536_000,
  });
  // The addresses vary the path, host and scheme, to exercise the Path, Domain and Secure
  // attributes set above.
  for (const url of [
    base,
    `${base}api/parent/data?x=1`,
    'https://other.brenvik.test/',
    'http://api.brenvik.test/',
  ]) {
    emit(`cookies.load ${url}`, await store.loadForAddress(url));
    emit(`cookies.for ${url}`, await store.cookiesFor(url));
  }
  emit('cookies.key', disk.key);
  emit('cookies.file', disk.file);
  // A second store over the same backend has to rebuild its cookies from the saved file and key,
  // so this must come before deleteAll.
  const reopened = await openPersistentCookieStore(backend);
  emit('cookies.reopened', await reopened.loadForAddress(`${base}api/x`));
  // Fixed key and nonce make the sealed bytes repeatable; the largest key byte is 31 * 7 = 217,
  // which still fits.
  const key = new Uint8Array(32).map((_, i) => i * 7);
  const nonce = new Uint8Array(24).map((_, i) => 255 - i);
  const sealed = encryptJar(new Uint8Array([104, 195, 169, 216, 167]), key, nonce);
  emit('cookies.sealed', sealed);
  emit('cookies.opened', decryptJar(sealed, key));
  // Flips one bit in place, which is why the sealed and opened cases are emitted first.
  sealed[30] ^= 1;
  emit('cookies.tampered', decryptJar(sealed, key));
  await store.deleteAll();
  emit('cookies.deleted', [await store.loadForAddress(base), disk.file]);
}

/**
 * Dates of the first century, where Hermes gave -0 fields: each case is a
 * module, a function and its arguments. A Date result is also read back as
 * the app reads one, into the local day and time as text: the Date's own
 * getters answer -0 on Hermes for every time before 1970 (the engine's, not
 * the app's), which no text tells apart.
 */
const FIRST_CENTURY: [string, string, unknown[]][] = [
  ['records/dates', 'parseIso', ['0000-02-29']],
  ['records/dates', 'parseIso', ['0099-12-31']],
  ['records/dates', 'parseIso', ['0099-12-31T23:59:59+01:00']],
  ['records/dates', 'localDateTime', [5, 12, 31, 0, 0]],
  ['records/dates', 'localDateTime', [99, 2, 28, 23, 59]],
];

function firstCentury(modules: Record<string, Module>): void {
  for (const [name, fn, args] of FIRST_CENTURY) {
    const result = (modules[name][fn] as (...a: unknown[]) => unknown)(...args);
    const dates = modules['records/dates'] as {
      ymdLocal: (d: Date) => string;
      pad2: (n: number) => string;
    };
    const local =
      result instanceof Date
        ? [dates.ymdLocal(result), dates.pad2(result.getHours()), dates.pad2(result.getMinutes())]
        : undefined;
    emit(`${name}.${fn} ${JSON.stringify(args)}`, [result, local]);
  }
}

export async function probe(modules: Record<string, Module>, keys: readonly string[]): Promise<void> {
  let seed = 1;
  for (const name of Object.keys(modules).sort()) probeModule(name, modules[name], keys, seed++ * 104729);
  firstCentury(modules);
  try {
    await cookieJar();
  } catch (e) {
    emit('cookies.failed', e instanceof Error ? `${e.name}: ${e.message}` : String(e));
  }
  const print = (globalThis as { print?: (s: string) => void }).print ?? console.log;
  print(out.join('\n'));
}
