/** @jest-environment node */
import { openCookieStore, readDocumentCookies } from './cookies.web';

/** A document whose cookie property behaves like a browser's, for the cookies readable from script. */
class FakeDocument {
  /**
   * Keeps the raw text of each assignment, expiries included, so a test can tell a cookie that was
   * never written from one written and then removed.
   */
  readonly writes: string[] = [];
  private readonly jar = new Map<string, string>();

  get cookie(): string {
    // Gives the pairs in the order their names were first set, without attributes. An empty jar
    // gives '', which readDocumentCookies answers with an empty list.
    return [...this.jar].map(([k, v]) => `${k}=${v}`).join('; ');
  }

  set cookie(text: string) {
    this.writes.push(text);
    // 'csrf_token=; path=/; max-age=0' gives the pair 'csrf_token=' and the attributes 'path=/'
    // and 'max-age=0'. The jar is keyed by name alone, so the path plays no part: of the two
    // expiring writes deleteAll makes per cookie, the first already removes the entry.
    const [pair, ...attrs] = text.split(';').map((s) => s.trim());
    const i = pair.indexOf('=');
    const name = pair.slice(0, i);
    // Only a max-age of exactly 0 expires a cookie here; other attributes, such as a positive
    // max-age, are dropped and the value is stored.
    if (attrs.some((a) => /^max-age=0$/i.test(a))) this.jar.delete(name);
    else this.jar.set(name, pair.slice(i + 1));
  }
}

let doc: FakeDocument;
const g = globalThis as { document?: unknown };

beforeEach(() => {
  doc = new FakeDocument();
  // The node environment supplies no document. The store looks it up on globalThis at every call,
  // so a replacement made here, or a deletion inside a test, takes effect at once.
  g.document = doc;
});

afterEach(() => {
  delete g.document;
});

test('requests carry no cookie of ours and answers store nothing: the browser does both', async () => {
  doc.cookie = 'csrf_token=abc';
  const store = await openCookieStore('/app-support/cookies');
  expect(await store.loadForAddress('http://127.0.0.1:8787/api/parent/data')).toBe('');
  await store.saveForAddress('http://127.0.0.1:8787/', ['sid=1; Path=/']);
  // Covers both directions: the load did not disturb the readable cookie, and the 'sid' line
  // handed to saveForAddress did not end up beside it.
  expect(doc.cookie).toBe('csrf_token=abc');
});

test('cookiesFor reads the script-readable cookies, decoded', async () => {
  doc.cookie = 'other=1';
  // The value is percent-encoded on purpose: %2B must come back as '+', so 'tok%2Bx' is read as
  // 'tok+x'.
  doc.cookie = 'csrf_token=tok%2Bx';
  const store = await openCookieStore('/app-support/cookies');
  expect(await store.cookiesFor('http://127.0.0.1:8787/')).toEqual([
    { name: 'other', value: '1' },
    { name: 'csrf_token', value: 'tok+x' },
  ]);
});

test.each(['http://127.0.0.1:8787/', 'https://app.brenvik.ma/'])(
  'the device token is never written where scripts can read it (%s)',
  async (url) => {
    const store = await openCookieStore('/app-support/cookies');
    await store.saveCookie(url, {
      name: 'ulvo_parent_device',
      value: 'dev1',
      path: '/',
      maxAgeSeconds: 31_536_000,
    });
    // Stronger than the check of the jar that follows: a token written and expired straight away
    // would leave the jar empty but would still show up here.
    expect(doc.writes).toEqual([]);
    expect(doc.cookie).toBe('');
  },
);

test('deleteAll expires every readable cookie', async () => {
  doc.cookie = 'csrf_token=abc';
  doc.cookie = 'ulvo_parent_device=dev1';
  const store = await openCookieStore('/app-support/cookies');
  await store.deleteAll();
  expect(doc.cookie).toBe('');
  // Reads through the real parser as well, so the emptied jar must also give no entries, not one
  // with an empty name.
  expect(readDocumentCookies()).toEqual([]);
});

test('without a document nothing is read and nothing fails', async () => {
  // The afterEach hook deletes the property again, which does nothing when it is already gone.
  delete g.document;
  const store = await openCookieStore('/app-support/cookies');
  expect(await store.cookiesFor('http://x/')).toEqual([]);
  await expect(store.deleteAll()).resolves.toBeUndefined();
});

describe('the pending sign-out mark', () => {
  const gs = globalThis as { localStorage?: unknown };

  afterEach(() => {
    // Also removes the throwing accessor defined by the last case of the table, which is possible
    // because that property is configurable.
    delete gs.localStorage;
  });

  test('kept in localStorage under "sign_out_pending", untouched by deleteAll', async () => {
    const items = new Map<string, string>();
    gs.localStorage = {
      getItem: (k: string) => items.get(k) ?? null,
      setItem: (k: string, v: string) => void items.set(k, v),
      removeItem: (k: string) => void items.delete(k),
    };
    const store = await openCookieStore('/app-support/cookies');
    // The method is optional on the store's type. Were it absent, the call would give undefined
    // and this strict comparison with false would fail.
    expect(await store.signOutPending?.()).toBe(false);
    await store.markSignOutPending?.(true);
    expect([...items.keys()]).toEqual(['sign_out_pending']);
    // deleteAll works on document cookies only, so the mark must outlive it: it is what still
    // tells a later launch that the sign-out was not confirmed.
    await store.deleteAll();
    // A later launch opens a new store on the same storage.
    expect(await (await openCookieStore('/app-support/cookies')).signOutPending?.()).toBe(true);
    await store.markSignOutPending?.(false);
    // Clearing removes the key instead of storing a second value, so nothing is left in storage.
    expect(items.size).toBe(0);
    expect(await store.signOutPending?.()).toBe(false);
  });

  test.each([
    ['no localStorage', () => undefined],
    [
      'a localStorage that refuses every call',
      () => {
        // Here the storage object is found and its methods throw, so the failure has to be caught
        // around the calls in markSignOutPending and signOutPending.
        const refuse = () => {
          throw new Error('SecurityError');
        };
        gs.localStorage = { getItem: refuse, setItem: refuse, removeItem: refuse };
      },
    ],
    [
      'a localStorage that cannot even be reached',
      () =>
        Object.defineProperty(globalThis, 'localStorage', {
          configurable: true,
          // Here the mere read of globalThis.localStorage throws, before there is an object to
          // call. The catch inside storage() turns that into undefined, the same as having no
          // storage.
          get() {
            throw new Error('SecurityError');
          },
        }),
    ],
  ])('with %s nothing fails and nothing is pending', async (_name, setUp) => {
    setUp();
    const store = await openCookieStore('/app-support/cookies');
    await expect(store.markSignOutPending?.(true)).resolves.toBeUndefined();
    expect(await store.signOutPending?.()).toBe(false);
    await expect(store.markSignOutPending?.(false)).resolves.toBeUndefined();
  });
});
