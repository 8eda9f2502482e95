// Cookies: their names, read from a request's header and set on an answer, with the "__Host-" prefix
// where they are Secure.
import type { FastifyReply, FastifyRequest } from 'fastify';

export const SESSION_COOKIE = 'parent_session';
export const CSRF_COOKIE = 'csrf_token';
export const DEVICE_COOKIE = 'ulvo_parent_device';
/**
 * That this browser holds a session: no secret, readable by the page, so that a returning parent's
 * page starts fetching the signed-in screens' code with its own scripts.
 */
export const SIGNED_IN_COOKIE = 'signed_in';
/** The sign-in under way on one client: its codes answer only there. */
export const SIGN_IN_COOKIE = 'sign_in_txn';

export type CookieOptions = {
  path?: string;
  httpOnly?: boolean;
  secure?: boolean;
  sameSite?: 'Lax' | 'Strict' | 'None';
  maxAge?: number;
};

const NAME_RE = /^[!#$%&'*+\-.^_`|~0-9A-Za-z]+$/;
const cache = new WeakMap<FastifyRequest, Record<string, string>>();

/** The request's cookies; malformed pairs and encodings are skipped, never fatal. */
export function cookiesOf(req: FastifyRequest): Record<string, string> {
  let jar = cache.get(req);
  if (jar) return jar;
  // No prototype, so a name such as "constructor" is neither taken for a duplicate below nor found
  // by a lookup when the client did not send it.
  jar = Object.create(null) as Record<string, string>;
  const header = req.headers.cookie;
  // A longer header counts as no cookies at all.
  if (typeof header === 'string' && header.length <= 8192) {
    for (const pair of header.split(';')) {
      const eq = pair.indexOf('=');
      if (eq < 0) continue;
      const name = pair.slice(0, eq).trim();
      let value = pair.slice(eq + 1).trim();
      // The first pair of a name wins: "a=1; a=2" gives "1".
      if (!NAME_RE.test(name) || name in jar) continue;
      if (value.startsWith('"') && value.endsWith('"') && value.length >= 2) value = value.slice(1, -1);
      try {
        value = decodeURIComponent(value);
      } catch {
        // keep the raw text; it will simply not match anything
      }
      jar[name] = value;
    }
  }
  cache.set(req, jar);
  return jar;
}

export function cookie(req: FastifyRequest, name: string): string | undefined {
  return cookiesOf(req)[name];
}

export function setCookie(reply: FastifyReply, name: string, value: string, o: CookieOptions = {}): void {
  let line = `${name}=${encodeURIComponent(value)}; Path=${o.path ?? '/'}`;
  if (o.maxAge !== undefined) {
    line += `; Max-Age=${Math.floor(o.maxAge)}`;
    if (o.maxAge <= 0) line += '; Expires=Thu, 01 Jan 1970 00:00:00 GMT';
  }
  if (o.httpOnly) line += '; HttpOnly';
  if (o.secure) line += '; Secure';
  line += `; SameSite=${o.sameSite ?? 'Lax'}`;
  const prev = reply.getHeader('set-cookie');
  const list = prev === undefined ? [] : Array.isArray(prev) ? prev.map(String) : [String(prev)];
  reply.header('set-cookie', [...list.filter((l) => !l.startsWith(`${name}=`)), line]);
}

/**
 * Browsers identify a cookie by name, domain and path, so `path` must be the one it was set with.
 */
export function clearCookie(reply: FastifyReply, name: string, o: CookieOptions = {}): void {
  setCookie(reply, name, '', { ...o, maxAge: 0 });
}

export type CookieNaming = {
  /** Whether the request's cookies are marked Secure. */
  secure: (req: FastifyRequest) => boolean;
  /** A cookie's name on this request: with the "__Host-" prefix when cookies are Secure. */
  cookieName: (req: FastifyRequest, base: string) => string;
};

/** Cookies are Secure when the service says so, or on requests that arrive over HTTPS. */
export function cookieNaming(secureCookies: boolean): CookieNaming {
  const secure = (req: FastifyRequest) => secureCookies || req.protocol === 'https';
  return { secure, cookieName: (req, base) => (secure(req) ? `__Host-${base}` : base) };
}
