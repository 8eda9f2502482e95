// The app's own persistent cookie jar (phones, and Node for tests and tools).
// It keeps session cookies too, so that a parent stays signed in across
// launches, and leaves out expired ones. The stored file holds the session and
// the remembered-device token, so it is encrypted (XChaCha20-Poly1305) with a
// random 256-bit key kept in the platform's secure store.

import { xchacha20poly1305 } from '@noble/ciphers/chacha.js';
import { bytesToHex, bytesToUtf8, hexToBytes, utf8ToBytes } from '@noble/ciphers/utils.js';
import { Cookie, cookieCompare, CookieJar, MemoryCookieStore } from 'tough-cookie';

import { safeCookieValue } from './cookie_text';
import type { CookieBackend, CookieStore, NewCookie, StoredCookie } from './types';

const FORMAT = 1;
const NONCE_BYTES = 24;
const KEY_BYTES = 32;
const AAD = utf8ToBytes('cookie-jar/1');

function newJar(): CookieJar {
  return new CookieJar(new MemoryCookieStore(), { looseMode: true });
}

/**
 * Two views of the jar. `stored` is what is worth a write: a cookie refreshed
 * with the same value and flags, and an expiry within the same minute,
 * changes nothing on disk. `exact` changes with anything that can change
 * which cookies go out, and in which order.
 */
async function snapshot(jar: CookieJar): Promise<{ stored: string; exact: string }> {
  const cookies = await jar.store.getAllCookies();
  const stored: string[] = [];
  const exact: string[] = [];
  for (const c of cookies) {
    const expiry = c.expiryTime();
    const when = expiry === undefined ? 'session' : String(Math.round(expiry / 60_000));
    const fields = [c.key, c.domain, c.path, c.value, c.secure, c.httpOnly, c.sameSite, c.hostOnly];
    stored.push([...fields, when].join('\u0000'));
    exact.push(
      [
        ...fields,
        expiry,
        c.maxAge,
        c.creation instanceof Date ? c.creation.getTime() : c.creation,
        c.creationIndex,
      ].join('\u0000'),
    );
  }
  return { stored: stored.sort().join('\u0001'), exact: exact.sort().join('\u0001') };
}

export function encryptJar(plain: Uint8Array, key: Uint8Array, nonce: Uint8Array): Uint8Array {
  if (nonce.length !== NONCE_BYTES) throw new Error(`A nonce of ${NONCE_BYTES} bytes is needed`);
  const sealed = xchacha20poly1305(key, nonce, AAD).encrypt(plain);
  const out = new Uint8Array(1 + NONCE_BYTES + sealed.length);
  out[0] = FORMAT;
  out.set(nonce, 1);
  out.set(sealed, 1 + NONCE_BYTES);
  return out;
}

/** The plain bytes, or undefined when the file is not one of ours or does not open with this key. */
export function decryptJar(stored: Uint8Array, key: Uint8Array): Uint8Array | undefined {
  if (stored.length < 1 + NONCE_BYTES + 16 || stored[0] !== FORMAT) return undefined;
  try {
    const nonce = stored.subarray(1, 1 + NONCE_BYTES);
    return xchacha20poly1305(key, nonce, AAD).decrypt(stored.subarray(1 + NONCE_BYTES));
  } catch {
    return undefined;
  }
}

function parseKey(text: string | undefined): Uint8Array | undefined {
  if (typeof text !== 'string' || !/^[0-9a-f]{64}$/i.test(text)) return undefined;
  return hexToBytes(text);
}

/** Max-Age counts from when the cookie was received; it is kept as an absolute expiry. */
function fixExpiry(cookie: Cookie, now: number): void {
  if (cookie.maxAge === null || cookie.maxAge === undefined) return;
  const age = cookie.maxAge;
  if (age === 'Infinity') cookie.expires = 'Infinity';
  else if (age === '-Infinity' || age <= 0) cookie.expires = new Date(0);
  else cookie.expires = new Date(now + age * 1000);
  cookie.maxAge = null;
}

/** The jar's answer for one address, reused until the jar changes or one of its cookies expires. */
interface Matching {
  /** The cookies in the jar's order, as `cookiesFor` gives them. */
  cookies: readonly StoredCookie[];
  /** The "Cookie" header. */
  header: string;
  /** Time (ms) from which the answer no longer holds: the first expiry among its cookies. */
  until: number;
}

const MATCHING_LIMIT = 64;
/** Attributes that make a cookie's lifetime depend on when it is received. */
const TIMED = /expires|max-age/i;

