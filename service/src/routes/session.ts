import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { Ctx } from '../context';
import { CSRF_COOKIE, DEVICE_COOKIE, SESSION_COOKIE, clearCookie, cookie, setCookie } from '../cookies';
import { DEVICE_TTL_S, makeDevices } from '../devices';
import { fromBrowser, makeLimit } from '../guards';
import { sessionCsrf } from '../sessions';
import { makeSignIn } from '../sign_in';
import { clientAddress } from '../client_address';
import { HttpError } from '../http_errors';
import { bodyObject } from '../input';
import { digitsOf, plainLogText } from '../text_cleaning';
import { newToken, sha256 } from '../tokens';

const TOKEN_RE = /^[A-Za-z0-9_-]{20,128}$/;
const MAX_LOG_CHARS = 8000;
const MAX_LOG_ROWS = 10000;

type Family = { id: number; email: string; phone: string };

export function registerSessionRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;
  const q = {
    byEmail: db.prepare(
      "SELECT id, email, phone FROM families WHERE fold(email) = ? AND email <> '' ORDER BY id LIMIT 1",
    ),
    byPhone: db.prepare(
      "SELECT id, email, phone FROM families WHERE phone_digits = ? AND phone_digits <> '' ORDER BY id LIMIT 1",
    ),
    deleteSession: db.prepare('DELETE FROM sessions WHERE token_hash = ?'),
    insertLog: db.prepare(
      'INSERT INTO app_logs (family_id, user_agent, message, created_at) VALUES (?, ?, ?, ?)',
    ),
    trimLogs: db.prepare('DELETE FROM app_logs WHERE id <= ?'),
  };

  /** The account named by a phone in international form or an e-mail address. */
  const identify = (raw: unknown): { family: Family | undefined; shown: string } => {
    if (typeof raw !== 'string' || !raw.trim() || raw.length > 200)
      throw new HttpError(400, 'Indiquez votre téléphone ou votre adresse email.');
    const s = raw.trim();
    if (s.includes('@')) {
      const email = s.toLowerCase();
      return { family: q.byEmail.get(email) as Family | undefined, shown: email };
    }
    const digits = digitsOf(s);
    if (digits.length < 6 || digits.length > 15 || /[^0-9+\s().-]/.test(s))
      return { family: undefined, shown: s };
    return { family: q.byPhone.get(digits) as Family | undefined, shown: `+${digits}` };
  };
  const FIFTEEN_MINUTES = 15 * 60 * 1000;
  const byAddress = (name: string) => (req: FastifyRequest) => `${name}:${clientAddress(req.ip)}`;
  const signIn = makeSignIn(ctx);
  const devices = makeDevices(ctx);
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

  /** Hands a device token over: in an HttpOnly cookie of ours to a browser, in the answer to a phone. */
  const keepDevice = (
    req: FastifyRequest,
    reply: FastifyReply,
    answer: Record<string, unknown>,
    token: string,
  ) => {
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
  };
  const forgetDeviceCookie = (req: FastifyRequest, reply: FastifyReply) => {
    if (fromBrowser(req))
      clearCookie(reply, ctx.cookieName(req, DEVICE_COOKIE), {
        ...cookieOptions(req),
        httpOnly: true,
        sameSite: 'Strict',
      });
  };

  app.get('/api/csrf-token', async (req, reply) => {
    const name = ctx.cookieName(req, CSRF_COOKIE);
    const current = cookie(req, name);
    const session = ctx.sessionToken(req);
    // Signed in: the session's own token. Before that, one token per browser, kept across handshakes,
    // since concurrent writes each do their own handshake and must all pass.
    const wanted = session !== null ? sessionCsrf(session) : undefined;
    const keep = typeof current === 'string' && TOKEN_RE.test(current) && (!wanted || current === wanted);
    if (!keep) setCookie(reply, name, wanted ?? newToken(), { ...cookieOptions(req), httpOnly: false });
    reply.header('Cache-Control', 'no-store');
    return { ok: true };
  });

  app.post('/api/parent/app-log', { preHandler: logReports }, async (req) => {
    const b = bodyObject(req.body);
    const message = typeof b.message === 'string' ? plainLogText(b.message).slice(0, MAX_LOG_CHARS) : '';
    if (!message.trim()) throw new HttpError(400, 'Champ « message » attendu.');
    const ua = plainLogText(String(req.headers['user-agent'] ?? '')).slice(0, 200);
    const r = q.insertLog.run(ctx.sessionFamily(req), ua, message, ctx.stamp());
    const id = Number(r.lastInsertRowid);
    if (id > MAX_LOG_ROWS && id % 100 === 0) q.trimLogs.run(id - MAX_LOG_ROWS);
    return { ok: true };
  });

  app.post('/api/parent/logout', async (req, reply) => {
    const token = cookie(req, ctx.cookieName(req, SESSION_COOKIE));
    if (typeof token === 'string' && token) q.deleteSession.run(sha256(token));
    // The app forgets its device token at sign-out; the service forgets it too.
    devices.forget(deviceOf(req));
    clearCookie(reply, ctx.cookieName(req, SESSION_COOKIE), { ...cookieOptions(req), httpOnly: true });
    forgetDeviceCookie(req, reply);
    return { ok: true };
  });

  app.post(
    '/api/parent/login/request-otp',
    { preHandler: codeRequests },
    async (req: FastifyRequest, reply: FastifyReply) => {
      const b = bodyObject(req.body);
      const { family, shown } = identify(b.phone_or_email);
      if (!family) throw new HttpError(404, 'Aucun compte ne correspond à cet identifiant.');

      const device = devices.use(deviceOf(req), family.id);
      if (device.kind === 'let-in') {
        ctx.startSession(req, reply, family.id);
        const answer: Record<string, unknown> = {
          success: true,
          bypassed: true,
          message: 'Appareil reconnu — connexion automatique.',
        };
        // The token just used is spent: the device keeps the new one for its next visit.
        keepDevice(req, reply, answer, device.token);
        return answer;
      }
      if (device.kind === 'stolen') forgetDeviceCookie(req, reply);
      const code = signIn.send(req, reply, family.id);
      ctx.log(`[otp] ${shown} → ${code}`);
      return { success: true, message: 'Code envoyé — vérifiez votre email et votre WhatsApp.' };
    },
  );

  app.post('/api/parent/login/verify-otp', { preHandler: codeChecks }, async (req, reply) => {
    const b = bodyObject(req.body);
    const { family } = identify(b.phone_or_email);
    const otp = typeof b.otp === 'string' ? b.otp.trim() : typeof b.otp === 'number' ? String(b.otp) : '';
    const invalid = new HttpError(400, 'Code invalide ou expiré.');
    if (!family) throw invalid;
    if (!signIn.check(req, reply, family.id, otp)) throw invalid;
    ctx.startSession(req, reply, family.id);
    const answer: Record<string, unknown> = { success: true, message: 'Connexion réussie.' };
    if (b.remember_device === true) {
      // A device signing in by code again starts afresh: its old token, if any, is dropped.
      devices.forget(deviceOf(req));
      keepDevice(req, reply, answer, devices.issue(family.id));
    }
    return answer;
  });
}
