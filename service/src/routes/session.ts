// Signing in and out: the CSRF handshake, a one-time code asked for and checked (or a remembered
// device let in), sign-out, and the application's log reports, each behind its limit per address.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { clientAddress } from '../client_address';
import type { Ctx } from '../context';
import {
  CSRF_COOKIE,
  DEVICE_COOKIE,
  SESSION_COOKIE,
  SIGNED_IN_COOKIE,
  clearCookie,
  cookie,
  setCookie,
} from '../cookies';
import { DEVICE_TTL_S, type Devices, makeDevices } from '../devices';
import { type Limit, fromBrowser, makeLimit } from '../guards';
import { HttpError } from '../http_errors';
import { bodyObject } from '../input';
import { sessionCsrf } from '../sessions';
import { makeSignIn } from '../sign_in';
import { digitsOf, plainLogText } from '../text_cleaning';
import { newToken, sha256 } from '../tokens';

const TOKEN_RE = /^[A-Za-z0-9_-]{20,128}$/;
const MAX_LOG_CHARS = 8000;
const MAX_LOG_ROWS = 10000;
const FIFTEEN_MINUTES = 15 * 60 * 1000;

type Family = { id: number; email: string; phone: string };

function sessionQueries(ctx: Ctx) {
  const { db } = ctx;
  return {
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
}

type Deps = {
  ctx: Ctx;
  q: ReturnType<typeof sessionQueries>;
  signIn: ReturnType<typeof makeSignIn>;
  devices: Devices;
};

/** The account named by a phone in international form or an e-mail address. */
function identify(d: Deps, raw: unknown): { family: Family | undefined; shown: string } {
  if (typeof raw !== 'string' || !raw.trim() || raw.length > 200)
    throw new HttpError(400, 'Indiquez votre téléphone ou votre adresse email.');
  const s = raw.trim();
  if (s.includes('@')) {
    const email = s.toLowerCase();
    return { family: d.q.byEmail.get(email) as Family | undefined, shown: email };
  }
  const digits = digitsOf(s);
  if (digits.length < 6 || digits.length > 15 || /[^0-9+\s().-]/.test(s))
    return { family: undefined, shown: s };
  return { family: d.q.byPhone.get(digits) as Family | undefined, shown: `+${digits}` };
}

const cookieOptions = (d: Deps, req: FastifyRequest) => ({
  path: '/',
  sameSite: 'Lax' as const,
  secure: d.ctx.secure(req),
});

/** The remembered device: the service's own cookie for browsers, the app's cookie on phones. */
function deviceOf(d: Deps, req: FastifyRequest): string | undefined {
  const own = cookie(req, d.ctx.cookieName(req, DEVICE_COOKIE));
  return typeof own === 'string' && own ? own : cookie(req, DEVICE_COOKIE);
}

/** Hands a device token over: in an HttpOnly cookie of ours to a browser, in the answer to a phone. */
function keepDevice(
  d: Deps,
  req: FastifyRequest,
  reply: FastifyReply,
  answer: Record<string, unknown>,
  token: string,
): void {
  if (fromBrowser(req)) {
    // A page's scripts never see the device token: the browser keeps it in a cookie of ours.
    setCookie(reply, d.ctx.cookieName(req, DEVICE_COOKIE), token, {
      ...cookieOptions(d, req),
      httpOnly: true,
      sameSite: 'Strict',
      maxAge: DEVICE_TTL_S,
    });
  } else {
    answer.device_token = token;
  }
}

function forgetDeviceCookie(d: Deps, req: FastifyRequest, reply: FastifyReply): void {
  if (fromBrowser(req))
    clearCookie(reply, d.ctx.cookieName(req, DEVICE_COOKIE), {
      ...cookieOptions(d, req),
      httpOnly: true,
      sameSite: 'Strict',
    });
}

async function csrfToken(d: Deps, req: FastifyRequest, reply: FastifyReply) {
  const name = d.ctx.cookieName(req, CSRF_COOKIE);
  const current = cookie(req, name);
  const session = d.ctx.sessionToken(req);
  // Signed in: the session's own token. Before that, one token per browser, kept across handshakes,
  // since concurrent writes each do their own handshake and must all pass.
  const wanted = session !== null ? sessionCsrf(session) : undefined;
  const keep = typeof current === 'string' && TOKEN_RE.test(current) && (!wanted || current === wanted);
  if (!keep) setCookie(reply, name, wanted ?? newToken(), { ...cookieOptions(d, req), httpOnly: false });
  reply.header('Cache-Control', 'no-store');
  return { ok: true };
}

/** One report of the application's log, cleaned of control characters; the oldest are trimmed. */
async function appLog(d: Deps, req: FastifyRequest) {
  const b = bodyObject(req.body);
  const message = typeof b.message === 'string' ? plainLogText(b.message).slice(0, MAX_LOG_CHARS) : '';
  if (!message.trim()) throw new HttpError(400, 'Champ « message » attendu.');
  const ua = plainLogText(String(req.headers['user-agent'] ?? '')).slice(0, 200);
  const r = d.q.insertLog.run(d.ctx.sessionFamily(req), ua, message, d.ctx.stamp());
  const id = Number(r.lastInsertRowid);
  if (id > MAX_LOG_ROWS && id % 100 === 0) d.q.trimLogs.run(id - MAX_LOG_ROWS);
  return { ok: true };
}

async function logout(d: Deps, req: FastifyRequest, reply: FastifyReply) {
  const { ctx } = d;
  const token = cookie(req, ctx.cookieName(req, SESSION_COOKIE));
  if (typeof token === 'string' && token) d.q.deleteSession.run(sha256(token));
  // The app forgets its device token at sign-out; the service forgets it too.
  d.devices.forget(deviceOf(d, req));
  clearCookie(reply, ctx.cookieName(req, SESSION_COOKIE), { ...cookieOptions(d, req), httpOnly: true });
  clearCookie(reply, ctx.cookieName(req, SIGNED_IN_COOKIE), cookieOptions(d, req));
  forgetDeviceCookie(d, req, reply);
  return { ok: true };
}

/** A code for the account named, or the remembered device let in at once. */
async function requestCode(d: Deps, req: FastifyRequest, reply: FastifyReply) {
  const { ctx } = d;
  const b = bodyObject(req.body);
  const { family, shown } = identify(d, b.phone_or_email);
  if (!family) throw new HttpError(404, 'Aucun compte ne correspond à cet identifiant.');

  const device = d.devices.use(deviceOf(d, req), family.id);
  if (device.kind === 'let-in') {
    ctx.startSession(req, reply, family.id);
    const answer: Record<string, unknown> = {
      success: true,
      bypassed: true,
      message: 'Appareil reconnu — connexion automatique.',
    };
    // The token just used is spent: the device keeps the new one for its next visit.
    keepDevice(d, req, reply, answer, device.token);
    return answer;
  }
  if (device.kind === 'stolen') forgetDeviceCookie(d, req, reply);
  const code = d.signIn.send(req, reply, family.id);
  ctx.log(`[otp] ${shown} → ${code}`);
  return { success: true, message: 'Code envoyé — vérifiez votre email et votre WhatsApp.' };
}

async function verifyCode(d: Deps, req: FastifyRequest, reply: FastifyReply) {
  const b = bodyObject(req.body);
  const { family } = identify(d, b.phone_or_email);
  const otp = typeof b.otp === 'string' ? b.otp.trim() : typeof b.otp === 'number' ? String(b.otp) : '';
  const invalid = new HttpError(400, 'Code invalide ou expiré.');
  if (!family) throw invalid;
  if (!d.signIn.check(req, reply, family.id, otp)) throw invalid;
  d.ctx.startSession(req, reply, family.id);
  const answer: Record<string, unknown> = { success: true, message: 'Connexion réussie.' };
  if (b.remember_device === true) {
    // A device signing in by code again starts afresh: its old token, if any, is dropped.
    d.devices.forget(deviceOf(d, req));
    keepDevice(d, req, reply, answer, d.devices.issue(family.id));
  }
  return answer;
}

/** The limits per client address of code requests, code checks and log reports. */
function addressLimits(
  app: FastifyInstance,
  ctx: Ctx,
): Record<'codeRequests' | 'codeChecks' | 'logReports', Limit> {
  const byAddress = (name: string) => (req: FastifyRequest) => `${name}:${clientAddress(req.ip)}`;
  return {
    codeRequests: makeLimit(app, {
      max: ctx.limits.otpAddressLimit,
      windowMs: FIFTEEN_MINUTES,
      message: 'Trop de demandes de code depuis cette connexion. Réessayez plus tard.',
      key: byAddress('otp-request'),
    }),
    codeChecks: makeLimit(app, {
      max: ctx.limits.otpCheckLimit,
      windowMs: FIFTEEN_MINUTES,
      message: 'Trop de codes essayés depuis cette connexion. Réessayez plus tard.',
      key: byAddress('otp-check'),
    }),
    logReports: makeLimit(app, {
      max: ctx.limits.logLimit,
      windowMs: FIFTEEN_MINUTES,
      message: 'Trop de rapports envoyés.',
      key: byAddress('app-log'),
    }),
  };
}

export function registerSessionRoutes(app: FastifyInstance, ctx: Ctx): void {
  const d: Deps = { ctx, q: sessionQueries(ctx), signIn: makeSignIn(ctx), devices: makeDevices(ctx) };
  const limits = addressLimits(app, ctx);
  app.get('/api/csrf-token', (req, reply) => csrfToken(d, req, reply));
  app.post('/api/parent/app-log', { preHandler: limits.logReports }, (req) => appLog(d, req));
  app.post('/api/parent/logout', (req, reply) => logout(d, req, reply));
  app.post('/api/parent/login/request-otp', { preHandler: limits.codeRequests }, (req, reply) =>
    requestCode(d, req, reply),
  );
  app.post('/api/parent/login/verify-otp', { preHandler: limits.codeChecks }, (req, reply) =>
    verifyCode(d, req, reply),
  );
}
