/** @jest-environment node */
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { decryptJar, encryptJar, openPersistentCookieStore } from './cookie_jar';
import { safeCookieValue, splitSetCookie } from './cookie_text';
import { JAR_FILE, nodeCookieBackend, type KeyHolder } from '../test_support/node_platform';
import { randomBytes } from './random';
import type { CookieBackend, CookieStore } from './types';

/**
 * Both variables are replaced before each test. The helpers below read them when called, so a
 * store opened after a reassignment works on the new directory and key holder, while one opened
 * earlier was given the old ones.
 */
let dir: string;
let keys: KeyHolder;
/** The jar on disk in a temporary directory, with the phone's random source. */
const phoneBackend = (): CookieBackend => ({ ...nodeCookieBackend(dir, keys), randomBytes });
/**
 * The default argument is evaluated on every call, so each plain open() builds a new backend over
 * the same directory and key holder. Opening a second time in a test therefore stands for
 * restarting the app: what the new store knows must have come from the disk.
 */
const open = (backend: CookieBackend = phoneBackend()) => openPersistentCookieStore(backend);

/**
 * Reads the jar file directly, without going through a store, so that a test can check what was
 * really written. It needs an earlier save in the same test: without one there is no file to read
 * and no key to decrypt it with.
 */
async function storedJson(): Promise<{ cookies: Record<string, unknown>[] }> {
  const bytes = new Uint8Array(await readFile(join(dir, JAR_FILE)));
  // The holder keeps the key as hex text, so its 64 digits become 32 bytes here.
  const plain = decryptJar(bytes, Buffer.from(String(keys.key), 'hex'));
  return JSON.parse(Buffer.from(plain as Uint8Array).toString());
}

beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), 'jar-test-'));
  keys = {};
});

afterEach(async () => {
  // With force, the clean-up also passes when the directory is already gone; one test below
  // removes it itself.
  await rm(dir, { recursive: true, force: true });
});

describe('host and path matching', () => {
  // Each row gives a title, the address whose response sets the cookie, the Set-Cookie text, and
  // pairs of a requested address with the expected Cookie header, where an empty string means that
  // nothing is sent. In the default path row, /api/parent/data without a Path attribute yields
  // /api/parent, which covers /api/parent itself and /api/parent/photo but not /api/other.
  test.each([
    [
      'a host-only cookie goes back to its host only',
      'https://a.brenvik.test/',
      'k=1; Path=/',
      [
        ['https://a.brenvik.test/x', 'k=1'],
        ['https://b.brenvik.test/x', ''],
        ['https://brenvik.test/x', ''],
      ],
    ],
    [
      'a domain cookie goes to the domain and its subdomains',
      'https://a.brenvik.test/',
      'k=1; Domain=brenvik.test; Path=/',
      [
        ['https://b.brenvik.test/', 'k=1'],
        ['https://brenvik.test/', 'k=1'],
        ['https://brenvik.example/', ''],
      ],
    ],
    [
      'a cookie for another domain is refused',
      'https://a.brenvik.test/',
      'k=1; Domain=elsewhere.test',
      [
        ['https://elsewhere.test/', ''],
        ['https://a.brenvik.test/', ''],
      ],
    ],
    [
      'the default path is the directory of the address',
      'https://a.brenvik.test/api/parent/data',
      'k=1',
      [
        ['https://a.brenvik.test/api/parent/photo', 'k=1'],
        ['https://a.brenvik.test/api/parent', 'k=1'],
        ['https://a.brenvik.test/api/other', ''],
      ],
    ],
    [
      'a Secure cookie is never sent over plain HTTP',
      'https://a.brenvik.test/',
      'k=1; Secure; Path=/',
      [
        ['https://a.brenvik.test/', 'k=1'],
        ['http://a.brenvik.test/', ''],
      ],
    ],
  ] as [string, string, string, [string, string][]][])('%s', async (_name, from, header, expectations) => {
    const store = await open();
    await store.saveForAddress(from, [header]);
    for (const [url, expected] of expectations) expect(await store.loadForAddress(url)).toBe(expected);
  });

  test('cookiesFor lists the applying cookies with their values', async () => {
    const store = await open();
    await store.saveForAddress('http://127.0.0.1:8787/', [
      'csrf_token=t1; Path=/',
      'sid=s1; Path=/; HttpOnly',
      'p=1; Path=/api',
    ]);
    // The order of the list is left open here, and arrayContaining would also accept extra
    // entries. The length check that follows is what proves that p, limited to /api, is left out
    // for the address "/". The HttpOnly cookie is listed like the other.
    expect(await store.cookiesFor('http://127.0.0.1:8787/')).toEqual(
      expect.arrayContaining([
        { name: 'csrf_token', value: 't1' },
        { name: 'sid', value: 's1' },
      ]),
    );
    expect(await store.cookiesFor('http://127.0.0.1:8787/')).toHaveLength(2);
  });
});

