// One-time codes. Each code belongs to the sign-in under way on the client that asked for it (a
// short-lived HttpOnly cookie names it), so guesses sent from anywhere else never reach it. Wrong
// guesses are counted per sign-in, and the account as a whole slows down once many fail. The codes
// sent to one account are capped whatever the addresses that ask.
import type { FastifyReply, FastifyRequest } from 'fastify';

import type { Ctx } from './context';
import { SIGN_IN_COOKIE, clearCookie, cookie, setCookie } from './cookies';
import { clientAddress } from './client_address';
import { HttpError } from './http_errors';
import { newToken, safeEqual, sha256, sixDigits } from './tokens';

const TOKEN_RE = /^[A-Za-z0-9_-]{20,128}$/;
const OTP_TTL_MS = 10 * 60 * 1000;
const OTP_WINDOW_MS = 15 * 60 * 1000;
const OTP_MAX_TRIES = 5;
/** Codes of an account and address that stay valid together: a new request does not undo the last ones. */
const OTP_LIVE_CODES = 3;
/** The window of the per-account cap on codes sent. */
const OTP_ACCOUNT_WINDOW_MS = 60 * 60 * 1000;
/** Wrong codes an account takes in 15 minutes before its sign-ins that have failed must wait. */
export const ACCOUNT_FREE_FAILURES = 10;
const FIRST_ACCOUNT_WAIT_MS = 5_000;
const FIRST_SEND_WAIT_MS = 30_000;
const MAX_WAIT_MS = 15 * 60 * 1000;

/** The wait before the next try once `over` tries have gone past the free ones: doubling, capped. */
export const growingWait = (firstMs: number, over: number) =>
  Math.min(MAX_WAIT_MS, firstMs * 2 ** Math.max(0, over));

const tooMany = (reply: FastifyReply, waitMs: number, text: string) => {
  reply.header('Retry-After', String(Math.max(1, Math.ceil(waitMs / 1000))));
  return new HttpError(429, text);
};

type Txn = { token_hash: string; family_id: number; expires_at: number; attempts: number };

