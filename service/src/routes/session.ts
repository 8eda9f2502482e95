import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import {
  CSRF_COOKIE,
  type Ctx,
  DEVICE_COOKIE,
  DEVICE_TTL_S,
  OTP_MAX_TRIES,
  OTP_TTL_MS,
  OTP_WINDOW_MS,
  SESSION_COOKIE,
} from '../context';
import { clearCookie, cookie, setCookie } from '../cookies';
import { HttpError, bodyObject, digitsOf, newToken, safeEqual, sha256, sixDigits } from '../util';

const TOKEN_RE = /^[A-Za-z0-9_-]{20,128}$/;
const MAX_LOG_CHARS = 8000;
const MAX_LOG_ROWS = 10000;

/** CSRF double-submit check for every state-changing request. */
export function csrfGuard(req: FastifyRequest): void {
  if (req.method !== 'POST' && req.method !== 'PUT' && req.method !== 'PATCH' && req.method !== 'DELETE')
    return;
  const token = cookie(req, CSRF_COOKIE);
  const header = req.headers['x-csrf-token'];
  if (
    typeof token !== 'string' ||
    !token ||
    typeof header !== 'string' ||
    !header ||
    !safeEqual(token, header)
  ) {
    throw new HttpError(403, 'Jeton CSRF manquant ou invalide.');
  }
}

type Family = { id: number; email: string; phone: string };

export function registerSessionRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db, now } = ctx;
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
    recentCodes: db.prepare('SELECT COUNT(*) AS n FROM otps WHERE family_id = ? AND created_at > ?'),
    killCodes: db.prepare('UPDATE otps SET dead = 1 WHERE family_id = ? AND dead = 0'),
    insertCode: db.prepare(
      'INSERT INTO otps (family_id, code_hash, created_at, expires_at) VALUES (?, ?, ?, ?)',
    ),
    liveCode: db.prepare(
      'SELECT id, code_hash, attempts FROM otps WHERE family_id = ? AND dead = 0 AND expires_at > ? ORDER BY id DESC LIMIT 1',
    ),
    failCode: db.prepare(
      'UPDATE otps SET attempts = attempts + 1, dead = CASE WHEN attempts + 1 >= ? THEN 1 ELSE 0 END WHERE id = ?',
    ),
    useCode: db.prepare('UPDATE otps SET dead = 1 WHERE id = ?'),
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
  const codeHash = (familyId: number, code: string) => sha256(`${familyId}:${code}`);

  app.get('/api/csrf-token', async (req, reply) => {
    const current = cookie(req, CSRF_COOKIE);
    // One token per browser: concurrent writes each do their own handshake and must all pass.
    if (typeof current !== 'string' || !TOKEN_RE.test(current)) {
      setCookie(reply, CSRF_COOKIE, newToken(), {
        path: '/',
        httpOnly: false,
        sameSite: 'Lax',
        secure: ctx.secure(req),
      });
    }
    reply.header('Cache-Control', 'no-store');
    return { ok: true };
  });

  app.post('/api/parent/app-log', async (req) => {
    const b = bodyObject(req.body);
    if (typeof b.message !== 'string' || !b.message) throw new HttpError(400, 'Champ « message » attendu.');
    const ua = String(req.headers['user-agent'] ?? '').slice(0, 200);
    const r = q.insertLog.run(ctx.sessionFamily(req), ua, b.message.slice(0, MAX_LOG_CHARS), ctx.stamp());
    const id = Number(r.lastInsertRowid);
    if (id > MAX_LOG_ROWS && id % 100 === 0) q.trimLogs.run(id - MAX_LOG_ROWS);
    return { ok: true };
  });

  app.post('/api/parent/logout', async (req, reply) => {
    const token = cookie(req, SESSION_COOKIE);
    if (typeof token === 'string' && token) q.deleteSession.run(sha256(token));
    // The app forgets its device token at sign-out; the service forgets it too.
    const device = cookie(req, DEVICE_COOKIE);
    if (typeof device === 'string' && device) q.deleteDevice.run(sha256(device));
    clearCookie(reply, SESSION_COOKIE, {
      path: '/',
      httpOnly: true,
      sameSite: 'Lax',
      secure: ctx.secure(req),
    });
    return { ok: true };
  });

  app.post('/api/parent/login/request-otp', async (req: FastifyRequest, reply: FastifyReply) => {
    const b = bodyObject(req.body);
    const { family, shown } = identify(b.phone_or_email);
    if (!family) throw new HttpError(404, 'Aucun compte ne correspond à cet identifiant.');

    const device = cookie(req, DEVICE_COOKIE);
    if (typeof device === 'string' && TOKEN_RE.test(device)) {
      const row = q.device.get(sha256(device), now()) as { family_id: number } | undefined;
      if (row && row.family_id === family.id) {
        ctx.startSession(req, reply, family.id);
        return { success: true, bypassed: true, message: 'Appareil reconnu — connexion automatique.' };
      }
    }

    const t = now();
    const recent = q.recentCodes.get(family.id, t - OTP_WINDOW_MS) as { n: number };
    if (recent.n >= ctx.otpLimit)
      throw new HttpError(429, 'Trop de codes demandés. Réessayez dans quelques minutes.');
    const code = ctx.opts.fixedOtp || sixDigits();
    db.transaction(() => {
      q.killCodes.run(family.id); // only the latest code is valid
      q.insertCode.run(family.id, codeHash(family.id, code), t, t + OTP_TTL_MS);
    })();
    ctx.log(`[otp] ${shown} → ${code}`);
    return { success: true, message: 'Code envoyé — vérifiez votre email et votre WhatsApp.' };
  });

  app.post('/api/parent/login/verify-otp', async (req, reply) => {
    const b = bodyObject(req.body);
    const { family } = identify(b.phone_or_email);
    const otp = typeof b.otp === 'string' ? b.otp.trim() : typeof b.otp === 'number' ? String(b.otp) : '';
    const invalid = new HttpError(400, 'Code invalide ou expiré.');
    if (!family) throw invalid;
    const row = q.liveCode.get(family.id, now()) as { id: number; code_hash: string } | undefined;
    if (!row) throw invalid;
    if (!/^[0-9]{4,8}$/.test(otp) || !safeEqual(row.code_hash, codeHash(family.id, otp))) {
      q.failCode.run(OTP_MAX_TRIES, row.id);
      throw invalid;
    }
    q.useCode.run(row.id);
    ctx.startSession(req, reply, family.id);
    const answer: Record<string, unknown> = { success: true, message: 'Connexion réussie.' };
    if (b.remember_device === true) {
      const token = newToken();
      q.purgeDevices.run(now());
      q.insertDevice.run(sha256(token), family.id, now() + DEVICE_TTL_S * 1000);
      answer.device_token = token;
    }
    return answer;
  });
}
