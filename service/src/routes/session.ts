/*
 * Handles sign-in by one-time code, remembered devices, sign-out, the CSRF cookie handshake and
 * log reports from the app. A parent names an account by phone or email, receives a code from
 * request-otp and exchanges it at verify-otp for a session; a remembered device skips the code.
 * Codes, sessions and device tokens are looked up by hash in the database, so both ends of each
 * exchange must hash in the same way. Per-address limits run before the code and log handlers, and
 * a separate budget per account and address guards the issuing of codes.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import {
  CSRF_COOKIE,
  type Ctx,
  DEVICE_COOKIE,
  DEVICE_TTL_S,
  OTP_LIVE_CODES,
  OTP_MAX_TRIES,
  OTP_TTL_MS,
  OTP_WINDOW_MS,
  SESSION_COOKIE,
  sessionCsrf,
} from '../context';
import { clearCookie, cookie, setCookie } from '../cookies';
import { fromBrowser, makeLimit } from '../guards';
import {
  HttpError,
  bodyObject,
  digitsOf,
  newToken,
  plainLogText,
  safeEqual,
  sha256,
  sixDigits,
} from '../util';

/**
 * Shape expected of the CSRF and device cookies. newToken has to produce values that fit it;
 * otherwise the CSRF cookie would be replaced at each handshake and remembered devices would go
 * unrecognised.
 */
const TOKEN_RE = /^[A-Za-z0-9_-]{20,128}$/;
const MAX_LOG_CHARS = 8000;
const MAX_LOG_ROWS = 10000;

type Family = { id: number; email: string; phone: string };

