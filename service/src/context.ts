import { createHash } from 'node:crypto';

import type { FastifyReply, FastifyRequest } from 'fastify';

import { cookie, setCookie } from './cookies';
import type { DB } from './db';
import { localStamp } from './dates';
import { HttpError } from './http_errors';
import { newToken, sha256 } from './tokens';

export const SESSION_COOKIE = 'parent_session';
export const CSRF_COOKIE = 'csrf_token';
export const DEVICE_COOKIE = 'ulvo_parent_device';
/** The sign-in under way on one client: its codes answer only there. */
export const SIGN_IN_COOKIE = 'sign_in_txn';

export const OTP_TTL_MS = 10 * 60 * 1000;
export const OTP_WINDOW_MS = 15 * 60 * 1000;
export const OTP_MAX_TRIES = 5;
export const DEVICE_TTL_S = 365 * 24 * 3600;
export const DEFAULT_SESSION_TTL_S = 30 * 24 * 3600;
/** Codes of an account and address that stay valid together: a new request does not undo the last ones. */
export const OTP_LIVE_CODES = 3;
/** The window of the per-account cap on codes sent. */
export const OTP_ACCOUNT_WINDOW_MS = 60 * 60 * 1000;

export const LIMIT_DEFAULTS = {
  otpRequestLimit: 5,
  otpAccountLimit: 10,
  otpAddressLimit: 20,
  otpCheckLimit: 30,
  logLimit: 60,
  writeLimit: 60,
  photoMaxSide: 2048,
};
export type Limits = typeof LIMIT_DEFAULTS;

export type ServiceOptions = {
  /** SQLite file; ':memory:' for a throw-away database. */
  dbFile: string;
  /** Lifetime of a session in seconds (default 30 days). */
  sessionTtlSeconds?: number;
  /** When set, the one-time code of every request (tests, demos). */
  fixedOtp?: string;
  /** Codes sent per account and client address in 15 minutes (default 5). */
  otpRequestLimit?: number;
  /** Codes sent to one account in an hour, whatever the addresses (default 10; waits grow past half). */
  otpAccountLimit?: number;
  /** Code requests per client address in 15 minutes, whatever the account (default 20). */
  otpAddressLimit?: number;
  /** Code checks per client address in 15 minutes (default 30). */
  otpCheckLimit?: number;
  /** Application-log reports per client address in 15 minutes (default 60). */
  logLimit?: number;
  /** Writes (POST, PUT) per signed-in family in one minute (default 60). */
  writeLimit?: number;
  /** Longest side of an uploaded photo, in pixels (default 2048). */
  photoMaxSide?: number;
  /** Folder of the web export, served at "/" with index.html as fall-back. */
  webRoot?: string;
  /** Always mark cookies Secure (they are also Secure on requests that arrive over HTTPS). */
  secureCookies?: boolean;
  /** Where one-time codes are "sent" (printed); default console.log. */
  log?: (line: string) => void;
  /** Clock in milliseconds (default Date.now). */
  now?: () => number;
  /** Seed an empty database with the demo families (default true). */
  seedIfEmpty?: boolean;
};

export type Ctx = {
  db: DB;
  opts: ServiceOptions;
  now: () => number;
  stamp: () => string;
  log: (line: string) => void;
  sessionTtl: number;
  limits: Limits;
  /** A cookie's name on this request: with the "__Host-" prefix when cookies are Secure. */
  cookieName: (req: FastifyRequest, base: string) => string;
  /** The raw session token of the request, when it names a live session. */
  sessionToken: (req: FastifyRequest) => string | null;
  /** The signed-in family of the request, or a 401. */
  familyOf: (req: FastifyRequest) => number;
  /** The signed-in family, or null. */
  sessionFamily: (req: FastifyRequest) => number | null;
  secure: (req: FastifyRequest) => boolean;
  startSession: (req: FastifyRequest, reply: FastifyReply, familyId: number) => void;
};

/** The CSRF token of a session: derived from its secret token, so it is worth nothing on another session. */
export function sessionCsrf(sessionToken: string): string {
  return createHash('sha256').update(`csrf:${sessionToken}`).digest('base64url');
}

export function makeCtx(db: DB, opts: ServiceOptions): Ctx {
  const now = opts.now ?? Date.now;
  const sessionTtl =
    opts.sessionTtlSeconds && opts.sessionTtlSeconds > 0 ? opts.sessionTtlSeconds : DEFAULT_SESSION_TTL_S;
  const findSession = db.prepare('SELECT family_id FROM sessions WHERE token_hash = ? AND expires_at > ?');
  const insertSession = db.prepare(
    'INSERT INTO sessions (token_hash, family_id, expires_at) VALUES (?, ?, ?)',
  );
  const purgeSessions = db.prepare('DELETE FROM sessions WHERE expires_at <= ?');

  const secure = (req: FastifyRequest) => opts.secureCookies === true || req.protocol === 'https';
  const cookieName = (req: FastifyRequest, base: string) => (secure(req) ? `__Host-${base}` : base);
  // Looked up once per request: the guards, the limits and the route all ask.
  const seen = new WeakMap<FastifyRequest, { token: string; family: number } | null>();
  const lookUp = (req: FastifyRequest): { token: string; family: number } | null => {
    const token = cookie(req, cookieName(req, SESSION_COOKIE));
    if (typeof token !== 'string' || token.length < 20 || token.length > 200) return null;
    const row = findSession.get(sha256(token), now()) as { family_id: number } | undefined;
    return row ? { token, family: row.family_id } : null;
  };
  const live = (req: FastifyRequest) => {
    let v = seen.get(req);
    if (v === undefined) {
      v = lookUp(req);
      seen.set(req, v);
    }
    return v;
  };
  const sessionFamily = (req: FastifyRequest): number | null => live(req)?.family ?? null;
  const limits = { ...LIMIT_DEFAULTS };
  for (const key of Object.keys(limits) as (keyof Limits)[]) {
    const v = opts[key];
    if (typeof v === 'number' && Number.isInteger(v) && v > 0) limits[key] = v;
  }

  return {
    db,
    opts,
    now,
    stamp: () => localStamp(new Date(now())),
    log: opts.log ?? ((line: string) => console.log(line)),
    sessionTtl,
    limits,
    cookieName,
    sessionToken: (req) => live(req)?.token ?? null,
    sessionFamily,
    familyOf: (req) => {
      const f = sessionFamily(req);
      if (f === null) throw new HttpError(401, 'Non authentifié.');
      return f;
    },
    secure,
    startSession: (req, reply, familyId) => {
      const token = newToken();
      purgeSessions.run(now());
      insertSession.run(sha256(token), familyId, now() + sessionTtl * 1000);
      setCookie(reply, cookieName(req, SESSION_COOKIE), token, {
        path: '/',
        httpOnly: true,
        sameSite: 'Lax',
        secure: secure(req),
        maxAge: sessionTtl,
      });
      // The CSRF token follows the new session at once.
      setCookie(reply, cookieName(req, CSRF_COOKIE), sessionCsrf(token), {
        path: '/',
        httpOnly: false,
        sameSite: 'Lax',
        secure: secure(req),
      });
    },
  };
}