describe('persistence', () => {
  // A cookie without Expires or Max-Age would normally end with the browser session; this store
  // writes it to disk as well. An Expires date in the past and a Max-Age of 0 both count as
  // already expired, so two of the four cookies remain.
  test('session cookies are kept; expired ones are neither sent nor written', async () => {
    const first = await open();
    await first.saveForAddress('http://127.0.0.1/', [
      'session=1; Path=/',
      'gone=1; Path=/; Expires=Thu, 01 Jan 1970 00:00:00 GMT',
      'zero=1; Path=/; Max-Age=0',
      'long=1; Path=/; Max-Age=86400',
    ]);
    expect(await first.loadForAddress('http://127.0.0.1/')).toBe('session=1; long=1');
    const names = (await storedJson()).cookies.map((c) => c.key);
    // The names are sorted because the order inside the file is not part of what is checked.
    expect(names.sort()).toEqual(['long', 'session']);
    const second = await open();
    expect(await second.loadForAddress('http://127.0.0.1/')).toBe('session=1; long=1');
  });

  test('concurrent saves are all written, in order', async () => {
    const store = await open();
    // The twenty saves start together, none waiting for the one before. If a write holding an
    // older state finished last, the reopened store would lack some of the cookies.
    await Promise.all(
      Array.from({ length: 20 }, (_, i) => store.saveForAddress('http://127.0.0.1/', [`c${i}=${i}; Path=/`])),
    );
    await store.saveForAddress('http://127.0.0.1/', ['c0=last; Path=/']);
    const reopened = await open();
    const cookies = await reopened.cookiesFor('http://127.0.0.1/');
    // The count stays at 20 because the later c0 has the same name, host and path as the first one
    // and replaces it.
    expect(cookies).toHaveLength(20);
    expect(cookies.find((c) => c.name === 'c0')?.value).toBe('last');
  });

  test('the key is made once, on the first write, and kept', async () => {
    const store = await open();
    // Opening a store, even on an empty directory, must not create a key; the first save does.
    expect(keys.key).toBeUndefined();
    await store.saveForAddress('http://127.0.0.1/', ['a=1']);
    const key = keys.key;
    expect(key).toMatch(/^[0-9a-f]{64}$/);
    await store.saveForAddress('http://127.0.0.1/', ['b=2']);
    // A second store over the same holder must take up the existing key. With a new one, the file
    // written under the old key could no longer be decrypted.
    await (await open()).saveForAddress('http://127.0.0.1/', ['c=3']);
    expect(keys.key).toBe(key);
  });

  test('a refreshed cookie with the same value does not rewrite the file', async () => {
    const writes: number[] = [];
    const backend = phoneBackend();
    const counting: CookieBackend = {
      ...backend,
      // The comma expression notes the size of the write, then returns the promise of the real
      // one, so the store still waits for the disk.
      writeFile: (b) => (writes.push(b.length), backend.writeFile(b)),
    };
    const store = await open(counting);
    await store.saveForAddress('http://127.0.0.1/', ['csrf_token=t; Path=/']);
    // Same name, path and value, hence nothing new to keep: the count stays at 1. The changed
    // value further down brings it to 2.
    await store.saveForAddress('http://127.0.0.1/', ['csrf_token=t; Path=/']);
    expect(writes).toHaveLength(1);
    await store.saveForAddress('http://127.0.0.1/', ['csrf_token=u; Path=/']);
    expect(writes).toHaveLength(2);
  });

  test('deleteAll empties memory and disk; the store keeps working', async () => {
    const store = await open();
    await store.saveForAddress('http://127.0.0.1/', ['a=1; Path=/']);
    await store.saveCookie('http://127.0.0.1/', { name: 'd', value: 'tok', path: '/', maxAgeSeconds: 60 });
    await store.deleteAll();
    expect(await store.loadForAddress('http://127.0.0.1/')).toBe('');
    // The file itself must be gone, not merely emptied, so reading it has to fail.
    await expect(readFile(join(dir, JAR_FILE))).rejects.toThrow();
    expect(await (await open()).loadForAddress('http://127.0.0.1/')).toBe('');
    await store.saveForAddress('http://127.0.0.1/', ['b=2; Path=/']);
    expect(await (await open()).loadForAddress('http://127.0.0.1/')).toBe('b=2');
  });

  test('a failing disk costs persistence only; a failing deleteAll is reported', async () => {
    // Only writing and deleting fail; reading still goes to the real directory, so the store opens
    // normally.
    const broken: CookieBackend = {
      ...phoneBackend(),
      writeFile: () => Promise.reject(new Error('disk full')),
      deleteFile: () => Promise.reject(new Error('read-only')),
    };
    const store = await open(broken);
    // The save resolves although its write was rejected, and the cookie is still served from
    // memory for as long as this store lives.
    await expect(store.saveForAddress('http://127.0.0.1/', ['a=1'])).resolves.toBeUndefined();
    expect(await store.loadForAddress('http://127.0.0.1/')).toBe('a=1');
    // Here the error does reach the caller, because a file left on disk could bring the cookies
    // back at the next opening.
    await expect(store.deleteAll()).rejects.toThrow('read-only');
  });

  // Each row supplies a function that damages the file. It runs after a good save, so the key
  // already exists: the third row can seal the broken text "[1,2" with the right key, which
  // decrypts properly but does not parse as JSON. The truncated row keeps 30 bytes, only 5 more
  // than the 25 that end with the nonce.
  test.each([
    ['garbage', () => writeFile(join(dir, JAR_FILE), 'garbage')],
    ['an empty file', () => writeFile(join(dir, JAR_FILE), '')],
    [
      'a sealed file that is not a jar',
      () =>
        writeFile(
          join(dir, JAR_FILE),
          encryptJar(Buffer.from('[1,2'), Buffer.from(String(keys.key), 'hex'), randomBytes(24)),
        ),
    ],
    [
      'a truncated file',
      async () => writeFile(join(dir, JAR_FILE), (await readFile(join(dir, JAR_FILE))).subarray(0, 30)),
    ],
  ])('%s opens as an empty store and is replaced on the next write', async (_name, damage) => {
    await (await open()).saveForAddress('http://127.0.0.1/', ['a=1; Path=/']);
    await damage();
    // The damage happens between two openings, so this store has to read the damaged file rather
    // than answer from memory.
    const store = await open();
    expect(await store.loadForAddress('http://127.0.0.1/')).toBe('');
    await store.saveForAddress('http://127.0.0.1/', ['b=2; Path=/']);
    expect(await (await open()).loadForAddress('http://127.0.0.1/')).toBe('b=2');
  });

  test('the phone path needs no Web Crypto: fresh keys per device, a fresh nonce per write', async () => {
    const saved = Object.getOwnPropertyDescriptor(globalThis, 'crypto');
    // The getter throws, so that any use of globalThis.crypto on this path makes the test fail
    // instead of quietly succeeding under Node. The property must stay configurable, or the
    // finally block could not put the original back.
    Object.defineProperty(globalThis, 'crypto', {
      configurable: true,
      get() {
        throw new Error('the phone has no globalThis.crypto');
      },
    });
    try {
      const store = await open();
      await store.saveForAddress('http://127.0.0.1/', ['a=1; Path=/']);
      const first = await readFile(join(dir, JAR_FILE));
      await store.saveForAddress('http://127.0.0.1/', ['a=2; Path=/']);
      const second = await readFile(join(dir, JAR_FILE));
      // The nonce takes the 24 bytes after the first byte of the file, at offsets 1 to 24.
      const nonce = (file: Buffer) => file.subarray(1, 25).toString('hex');
      expect(nonce(first)).not.toBe(nonce(second));
      // Two different nonces could still include one made only of zero bytes, so that case is
      // ruled out separately.
      expect(nonce(first)).not.toMatch(/^(00)+$/);
      expect(await (await open()).loadForAddress('http://127.0.0.1/')).toBe('a=2');

      const firstKey = keys.key;
      // An empty directory and an empty key holder stand for another device, whose key must differ
      // from the first one.
      await rm(dir, { recursive: true, force: true });
      keys = {};
      await (await open()).saveForAddress('http://127.0.0.1/', ['a=1; Path=/']);
      expect(keys.key).toMatch(/^[0-9a-f]{64}$/);
      expect(keys.key).not.toBe(firstKey);
    } finally {
      // The original property is restored even after a failed expectation, since later tests share
      // the same global object.
      if (saved) Object.defineProperty(globalThis, 'crypto', saved);
      else delete (globalThis as { crypto?: unknown }).crypto;
    }
  });

  test('a platform without a random source refuses to open the store, clearly', async () => {
    const none: CookieBackend = {
      ...phoneBackend(),
      randomBytes: () => {
        throw new Error('no secure random source');
      },
    };
    // The refusal comes at opening, before any cookie is saved, although the key itself is only
    // made on the first write.
    await expect(open(none)).rejects.toThrow('no secure random source');
  });
});