export function registerSessionRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db, now } = ctx;
  // Expiry is strict on one side and inclusive on the other: a device or code is live while
  // expires_at > now, and purgeDevices removes rows at expires_at <= now, so no row is both.
  // recentCodes also counts dead codes, so replacing a code does not give its budget back.
  const q = {
    byEmail: db.prepare(
      "SELECT id, email, phone FROM families WHERE fold(email) = ? AND email <> '' ORDER BY id LIMIT 1",
    ),
    byPhone: db.prepare(
      "SELECT id, email, phone FROM families WHERE phone_digits = ? AND phone_digits <> '' ORDER BY id LIMIT 1",
    ),
    device: db.prepare('SELECT family_id FROM devices WHERE token_hash = ? AND expires_at > ?'),
    insertDevice: db.prepare('INSERT INTO devices (token_hash, family_id, expires_at) VALUES (?, ?, ?)'),
    deleteDevice: db.prepare('DELETE FROM devices WHERE token_hash = ?'),
    purgeDevices: db.prepare('DELETE FROM devices WHERE expires_at <= ?'),
    recentCodes: db.prepare(
      'SELECT COUNT(*) AS n FROM otps WHERE family_id = ? AND ip = ? AND created_at > ?',
    ),
    // Codes asked from one address beyond the last few are dropped; other addresses' codes stay.
    dropOldCodes: db.prepare(
      `UPDATE otps SET dead = 1 WHERE family_id = ? AND ip = ? AND dead = 0 AND id NOT IN
       (SELECT id FROM otps WHERE family_id = ? AND ip = ? AND dead = 0 ORDER BY id DESC LIMIT ?)`,
    ),
    insertCode: db.prepare(
      'INSERT INTO otps (family_id, code_hash, created_at, expires_at, ip) VALUES (?, ?, ?, ?, ?)',
    ),
    liveCodes: db.prepare(
      'SELECT id, code_hash FROM otps WHERE family_id = ? AND dead = 0 AND expires_at > ? ORDER BY id DESC',
    ),
    // A wrong code counts against every live code of the account, so more codes give no more tries.
    failCodes: db.prepare(
      'UPDATE otps SET attempts = attempts + 1, dead = CASE WHEN attempts + 1 >= ? THEN 1 ELSE 0 END WHERE family_id = ? AND dead = 0',
    ),
    useCodes: db.prepare('UPDATE otps SET dead = 1 WHERE family_id = ? AND dead = 0'),
    deleteSession: db.prepare('DELETE FROM sessions WHERE token_hash = ?'),
    insertLog: db.prepare(
      'INSERT INTO app_logs (family_id, user_agent, message, created_at) VALUES (?, ?, ?, ?)',
    ),
    trimLogs: db.prepare('DELETE FROM app_logs WHERE id <= ?'),
  };

  /** The account named by a phone in international form or an e-mail address. */
  const identify = (raw: unknown): { family: Family | undefined; shown: string } => {
    // Only unusable input raises here. A well-formed identifier without an account returns an
    // undefined family, and the callers choose the answer.
    if (typeof raw !== 'string' || !raw.trim() || raw.length > 200)
      throw new HttpError(400, 'Indiquez votre téléphone ou votre adresse email.');
    const s = raw.trim();
    if (s.includes('@')) {
      const email = s.toLowerCase();
      return { family: q.byEmail.get(email) as Family | undefined, shown: email };
    }
    const digits = digitsOf(s);
    // A malformed phone is treated as an unknown account, without a query. The bounds match those
    // of the profile route, so a phone saved there can be used here.
    if (digits.length < 6 || digits.length > 15 || /[^0-9+\s().-]/.test(s))
      return { family: undefined, shown: s };
    return { family: q.byPhone.get(digits) as Family | undefined, shown: `+${digits}` };
  };
  // The family id is part of the hashed text, so the same six digits give different hashes for two
  // families. Storing and checking must both go through this function.
  const codeHash = (familyId: number, code: string) => sha256(`${familyId}:${code}`);
  const FIFTEEN_MINUTES = 15 * 60 * 1000;
  // The name prefix separates the counters: an address that has used up its code requests can
  // still check the code it received.
  const byAddress = (name: string) => (req: FastifyRequest) => `${name}:${req.ip}`;
  const codeRequests = makeLimit(app, {
    max: ctx.limits.otpAddressLimit,
    windowMs: FIFTEEN_MINUTES,
    message: 'Trop de demandes de code depuis cette connexion. Réessayez plus tard.',
    key: byAddress('otp-request'),
  });
  const codeChecks = makeLimit(app, {
    max: ctx.limits.otpCheckLimit,
    windowMs: FIFTEEN_MINUTES,
    message: 'Trop de codes essayés depuis cette connexion. Réessayez plus tard.',
    key: byAddress('otp-check'),
  });
  const logReports = makeLimit(app, {
    max: ctx.limits.logLimit,
    windowMs: FIFTEEN_MINUTES,
    message: 'Trop de rapports envoyés.',
    key: byAddress('app-log'),
  });
  // Shared by setting and clearing. A browser replaces or removes a cookie only when name and path
  // match, so both must use the same path.
  const cookieOptions = (req: FastifyRequest) => ({
    path: '/',
    sameSite: 'Lax' as const,
    secure: ctx.secure(req),
  });
  /** The remembered device: the service's own cookie for browsers, the app's cookie on phones. */
  const deviceOf = (req: FastifyRequest) => {
    const own = cookie(req, ctx.cookieName(req, DEVICE_COOKIE));
    return typeof own === 'string' && own ? own : cookie(req, DEVICE_COOKIE);
  };

  app.get('/api/csrf-token', async (req, reply) => {
    const name = ctx.cookieName(req, CSRF_COOKIE);
    const current = cookie(req, name);
    const session = ctx.sessionToken(req);
    // Signed in: the session's own token. Before that, one token per browser, kept across handshakes,
    // since concurrent writes each do their own handshake and must all pass.
    const wanted = session !== null ? sessionCsrf(session) : undefined;
    // A signed-in browser keeps its cookie only if it equals the session's token, so one obtained
    // before sign-in is replaced at the next handshake.
    const keep = typeof current === 'string' && TOKEN_RE.test(current) && (!wanted || current === wanted);
    // Readable by scripts on purpose: the token is not in the response body, so the page can only
    // take it from the cookie.
    if (!keep) setCookie(reply, name, wanted ?? newToken(), { ...cookieOptions(req), httpOnly: false });
    reply.header('Cache-Control', 'no-store');
    return { ok: true };
  });

  app.post('/api/parent/app-log', { preHandler: logReports }, async (req) => {
    const b = bodyObject(req.body);
    // Cut after cleaning, so the cap applies to the text that is stored.
    const message = typeof b.message === 'string' ? plainLogText(b.message).slice(0, MAX_LOG_CHARS) : '';
    if (!message.trim()) throw new HttpError(400, 'Champ « message » attendu.');
    const ua = plainLogText(String(req.headers['user-agent'] ?? '')).slice(0, 200);
    const r = q.insertLog.run(ctx.sessionFamily(req), ua, message, ctx.stamp());
    const id = Number(r.lastInsertRowid);
    // Trims on every hundredth id to avoid a delete per report. At id 10100 it removes ids up to
    // 100 and leaves 10,000 rows; up to 99 more gather before the next trim.
    if (id > MAX_LOG_ROWS && id % 100 === 0) q.trimLogs.run(id - MAX_LOG_ROWS);
    return { ok: true };
  });

  app.post('/api/parent/logout', async (req, reply) => {
    const token = cookie(req, ctx.cookieName(req, SESSION_COOKIE));
    // Rows are deleted before the cookies are cleared, so a copy of either token stops working
    // even if the client keeps it. Without cookies, sign-out still answers ok.
    if (typeof token === 'string' && token) q.deleteSession.run(sha256(token));
    // The app forgets its device token at sign-out; the service forgets it too.
    const device = deviceOf(req);
    if (typeof device === 'string' && device) q.deleteDevice.run(sha256(device));
    clearCookie(reply, ctx.cookieName(req, SESSION_COOKIE), { ...cookieOptions(req), httpOnly: true });
    // Only browsers were given the device token as a cookie by this service; the app received it
    // in the response body and drops it itself. SameSite and HttpOnly repeat the values used when
    // it was set.
    if (fromBrowser(req)) {
      clearCookie(reply, ctx.cookieName(req, DEVICE_COOKIE), {
        ...cookieOptions(req),
        httpOnly: true,
        sameSite: 'Strict',
      });
    }
    return { ok: true };
  });

  app.post(
    '/api/parent/login/request-otp',
    { preHandler: codeRequests },
    async (req: FastifyRequest, reply: FastifyReply) => {
      const b = bodyObject(req.body);
      const { family, shown } = identify(b.phone_or_email);
      if (!family) throw new HttpError(404, 'Aucun compte ne correspond à cet identifiant.');

      const device = deviceOf(req);
      // Tried before the code budget, so a recognised device uses none of it.
      if (typeof device === 'string' && TOKEN_RE.test(device)) {
        const row = q.device.get(sha256(device), now()) as { family_id: number } | undefined;
        // The token must belong to the account just typed. A device remembered for one family does
        // not open another and falls through to the code.
        if (row && row.family_id === family.id) {
          ctx.startSession(req, reply, family.id);
          return { success: true, bypassed: true, message: 'Appareil reconnu — connexion automatique.' };
        }
      }

      // Read once, so the window, the creation time and the expiry all start from the same
      // instant.
      const t = now();
      // Counted per account and address: a stranger's requests use up the stranger's budget only.
      const recent = q.recentCodes.get(family.id, req.ip, t - OTP_WINDOW_MS) as { n: number };
      if (recent.n >= ctx.limits.otpRequestLimit) {
        // The full window in seconds, which is the longest wait possible; older codes may leave
        // the window sooner.
        reply.header('Retry-After', String(Math.ceil(OTP_WINDOW_MS / 1000)));
        throw new HttpError(429, 'Trop de codes demandés. Réessayez dans quelques minutes.');
      }
      // A fixed code must have 4 to 8 digits, or verify-otp will refuse it.
      const code = ctx.opts.fixedOtp || sixDigits();
      // Inserted first, so the new code counts among the newest ones that dropOldCodes keeps. The
      // transaction stops a failure in between from leaving extra live codes.
      db.transaction(() => {
        q.insertCode.run(family.id, codeHash(family.id, code), t, t + OTP_TTL_MS, req.ip);
        q.dropOldCodes.run(family.id, req.ip, family.id, req.ip, OTP_LIVE_CODES);
      })();
      ctx.log(`[otp] ${shown} → ${code}`);
      return { success: true, message: 'Code envoyé — vérifiez votre email et votre WhatsApp.' };
    },
  );

  app.post('/api/parent/login/verify-otp', { preHandler: codeChecks }, async (req, reply) => {
    const b = bodyObject(req.body);
    const { family } = identify(b.phone_or_email);
    // A numeric otp has no leading zeros, so a code such as 012345 can only match when sent as a
    // string.
    const otp = typeof b.otp === 'string' ? b.otp.trim() : typeof b.otp === 'number' ? String(b.otp) : '';
    // One error serves an unknown account, no live code and a wrong code, so the answer does not
    // tell which it was.
    const invalid = new HttpError(400, 'Code invalide ou expiré.');
    if (!family) throw invalid;
    const rows = q.liveCodes.all(family.id, now()) as { id: number; code_hash: string }[];
    if (rows.length === 0) throw invalid;
    const hash = codeHash(family.id, otp);
    const match = /^[0-9]{4,8}$/.test(otp) && rows.some((r) => safeEqual(r.code_hash, hash));
    if (!match) {
      // Malformed codes count as tries too. With a limit of 5, say, a code at 4 attempts goes to 5
      // and dies.
      q.failCodes.run(OTP_MAX_TRIES, family.id);
      throw invalid;
    }
    // Ends all live codes of the family, including those asked for from other addresses, before
    // the session starts, so a code works once.
    q.useCodes.run(family.id);
    ctx.startSession(req, reply, family.id);
    const answer: Record<string, unknown> = { success: true, message: 'Connexion réussie.' };
    // Only the boolean true counts; the string "true" does not remember the device.
    if (b.remember_device === true) {
      const token = newToken();
      q.purgeDevices.run(now());
      // The lifetime is in seconds and expires_at in milliseconds, hence the factor of 1000. The
      // cookie's maxAge takes the seconds directly. Only the hash is stored, so the token cannot
      // be handed out again later.
      q.insertDevice.run(sha256(token), family.id, now() + DEVICE_TTL_S * 1000);
      if (fromBrowser(req)) {
        // A page's scripts never see the device token: the browser keeps it in a cookie of ours.
        setCookie(reply, ctx.cookieName(req, DEVICE_COOKIE), token, {
          ...cookieOptions(req),
          httpOnly: true,
          sameSite: 'Strict',
          maxAge: DEVICE_TTL_S,
        });
      } else {
        answer.device_token = token;
      }
    }
    return answer;
  });
}