export function makeSignIn(ctx: Ctx) {
  const { db, now } = ctx;
  const q = {
    recentFromAddress: db.prepare(
      'SELECT COUNT(*) AS n FROM otps WHERE family_id = ? AND ip = ? AND created_at > ?',
    ),
    recentToAccount: db.prepare(
      'SELECT COUNT(*) AS n, MIN(created_at) AS first, MAX(created_at) AS last FROM otps WHERE family_id = ? AND created_at > ?',
    ),
    txn: db.prepare('SELECT * FROM sign_in_txns WHERE token_hash = ? AND expires_at > ?'),
    insertTxn: db.prepare('INSERT INTO sign_in_txns (token_hash, family_id, expires_at) VALUES (?, ?, ?)'),
    extendTxn: db.prepare('UPDATE sign_in_txns SET expires_at = ? WHERE token_hash = ?'),
    purgeTxns: db.prepare('DELETE FROM sign_in_txns WHERE expires_at <= ?'),
    failTxn: db.prepare('UPDATE sign_in_txns SET attempts = attempts + 1 WHERE token_hash = ?'),
    endTxns: db.prepare('DELETE FROM sign_in_txns WHERE family_id = ?'),
    insertCode: db.prepare(
      'INSERT INTO otps (family_id, code_hash, created_at, expires_at, ip, txn_hash) VALUES (?, ?, ?, ?, ?, ?)',
    ),
    // A sign-in keeps its last few codes: a new request does not undo the one just received.
    dropOldCodes: db.prepare(
      `UPDATE otps SET dead = 1 WHERE txn_hash = ? AND dead = 0 AND id NOT IN
       (SELECT id FROM otps WHERE txn_hash = ? AND dead = 0 ORDER BY id DESC LIMIT ?)`,
    ),
    liveCodes: db.prepare(
      'SELECT code_hash FROM otps WHERE txn_hash = ? AND family_id = ? AND dead = 0 AND expires_at > ?',
    ),
    killTxnCodes: db.prepare('UPDATE otps SET dead = 1 WHERE txn_hash = ?'),
    useCodes: db.prepare('UPDATE otps SET dead = 1 WHERE family_id = ? AND dead = 0'),
    failures: db.prepare(
      'SELECT COUNT(*) AS n, MAX(at) AS last FROM otp_failures WHERE family_id = ? AND at > ?',
    ),
    insertFailure: db.prepare('INSERT INTO otp_failures (family_id, at) VALUES (?, ?)'),
    purgeFailures: db.prepare('DELETE FROM otp_failures WHERE at <= ?'),
  };
  const codeHash = (familyId: number, code: string) => sha256(`${familyId}:${code}`);
  const cookieOptions = (req: FastifyRequest, maxAge: number) => ({
    path: '/',
    httpOnly: true,
    sameSite: 'Strict' as const,
    secure: ctx.secure(req),
    maxAge,
  });
  const txnOf = (req: FastifyRequest, familyId: number): Txn | undefined => {
    const raw = cookie(req, ctx.cookieName(req, SIGN_IN_COOKIE));
    if (typeof raw !== 'string' || !TOKEN_RE.test(raw)) return undefined;
    const row = q.txn.get(sha256(raw), now()) as Txn | undefined;
    return row && row.family_id === familyId ? row : undefined;
  };

  /** Refuses a code request past the caps: per account and address, then per account. */
  const checkBudget = (reply: FastifyReply, familyId: number, ip: string, t: number) => {
    const fromHere = q.recentFromAddress.get(familyId, ip, t - OTP_WINDOW_MS) as { n: number };
    if (fromHere.n >= ctx.limits.otpRequestLimit)
      throw tooMany(reply, OTP_WINDOW_MS, 'Trop de codes demandés. Réessayez dans quelques minutes.');
    const sent = q.recentToAccount.get(familyId, t - OTP_ACCOUNT_WINDOW_MS) as {
      n: number;
      first: number | null;
      last: number | null;
    };
    const cap = ctx.limits.otpAccountLimit;
    const text = 'Trop de codes envoyés à ce compte. Réessayez dans quelques minutes.';
    if (sent.n >= cap) throw tooMany(reply, (sent.first ?? t) + OTP_ACCOUNT_WINDOW_MS - t, text);
    // Past half the cap, each further code waits twice as long as the one before.
    const free = Math.max(1, Math.floor(cap / 2));
    if (sent.n >= free && sent.last !== null) {
      const ready = sent.last + growingWait(FIRST_SEND_WAIT_MS, sent.n - free);
      if (t < ready) throw tooMany(reply, ready - t, text);
    }
  };

  return {
    /** Sends a new code for this client's sign-in (opened here when there is none). */
    send(req: FastifyRequest, reply: FastifyReply, familyId: number): string {
      const t = now();
      const ip = clientAddress(req.ip);
      checkBudget(reply, familyId, ip, t);
      const code = ctx.opts.fixedOtp || sixDigits();
      const current = txnOf(req, familyId);
      const token = current ? null : newToken();
      const txnHash = current?.token_hash ?? sha256(token!);
      db.transaction(() => {
        q.purgeTxns.run(t);
        if (current) q.extendTxn.run(t + OTP_TTL_MS, txnHash);
        else q.insertTxn.run(txnHash, familyId, t + OTP_TTL_MS);
        q.insertCode.run(familyId, codeHash(familyId, code), t, t + OTP_TTL_MS, ip, txnHash);
        q.dropOldCodes.run(txnHash, txnHash, OTP_LIVE_CODES);
      })();
      if (token)
        setCookie(reply, ctx.cookieName(req, SIGN_IN_COOKIE), token, cookieOptions(req, OTP_TTL_MS / 1000));
      return code;
    },

    /** Whether `otp` is a live code of this client's sign-in; a wrong one counts, a right one ends it. */
    check(req: FastifyRequest, reply: FastifyReply, familyId: number, otp: string): boolean {
      const t = now();
      const txn = txnOf(req, familyId);
      if (!txn) return false;
      // The account slows down once many guesses failed, but a sign-in that has not failed yet
      // (the parent typing the code just received) is never held back.
      const failed = q.failures.get(familyId, t - OTP_WINDOW_MS) as { n: number; last: number | null };
      if (txn.attempts > 0 && failed.n >= ACCOUNT_FREE_FAILURES && failed.last !== null) {
        const ready = failed.last + growingWait(FIRST_ACCOUNT_WAIT_MS, failed.n - ACCOUNT_FREE_FAILURES);
        if (t < ready)
          throw tooMany(
            reply,
            ready - t,
            'Trop de codes erronés pour ce compte. Réessayez dans quelques minutes.',
          );
      }
      const rows = q.liveCodes.all(txn.token_hash, familyId, t) as { code_hash: string }[];
      if (rows.length === 0 || txn.attempts >= OTP_MAX_TRIES) return false;
      const hash = codeHash(familyId, otp);
      if (/^[0-9]{4,8}$/.test(otp) && rows.some((r) => safeEqual(r.code_hash, hash))) {
        db.transaction(() => {
          // Every code of the account is spent, whoever asked for it.
          q.useCodes.run(familyId);
          q.endTxns.run(familyId);
        })();
        clearCookie(reply, ctx.cookieName(req, SIGN_IN_COOKIE), cookieOptions(req, 0));
        return true;
      }
      db.transaction(() => {
        q.failTxn.run(txn.token_hash);
        if (txn.attempts + 1 >= OTP_MAX_TRIES) q.killTxnCodes.run(txn.token_hash);
        q.purgeFailures.run(t - OTP_WINDOW_MS);
        q.insertFailure.run(familyId, t);
      })();
      return false;
    },
  };
}
