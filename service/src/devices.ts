// Remembered devices. A device token lets its device in once: each use hands out a new one, and
// the used one is kept as replaced until it would have expired. A replaced token that comes back
// was copied: it is refused and every device of its family is forgotten.
import type { Ctx } from './context';
import { newToken, sha256 } from './tokens';

const TOKEN_RE = /^[A-Za-z0-9_-]{20,128}$/;
/** How long a remembered device stays remembered, in seconds. */
export const DEVICE_TTL_S = 365 * 24 * 3600;

export type DeviceUse =
  | { kind: 'none' }
  | { kind: 'other-family' }
  | { kind: 'stolen'; familyId: number }
  | { kind: 'let-in'; token: string };

export function makeDevices(ctx: Ctx) {
  const { db, now } = ctx;
  const q = {
    find: db.prepare('SELECT family_id, replaced FROM devices WHERE token_hash = ? AND expires_at > ?'),
    insert: db.prepare('INSERT INTO devices (token_hash, family_id, expires_at) VALUES (?, ?, ?)'),
    replace: db.prepare('UPDATE devices SET replaced = 1 WHERE token_hash = ? AND replaced = 0'),
    remove: db.prepare('DELETE FROM devices WHERE token_hash = ?'),
    purge: db.prepare('DELETE FROM devices WHERE expires_at <= ?'),
    forgetFamily: db.prepare('DELETE FROM devices WHERE family_id = ?'),
    liveDevices: db.prepare('SELECT COUNT(*) AS n FROM devices WHERE family_id = ? AND replaced = 0'),
    endOtherSessions: db.prepare('DELETE FROM sessions WHERE family_id = ? AND token_hash <> ?'),
  };

  const issue = (familyId: number): string => {
    const token = newToken();
    q.purge.run(now());
    q.insert.run(sha256(token), familyId, now() + DEVICE_TTL_S * 1000);
    return token;
  };

  return {
    issue,

    /** Uses a device token for `familyId`: a new token when it lets the device in. */
    use(raw: string | undefined, familyId: number): DeviceUse {
      if (typeof raw !== 'string' || !TOKEN_RE.test(raw)) return { kind: 'none' };
      const hash = sha256(raw);
      const row = q.find.get(hash, now()) as { family_id: number; replaced: number } | undefined;
      if (!row) return { kind: 'none' };
      if (row.replaced) {
        q.forgetFamily.run(row.family_id);
        ctx.log(
          `[device] family ${row.family_id}: a replaced device token was used again at ${ctx.stamp()}; every remembered device of the family is forgotten`,
        );
        return { kind: 'stolen', familyId: row.family_id };
      }
      if (row.family_id !== familyId) return { kind: 'other-family' };
      // Whichever request comes second with the same token finds it replaced.
      const taken = db.transaction(() => q.replace.run(hash).changes === 1 && issue(familyId))();
      return taken ? { kind: 'let-in', token: taken } : { kind: 'none' };
    },

    /** Forgets one device (sign-out). */
    forget(raw: string | undefined): void {
      if (typeof raw === 'string' && raw) q.remove.run(sha256(raw));
    },

    /**
     * A sign-in identifier changed: every other session and every remembered device of the family
     * end; `keep` is the session that made the change. Returns how many of each ended.
     */
    endOtherSignIns(familyId: number, keep: string): { sessions: number; devices: number } {
      return db.transaction(() => {
        const devices = (q.liveDevices.get(familyId) as { n: number }).n;
        q.forgetFamily.run(familyId);
        return { sessions: q.endOtherSessions.run(familyId, sha256(keep)).changes, devices };
      })();
    },
  };
}

export type Devices = ReturnType<typeof makeDevices>;
