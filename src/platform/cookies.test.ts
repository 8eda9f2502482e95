// The phones' cookie file: a crash while it is rewritten must not lose the jar.
import { openCookieStore } from './cookies';

/** The files of the fake device, and the crash to stage at the next rewrite. */
const mockDisk = new Map<string, Uint8Array>();
/**
 * While `during` is set, every fake write or move of that kind throws; unset, the disk works
 * normally. Jest lifts the `jest.mock` calls above the imports and lets their factories use outer
 * variables like this one because the names begin with "mock".
 */
const mockCrash: { during?: 'write' | 'move' } = {};
const mockSecrets = new Map<string, string>();

jest.mock('expo-secure-store', () => ({
  AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY: 1,
  getItemAsync: async (k: string) => mockSecrets.get(k) ?? null,
  setItemAsync: async (k: string, v: string) => void mockSecrets.set(k, v),
}));

jest.mock('expo-file-system', () => {
  const pathOf = (parent: { uri: string } | string, name?: string) =>
    name === undefined ? String(parent) : `${typeof parent === 'string' ? parent : parent.uri}/${name}`;
  class Directory {
    readonly uri: string;
    constructor(parent: { uri: string } | string, name?: string) {
      this.uri = pathOf(parent, name);
    }
    get exists() {
      return true;
    }
    create() {}
  }
  class File {
    uri: string;
    constructor(parent: { uri: string } | string, name?: string) {
      this.uri = pathOf(parent, name);
    }
    get exists() {
      return mockDisk.has(this.uri);
    }
    async bytes() {
      return mockDisk.get(this.uri)!.slice();
    }
    write(bytes: Uint8Array) {
      if (mockCrash.during === 'write') {
        // The process dies with half of the bytes on disk.
        mockDisk.set(this.uri, bytes.slice(0, bytes.length >> 1));
        throw new Error('killed while writing');
      }
      mockDisk.set(this.uri, bytes.slice());
    }
    /**
     * The order matters: the old jar goes first, then the staged crash strikes, so only
     * `jar.bin.next` is left, whole. Throwing any earlier would keep `jar.bin`, and the fallback
     * in `readFile` would go untested.
     */
    async move(to: File, o: { overwrite?: boolean } = {}) {
      if (mockDisk.has(to.uri)) {
        if (!o.overwrite) throw new Error('destination exists');
        // iOS removes the destination first, then moves.
        mockDisk.delete(to.uri);
      }
      if (mockCrash.during === 'move') throw new Error('killed while moving');
      mockDisk.set(to.uri, mockDisk.get(this.uri)!);
      mockDisk.delete(this.uri);
      this.uri = to.uri;
    }
    delete() {
      mockDisk.delete(this.uri);
    }
  }
  return { Directory, File };
});

const DIR = 'file:///data/app-support/cookies';
const SERVICE = 'https://centre.example/';

beforeEach(() => {
  mockDisk.clear();
  mockSecrets.clear();
  delete mockCrash.during;
});

/**
 * Each save waits for its write, so the disk holds all the named cookies on return. Launches share
 * only `mockDisk` and `mockSecrets`, which is why a second open has to decrypt the file.
 */
async function launchWith(...names: string[]) {
  const store = await openCookieStore(DIR);
  for (const name of names) {
    await store.saveCookie(SERVICE, { name, value: `${name}-value`, path: '/', maxAgeSeconds: 3600 });
  }
  return store;
}

const names = async (store: Awaited<ReturnType<typeof openCookieStore>>) =>
  (await store.cookiesFor(SERVICE)).map((c) => c.name).sort();

test('the jar survives a restart', async () => {
  await launchWith('parent_session', 'ulvo_parent_device');
  expect(await names(await openCookieStore(DIR))).toEqual(['parent_session', 'ulvo_parent_device']);
});

// A crash in `write` leaves `jar.bin` untouched, so `csrf_token` is missing; a crash in `move`
// leaves the complete new file, so all three names are there. The lists are in sorted order, as
// `names` returns them.
test.each([
  ['while the new jar is written', 'write' as const, ['parent_session', 'ulvo_parent_device']],
  [
    'after the old jar is removed, before the new one is moved in',
    'move' as const,
    ['csrf_token', 'parent_session', 'ulvo_parent_device'],
  ],
])('a crash %s leaves a whole jar: the parent stays signed in', async (_n, during, kept) => {
  const store = await launchWith('parent_session', 'ulvo_parent_device');
  mockCrash.during = during;
  await store
    .saveCookie(SERVICE, { name: 'csrf_token', value: 'tok', path: '/', maxAgeSeconds: 3600 })
    .catch(() => undefined);
  delete mockCrash.during;
  // The next launch opens what is on disk.
  expect(await names(await openCookieStore(DIR))).toEqual(kept);
});

test('emptying the store removes the jar and any half-written one', async () => {
  const store = await launchWith('parent_session');
  mockCrash.during = 'write';
  await store
    .saveCookie(SERVICE, { name: 'x', value: '1', path: '/', maxAgeSeconds: 60 })
    .catch(() => undefined);
  delete mockCrash.during;
  // The disk now holds `jar.bin` and half of `jar.bin.next`. The failed write does not block the
  // store's queue, so the deletion still runs and must remove both.
  await store.deleteAll();
  expect([...mockDisk.keys()]).toEqual([]);
  expect(await names(await openCookieStore(DIR))).toEqual([]);
});