/** Cookies match on scheme, host and path only: the query and fragment never change the answer. */
function addressKey(url: string): string {
  const end = url.search(/[?#]/);
  return end < 0 ? url : url.slice(0, end);
}

class PersistentCookieStore implements CookieStore {
  private jar: CookieJar;
  private key: Uint8Array | undefined;
  /** Answers of the jar by address; emptied whenever the jar changes. */
  private readonly matching = new Map<string, Matching>();
  /** Counts the changes of the jar. */
  private generation = 0;
  /** The last "Set-Cookie" lines applied, and the jar they left. */
  private lastApplied: { repeat: string; generation: number } | undefined;
  /** Writes and deletions run one after the other, in call order. */
  private queue: Promise<void> = Promise.resolve();

  constructor(
    private readonly backend: CookieBackend,
    jar: CookieJar,
    key: Uint8Array | undefined,
  ) {
    this.jar = jar;
    this.key = key;
  }

  async loadForAddress(url: string): Promise<string> {
    return this.match(url).header;
  }

  private match(url: string): Matching {
    const key = addressKey(url);
    const now = Date.now();
    const known = this.matching.get(key);
    if (known && now < known.until) return known;
    const found = this.jar.getCookiesSync(url);
    let until = Infinity;
    for (const c of found) {
      // Max-Age is always turned into an expiry before storing; should one
      // remain, its expiry moves with each access, so the answer is not kept.
      const expiry = c.maxAge === null || c.maxAge === undefined ? c.expiryTime() : now;
      if (expiry !== undefined && expiry < until) until = expiry;
    }
    const entry: Matching = {
      cookies: found.map((c) => ({ name: c.key, value: c.value })),
      header: [...found]
        .sort(cookieCompare)
        .map((c) => c.cookieString())
        .join('; '),
      until,
    };
    if (this.matching.size >= MATCHING_LIMIT) this.matching.clear();
    this.matching.set(key, entry);
    return entry;
  }

  async saveForAddress(url: string, setCookies: readonly string[]): Promise<void> {
    // The same session cookies (no expiry of their own) from the same address,
    // onto the jar they last left, leave it as it is: a common refresh.
    const lines = setCookies.join('\n');
    const repeat = `${addressKey(url)}\n${lines}`;
    if (this.lastApplied?.repeat === repeat && this.lastApplied.generation === this.generation) return;
    const now = Date.now();
    const before = await snapshot(this.jar);
    for (const line of setCookies) {
      const cookie = Cookie.parse(line, { loose: true });
      if (!cookie) continue;
      fixExpiry(cookie, now);
      this.jar.setCookieSync(cookie, url, { ignoreError: true });
    }
    const after = await snapshot(this.jar);
    if (after.exact !== before.exact) this.changed();
    this.lastApplied = TIMED.test(lines) ? undefined : { repeat, generation: this.generation };
    if (after.stored !== before.stored) await this.persist();
  }

  async cookiesFor(url: string): Promise<StoredCookie[]> {
    return this.match(url).cookies.map((c) => ({ ...c }));
  }

  async saveCookie(url: string, c: NewCookie): Promise<void> {
    const cookie = new Cookie({
      key: c.name,
      value: safeCookieValue(c.value),
      path: c.path,
      secure: c.secure === true,
      maxAge: c.maxAgeSeconds,
    });
    fixExpiry(cookie, Date.now());
    this.jar.setCookieSync(cookie, url, { ignoreError: true });
    this.changed();
    await this.persist();
  }

  private changed(): void {
    this.generation += 1;
    this.matching.clear();
  }

  deleteAll(): Promise<void> {
    const run = this.queue.then(async () => {
      this.jar = newJar();
      this.changed();
      await this.backend.deleteFile();
    });
    this.queue = run.catch(() => undefined);
    return run;
  }

  /**
   * Saves the jar. A failure to write only costs persistence (the cookies stay
   * in memory for this run), so it is not passed on to the request that brought them.
   */
  private persist(): Promise<void> {
    const run = this.queue.then(() => this.write());
    this.queue = run.catch(() => undefined);
    return run.catch(() => undefined);
  }

  private async write(): Promise<void> {
    const data = this.jar.serializeSync();
    if (!data) return;
    const now = Date.now();
    // Expired cookies are never written back.
    data.cookies = data.cookies.filter((json) => {
      const c = Cookie.fromJSON(json);
      return c !== undefined && c.TTL(now) > 0;
    });
    const key = await this.keyForWriting();
    const nonce = this.backend.randomBytes(NONCE_BYTES);
    await this.backend.writeFile(encryptJar(utf8ToBytes(JSON.stringify(data)), key, nonce));
  }

  private async keyForWriting(): Promise<Uint8Array> {
    if (this.key) return this.key;
    const fresh = this.backend.randomBytes(KEY_BYTES);
    await this.backend.setKey(bytesToHex(fresh));
    this.key = fresh;
    return fresh;
  }
}

/**
 * Opens the jar kept by `backend`. A missing, malformed or undecryptable file
 * gives an empty jar, and the next write replaces the file.
 */
export async function openPersistentCookieStore(backend: CookieBackend): Promise<CookieStore> {
  backend.randomBytes(1); // fail here, clearly, when the platform has no secure random source
  let key: Uint8Array | undefined;
  try {
    key = parseKey(await backend.getKey());
  } catch {
    key = undefined;
  }
  let stored: Uint8Array | undefined;
  try {
    stored = await backend.readFile();
  } catch {
    stored = undefined;
  }
  let jar = newJar();
  if (stored && key) {
    const plain = decryptJar(stored, key);
    if (plain) {
      try {
        const restored = CookieJar.deserializeSync(JSON.parse(bytesToUtf8(plain)), new MemoryCookieStore());
        jar = restored;
      } catch {
        jar = newJar();
      }
    }
  }
  return new PersistentCookieStore(backend, jar, key);
}
