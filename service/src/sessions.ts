// Sessions: started at sign-in with a secret token in an HttpOnly cookie, looked up once per request,
// and the CSRF token that each one derives from its secret.

import { createHash } from 'node:crypto';

import type { FastifyReply, FastifyRequest } from 'fastify';

import {
  CSRF_COOKIE,
  SESSION_COOKIE,
  SIGNED_IN_COOKIE,
  type CookieNaming,
  cookie,
  setCookie,
} from './cookies';
import type { DB } from './db';
import { HttpError } from './http_errors';
import { newToken, sha256 } from './tokens';

export const DEFAULT_SESSION_TTL_S = 30 * 24 * 3600;

/** The CSRF token of a session: derived from its secret token, so it is worth nothing on another session. */
export function sessionCsrf(sessionToken: string): string {
  return createHash('sha256').update(`csrf:${sessionToken}`).digest('base64url');
}

export type Sessions = {
  sessionTtl: number;
  /** The raw session token of the request, when it names a live session. */
  sessionToken: (req: FastifyRequest) => string | null;
  /** The signed-in family of the request, or a 401. */
  familyOf: (req: FastifyRequest) => number;
  /** The signed-in family, or null. */
  sessionFamily: (req: FastifyRequest) => number | null;
  startSession: (req: FastifyRequest, reply: FastifyReply, familyId: number) => void;
};

export function makeSessions(
  db: DB,
  { cookieName, secure }: CookieNaming,
  now: () => number,
  ttlSeconds: number | undefined,
): Sessions {
  const sessionTtl = ttlSeconds && ttlSeconds > 0 ? ttlSeconds : DEFAULT_SESSION_TTL_S;
  const findSession = db.prepare('SELECT family_id FROM sessions WHERE token_hash = ? AND expires_at > ?');
  const insertSession = db.prepare(
    'INSERT INTO sessions (token_hash, family_id, expires_at) VALUES (?, ?, ?)',
  );
  const purgeSessions = db.prepare('DELETE FROM sessions WHERE expires_at <= ?');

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

  return {
    sessionTtl,
    sessionToken: (req) => live(req)?.token ?? null,
    sessionFamily,
    familyOf: (req) => {
      const f = sessionFamily(req);
      if (f === null) throw new HttpError(401, 'Non authentifié.');
      return f;
    },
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
      setCookie(reply, cookieName(req, SIGNED_IN_COOKIE), '1', {
        path: '/',
        httpOnly: false,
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