describe('saveCookie', () => {
  test('stores a host cookie with its path and lifetime; unsafe characters are encoded', async () => {
    const store = await open();
    await store.saveCookie('https://api.brenvik.test/', {
      name: 'ulvo_parent_device',
      value: 'a b;c',
      path: '/',
      maxAgeSeconds: 31_536_000,
      secure: true,
    });
    // The space becomes %20 and the semicolon %3B; a bare semicolon would end the value and start
    // an attribute.
    expect(await store.loadForAddress('https://api.brenvik.test/any/path')).toBe(
      'ulvo_parent_device=a%20b%3Bc',
    );
    // No domain is given to saveCookie, so the cookie belongs to its exact host and a sibling host
    // gets nothing.
    expect(await store.loadForAddress('https://other.brenvik.test/')).toBe('');
    const [c] = (await storedJson()).cookies;
    expect(c).toMatchObject({
      key: 'ulvo_parent_device',
      path: '/',
      domain: 'api.brenvik.test',
      hostOnly: true,
      secure: true,
    });
  });
});

describe('the answers kept per address', () => {
  const BASE = 'http://127.0.0.1:8787';

  test('a cookie set by a response goes out with the very next request', async () => {
    const store = await open();
    // Asking before the cookie exists matters: an empty answer remembered for this address must be
    // dropped once the response sets sid. The same holds for the list of cookiesFor.
    expect(await store.loadForAddress(`${BASE}/api/parent/data`)).toBe('');
    expect(await store.cookiesFor(`${BASE}/`)).toEqual([]);
    await store.saveForAddress(`${BASE}/login`, ['sid=s1; Path=/; HttpOnly']);
    expect(await store.loadForAddress(`${BASE}/api/parent/data`)).toBe('sid=s1');
    expect(await store.cookiesFor(`${BASE}/`)).toEqual([{ name: 'sid', value: 's1' }]);
    await store.saveForAddress(`${BASE}/login`, ['sid=s2; Path=/; HttpOnly']);
    expect(await store.loadForAddress(`${BASE}/api/parent/data`)).toBe('sid=s2');
  });

  test('a cookie stops going out when it expires, with no new response in between', async () => {
    const start = Date.now();
    // Only Date.now is replaced, so the test moves time forward by changing its return value,
    // without waiting.
    const clock = jest.spyOn(Date, 'now').mockReturnValue(start);
    try {
      const store = await open();
      // toUTCString drops the milliseconds, so the dated cookie may expire up to 999 ms before
      // start + 120 000. The last step therefore looks at 121 000 rather than at the exact limit.
      await store.saveForAddress(`${BASE}/`, [
        'short=1; Path=/; Max-Age=60',
        `dated=1; Path=/; Expires=${new Date(start + 120_000).toUTCString()}`,
        'session=1; Path=/',
      ]);
      const sent = async () => [
        await store.loadForAddress(`${BASE}/api/x`),
        await store.cookiesFor(`${BASE}/`),
      ];
      const names = (list: unknown) => (list as { name: string }[]).map((c) => c.name).sort();
      let [header, listed] = await sent();
      expect(header).toBe('short=1; dated=1; session=1');
      expect(names(listed)).toEqual(['dated', 'session', 'short']);
      // Max-Age=60 gives a life of 60 000 ms: the cookie still goes out at 59 999 and is gone at
      // exactly 60 000.
      clock.mockReturnValue(start + 59_999);
      expect((await sent())[0]).toBe('short=1; dated=1; session=1');
      clock.mockReturnValue(start + 60_000);
      [header, listed] = await sent();
      expect(header).toBe('dated=1; session=1');
      expect(names(listed)).toEqual(['dated', 'session']);
      clock.mockReturnValue(start + 121_000);
      [header, listed] = await sent();
      expect(header).toBe('session=1');
      expect(names(listed)).toEqual(['session']);
    } finally {
      clock.mockRestore();
    }
  });

  test("a refresh that shortens a cookie's life, even within the same minute, is followed", async () => {
    // Starting one second into a whole minute keeps every moment of the test inside that minute:
    // the check at 45 s falls on second 46, and the first expiry on second 51.
    const start = Math.floor(Date.now() / 60_000) * 60_000 + 1_000;
    const clock = jest.spyOn(Date, 'now').mockReturnValue(start);
    try {
      const store = await open();
      await store.saveForAddress(`${BASE}/`, ['k=1; Path=/; Max-Age=50']);
      expect(await store.loadForAddress(`${BASE}/`)).toBe('k=1');
      await store.saveForAddress(`${BASE}/`, ['k=1; Path=/; Max-Age=40']);
      // At 45 s the first lifetime of 50 s would still hold, but the refreshed one of 40 s is
      // over. The value did not change, so a store that compared values alone would go on sending
      // the cookie.
      clock.mockReturnValue(start + 45_000);
      expect(await store.loadForAddress(`${BASE}/`)).toBe('');
    } finally {
      clock.mockRestore();
    }
  });

  test('a cookie of another path is not sent, whichever address was asked first', async () => {
    const store = await open();
    expect(await store.loadForAddress(`${BASE}/api/other`)).toBe('');
    await store.saveForAddress(`${BASE}/api/parent/data`, ['scoped=1; Path=/api/parent', 'all=1; Path=/']);
    // The second round repeats addresses that were already asked, so remembered answers are
    // checked as well as new ones.
    for (let round = 0; round < 2; round += 1) {
      expect(await store.loadForAddress(`${BASE}/api/other`)).toBe('all=1');
      // The query and the fragment play no part in path matching.
      expect(await store.loadForAddress(`${BASE}/api/other?child=1`)).toBe('all=1');
      expect(await store.loadForAddress(`${BASE}/api/parent/data`)).toBe('scoped=1; all=1');
      expect(await store.loadForAddress(`${BASE}/api/parent/data?x=1#y`)).toBe('scoped=1; all=1');
      // /api/parentx begins with the same letters as /api/parent, but the path has to end there or
      // continue with a slash to match.
      expect(await store.loadForAddress(`${BASE}/api/parentx`)).toBe('all=1');
      expect(await store.loadForAddress('http://127.0.0.2:8787/api/parent/data')).toBe('');
    }
  });

  // Each row gives a way of changing the store and the header expected afterwards; an empty string
  // means that no cookie is left.
  test.each([
    ['deleteAll', (s: CookieStore) => s.deleteAll(), ''],
    [
      'saveCookie',
      (s: CookieStore) => s.saveCookie(`${BASE}/`, { name: 'k', value: '3', path: '/', maxAgeSeconds: 60 }),
      'k=3',
    ],
    ['another response', (s: CookieStore) => s.saveForAddress(`${BASE}/`, ['k=2; Path=/']), 'k=2'],
  ])('%s changes what goes out next', async (_name, change, expected) => {
    const store = await open();
    await store.saveForAddress(`${BASE}/`, ['k=1; Path=/']);
    // This request comes first so that an answer for the address is already in use when the change
    // arrives.
    expect(await store.loadForAddress(`${BASE}/a`)).toBe('k=1');
    await change(store);
    expect(await store.loadForAddress(`${BASE}/a`)).toBe(expected);
    // The list and the header must agree after the change; an empty list joins to an empty string,
    // which suits the deleteAll row.
    expect((await store.cookiesFor(`${BASE}/`)).map((c) => `${c.name}=${c.value}`).join('; ')).toBe(expected);
    // The same response as at first, once more, sets its cookie again.
    await store.saveForAddress(`${BASE}/`, ['k=1; Path=/']);
    expect(await store.loadForAddress(`${BASE}/a`)).toBe('k=1');
  });

  test('the cookies handed out are copies', async () => {
    const store = await open();
    await store.saveForAddress(`${BASE}/`, ['csrf_token=t1; Path=/']);
    const [first] = await store.cookiesFor(`${BASE}/`);
    // Changing the returned object must affect neither the stored cookie nor the next list handed
    // out.
    first.value = 'changed';
    expect(await store.cookiesFor(`${BASE}/`)).toEqual([{ name: 'csrf_token', value: 't1' }]);
  });
});

