// Cookie store in the browser: the browser's own jar on the app's origin. The
// browser stores and sends the cookies itself (requests are same-origin, with
// credentials); the service's session and remembered-device cookies are
// HttpOnly and never reach script. Only the readable "csrf_token" is read here.

import type { CookieStore, StoredCookie } from './types';

interface CookieDocument {
  cookie: string;
}

function doc(): CookieDocument | undefined {
  const d = (globalThis as { document?: CookieDocument }).document;
  return d && typeof d.cookie === 'string' ? d : undefined;
}

function decode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/** The cookies readable from script, in the order the browser gives them. */
export function readDocumentCookies(): StoredCookie[] {
  const d = doc();
  if (!d || d.cookie === '') return [];
  const out: StoredCookie[] = [];
  for (const pair of d.cookie.split(';')) {
    const i = pair.indexOf('=');
    const name = (i < 0 ? '' : pair.slice(0, i)).trim();
    if (name === '') continue;
    out.push({ name, value: decode(pair.slice(i + 1).trim()) });
  }
  return out;
}

interface KeyValueStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

/** The stored mark of a sign-out the service has not answered yet (the page's first script reads it too). */
export const SIGN_OUT_KEY = 'sign_out_pending';

function storage(): KeyValueStorage | undefined {
  try {
    return (globalThis as { localStorage?: KeyValueStorage }).localStorage ?? undefined;
  } catch {
    // Reading localStorage itself can throw when site data is blocked.
    return undefined;
  }
}

class BrowserCookieStore implements CookieStore {
  async loadForAddress(): Promise<string> {
    return '';
  }

  async saveForAddress(): Promise<void> {}

  async cookiesFor(): Promise<StoredCookie[]> {
    return readDocumentCookies();
  }

  /**
   * Writes nothing: a cookie written from script can be read by any script of
   * the page. The service keeps the remembered device in an HttpOnly cookie of
   * its own; a service that does not asks for a code each time.
   */
  async saveCookie(): Promise<void> {}

  async deleteAll(): Promise<void> {
    const d = doc();
    if (!d) return;
    // The HttpOnly session is ended by the service's logout answer; when that
    // answer does not come, the pending mark below keeps the sign-out alive.
    for (const { name } of readDocumentCookies()) {
      d.cookie = `${name}=; path=/; max-age=0`;
      d.cookie = `${name}=; max-age=0`;
    }
  }

  async markSignOutPending(pending: boolean): Promise<void> {
    try {
      const s = storage();
      if (!s) return;
      if (pending) s.setItem(SIGN_OUT_KEY, '1');
      else s.removeItem(SIGN_OUT_KEY);
    } catch {
      // Without storage the sign-out rests on the service's answer alone.
    }
  }

  async signOutPending(): Promise<boolean> {
    try {
      return storage()?.getItem(SIGN_OUT_KEY) === '1';
    } catch {
      return false;
    }
  }
}

export async function openCookieStore(_dir: string): Promise<CookieStore> {
  return new BrowserCookieStore();
}
