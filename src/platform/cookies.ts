// Cookie store on phones: the app's encrypted jar in a file of the given
// directory, its key in the Keychain / Keystore. The platform's own cookie
// handling stays out of the way (requests go out without credentials mode).

import { Directory, File } from 'expo-file-system';
import * as SecureStore from 'expo-secure-store';

import { openPersistentCookieStore } from './cookie_jar';
import { randomBytes } from './random';
import type { CookieBackend, CookieStore } from './types';

const KEY_NAME = 'cookie_jar_key';
const FILE_NAME = 'jar.bin';
const NEXT_NAME = 'jar.bin.next';

export function expoCookieBackend(dir: string): CookieBackend {
  const directory = new Directory(dir);
  // Fresh handles each time: a moved File points at its new place afterwards.
  const file = () => new File(directory, FILE_NAME);
  const next = () => new File(directory, NEXT_NAME);
  const keyOptions = { keychainAccessible: SecureStore.AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY };
  return {
    async readFile() {
      if (file().exists) return await file().bytes();
      // A crash after the old jar was removed and before the new one took its
      // place leaves only the complete new one.
      return next().exists ? await next().bytes() : undefined;
    },
    async writeFile(bytes) {
      if (!directory.exists) directory.create({ intermediates: true, idempotent: true });
      // Written beside the jar, then moved over it: a crash while writing
      // leaves the previous jar whole.
      const fresh = next();
      fresh.write(bytes);
      await fresh.move(file(), { overwrite: true });
    },
    async deleteFile() {
      for (const f of [file(), next()]) if (f.exists) f.delete();
    },
    async getKey() {
      return (await SecureStore.getItemAsync(KEY_NAME, keyOptions)) ?? undefined;
    },
    async setKey(key) {
      await SecureStore.setItemAsync(KEY_NAME, key, keyOptions);
    },
    randomBytes,
  };
}

export async function openCookieStore(dir: string): Promise<CookieStore> {
  const directory = new Directory(dir);
  if (!directory.exists) directory.create({ intermediates: true, idempotent: true });
  return openPersistentCookieStore(expoCookieBackend(dir));
}
