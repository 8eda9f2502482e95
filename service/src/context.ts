import type { FastifyReply, FastifyRequest } from 'fastify';

import { cookie, setCookie } from './cookies';
import type { DB } from './db';
import { HttpError, localStamp, newToken, sha256 } from './util';

export const SESSION_COOKIE = 'parent_session';
export const CSRF_COOKIE = 'csrf_token';
export const DEVICE_COOKIE = 'ulvo_parent_device';

export const OTP_TTL_MS = 10 * 60 * 1000;
export const OTP_WINDOW_MS = 15 * 60 * 1000;
export const OTP_MAX_TRIES = 5;
export const DEVICE_TTL_S = 365 * 24 * 3600;
export const DEFAULT_SESSION_TTL_S = 30 * 24 * 3600;

export type ServiceOptions = {
  /** SQLite file; ':memory:' for a throw-away database. */
  dbFile: string;
  /** Lifetime of a session in seconds (default 30 days). */
  sessionTtlSeconds?: number;
  /** When set, the one-time code of every request (tests, demos). */
  fixedOtp?: string;
  /** Codes sent per account in 15 minutes (default 5). */
  otpRequestLimit?: number;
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
  otpLimit: number;
  /** The signed-in family of the request, or a 401. */
  familyOf: (req: FastifyRequest) => number;
  /** The signed-in family, or null. */
  sessionFamily: (req: FastifyRequest) => number | null;
  secure: (req: FastifyRequest) => boolean;
  startSession: (req: FastifyRequest, reply: FastifyReply, familyId: number) => void;
};

export function makeCtx(db: DB, opts: ServiceOptions): Ctx {
  const now = opts.now ?? Date.now;
  const sessionTtl =
    opts.sessionTtlSeconds && opts.sessionTtlSeconds > 0 ? opts.sessionTtlSeconds : DEFAULT_SESSION_TTL_S;
  const findSession = db.prepare('SELECT family_id FROM sessions WHERE token_hash = ? AND expires_at > ?');
  const insertSession = db.prepare(
    'INSERT INTO sessions (token_hash, family_id, expires_at) VALUES (?, ?, ?)',
  );
  const purgeSessions = db.prepare('DELETE FROM sessions WHERE expires_at <= ?');

  const sessionFamily = (req: FastifyRequest): number | null => {
    const token = cookie(req, SESSION_COOKIE);
    if (typeof token !== 'string' || token.length < 20 || token.length > 200) return null;
    const row = findSession.get(sha256(token), now()) as { family_id: number } | undefined;
    return row ? row.family_id : null;
  };
  const secure = (req: FastifyRequest) => opts.secureCookies === true || req.protocol === 'https';

  return {
    db,
    opts,
    now,
    stamp: () => localStamp(new Date(now())),
    log: opts.log ?? ((line: string) => console.log(line)),
    sessionTtl,
    otpLimit: opts.otpRequestLimit && opts.otpRequestLimit > 0 ? opts.otpRequestLimit : 5,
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
      setCookie(reply, SESSION_COOKIE, token, {
        path: '/',
        httpOnly: true,
        sameSite: 'Lax',
        secure: secure(req),
        maxAge: sessionTtl,
      });
    },
  };
}