describe('cookie text', () => {
  // The input may be a list, which is kept as it is, or one text with several cookies joined by
  // commas. The comma after "Wed" in an Expires date must not split the cookie. Anything else,
  // such as undefined or a number, gives an empty list, as does an empty text.
  test.each([
    [
      ['a=1', 'b=2'],
      ['a=1', 'b=2'],
    ],
    ['a=1; Path=/, b=2; Path=/', ['a=1; Path=/', 'b=2; Path=/']],
    [
      'a=1; Expires=Wed, 21 Oct 2037 07:28:00 GMT; Path=/, b=2',
      ['a=1; Expires=Wed, 21 Oct 2037 07:28:00 GMT; Path=/', 'b=2'],
    ],
    [undefined, []],
    [42, []],
    ['', []],
  ])('splitSetCookie(%j)', (raw, expected) => {
    expect(splitSetCookie(raw)).toEqual(expected);
  });

  // Characters that may stand in a cookie value pass unchanged, including "~" and "!". Others are
  // percent-encoded by their UTF-8 bytes, so "é" becomes the two bytes C3 and A9.
  test.each([
    ['abc-DEF_123.~!', 'abc-DEF_123.~!'],
    ['a b', 'a%20b'],
    ['x;y', 'x%3By'],
    ['é', '%C3%A9'],
  ])('safeCookieValue(%j) is %j', (value, expected) => {
    expect(safeCookieValue(value)).toBe(expected);
  });
});
