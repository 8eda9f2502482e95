// Enrolment: Back to School (its public offer, a family's subjects and its request) and the leisure
// centre (its season, a family's enrolments and a request of several lines checked together).
import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { Ctx } from '../context';
import { addDaysYmd, frDate, isRealDate } from '../dates';
import { getSetting } from '../db';
import { badRequest } from '../http_errors';
import { bodyId, bodyObject, isObject } from '../input';
import type { Reads } from '../records';

/**
 * Answers the Back to School and leisure-centre routes from the settings, the subject offer and
 * two enrolment tables. The handlers share one set of dependencies, built once at registration,
 * that carries the context, the common reads and the prepared statements. The public handlers read
 * settings and the offer alone, while the parent handlers begin with the family that ctx.familyOf
 * gives for the request. Both request handlers check the whole body before they write, then insert
 * their rows in one transaction under one stamp, so a refused request leaves no row behind.
 */
type Subject = { name: string; price: number; full: number };
/**
 * The subject is held by name in matiere, not by id, so it is matched with the offer as text. The
 * child's name is stored in the row at request time rather than joined from the children.
 */
type BtsRow = {
  id: number;
  child_id: number | null;
  child_name: string;
  matiere: string;
  status: string;
  slot_label: string | null;
  amount: number;
  discount: number;
  payment_id: number | null;
  paid_at: string | null;
  created_at: string;
};
type SummerRow = {
  id: number;
  child_id: number;
  period_type: string;
  period_start: string;
  period_end: string;
  status: string;
  paid_at: string | null;
  amount: number;
  assurance_paid: number;
  discount_amount: number;
  created_at: string;
};
type Period = 'month' | 'week' | 'day';
/**
 * A line that has passed summerLine. Both from and to belong to the period, and their text order
 * must be date order because the overlap and season tests compare them as strings. n counts from 1
 * and is kept for error messages.
 */
type SummerLine = {
  child: { id: number; first_name: string };
  type: Period;
  from: string;
  to: string;
  n: number;
};

/**
 * Statements are compiled here, so the tables must exist when the routes are registered.
 * summerClash takes the new period's end before its start: two inclusive periods meet when each
 * begins no later than the other ends. Cancelled rows are left out of btsTaken and summerClash, so
 * a cancelled place can be asked for again.
 */
function enrolmentQueries(ctx: Ctx) {
  const { db } = ctx;
  return {
    subjects: db.prepare('SELECT name, price, full FROM bts_subjects ORDER BY id'),
    btsMine: db.prepare('SELECT * FROM bts_enrollments WHERE family_id = ? ORDER BY id'),
    btsTaken: db.prepare(
      "SELECT matiere FROM bts_enrollments WHERE family_id = ? AND child_id = ? AND status <> 'cancelled'",
    ),
    insertBts: db.prepare(
      `INSERT INTO bts_enrollments (family_id, child_id, child_name, matiere, status, slot_label, amount, discount, payment_id,
         paid_at, created_at) VALUES (?, ?, ?, ?, ?, NULL, ?, 0, NULL, NULL, ?)`,
    ),
    summerMine: db.prepare(
      'SELECT * FROM summer_enrollments WHERE family_id = ? ORDER BY period_start DESC, id DESC',
    ),
    summerClash: db.prepare(
      "SELECT 1 FROM summer_enrollments WHERE child_id = ? AND status <> 'cancelled' AND period_start <= ? AND period_end >= ?",
    ),
    insertSummer: db.prepare(
      `INSERT INTO summer_enrollments (family_id, child_id, period_type, period_start, period_end, status, paid_at, amount,
         assurance_paid, discount_amount, created_at) VALUES (?, ?, ?, ?, ?, 'pending', NULL, ?, 0, 0, ?)`,
    ),
  };
}

type Deps = { ctx: Ctx; reads: Reads; q: ReturnType<typeof enrolmentQueries> };

/**
 * A missing setting becomes empty text rather than null, so a missing switch reads as closed and a
 * missing date can be turned into null with ||.
 */
const setting = (d: Deps, k: string) => getSetting(d.ctx.db, k) ?? '';
/**
 * Text that is not a number gives NaN, which || turns into 0: '12.5' gives 12.5, 'abc' gives 0.
 */
const num = (d: Deps, k: string) => Number(setting(d, k)) || 0;

async function btsInfo(d: Deps) {
  return {
    active: setting(d, 'bts_active') === '1',
    start_date: setting(d, 'bts_start') || null,
    end_date: setting(d, 'bts_end') || null,
  };
}

/**
 * Full subjects stay in the list, flagged, because they can still be requested and then go on the
 * waiting list.
 */
async function btsSubjects(d: Deps) {
  return (d.q.subjects.all() as Subject[]).map((s) => ({ name: s.name, price: s.price, full: s.full === 1 }));
}

/**
 * A subject counts as paid only with both a payment date and the status 'paid'; a dated row in
 * another status is sent with paid false.
 */
async function myBts(d: Deps, req: FastifyRequest) {
  const rows = d.q.btsMine.all(d.ctx.familyOf(req)) as BtsRow[];
  return {
    items: rows.map((r) => ({
      id: r.id,
      child_id: r.child_id,
      child_name: r.child_name,
      matiere: r.matiere,
      status: r.status,
      slot_label: r.slot_label,
      paid: r.paid_at !== null && r.status === 'paid',
      amount: r.amount,
      discount: r.discount,
      payment_id: r.payment_id,
      paid_at: r.paid_at,
      created_at: r.created_at,
    })),
  };
}

/** A child's Back to School subjects: each one of the offer, once, and not already taken. */
async function requestBts(d: Deps, req: FastifyRequest) {
  const { ctx, q } = d;
  const fid = ctx.familyOf(req);
  const b = bodyObject(req.body);
  const child = d.reads.child(fid, bodyId(b.child_id, 'child_id'));
  if (setting(d, 'bts_active') !== '1') throw badRequest('Les inscriptions Back to School sont fermées.');
  // The limit of ten counts the entries as sent, before repeats are merged, so eleven copies of
  // one subject are refused.
  if (!Array.isArray(b.activities) || b.activities.length < 1 || b.activities.length > 10)
    throw badRequest('Choisissez au moins une matière.');
  // Price and fullness come from this map, read from the database; the body supplies names only
  // and cannot set an amount.
  const offer = new Map((q.subjects.all() as Subject[]).map((s) => [s.name, s]));
  const names: string[] = [];
  for (const a of b.activities) {
    if (typeof a !== 'string') throw badRequest('Matière inconnue.');
    // The unknown name is cut to 60 characters so that a long input does not come back whole in
    // the message.
    if (!offer.has(a)) throw badRequest(`Matière inconnue : « ${a.slice(0, 60)} ».`);
    // Repeats are merged without an error: A, A, B makes two rows, in the order first seen.
    if (!names.includes(a)) names.push(a);
  }
  // Pending and waitlisted rows count as taken as well as paid ones, since only cancelled rows are
  // excluded.
  const taken = new Set((q.btsTaken.all(fid, child.id) as { matiere: string }[]).map((r) => r.matiere));
  const again = names.filter((n) => taken.has(n));
  if (again.length) throw badRequest(`${child.first_name} est déjà inscrit(e) : ${again.join(', ')}.`);
  const name = d.reads.childName(child);
  const stamp = ctx.stamp();
  // All the subjects are stored or none: an insert that throws rolls back those before it.
  // db.transaction only builds the function, and the final () runs it.
  ctx.db.transaction(() => {
    for (const n of names) {
      const s = offer.get(n)!;
      // The price is copied into the row, so the amount is the one in force when the request was
      // made. A full subject is stored too, as 'waitlist' instead of 'pending'.
      q.insertBts.run(fid, child.id, name, n, s.full ? 'waitlist' : 'pending', s.price, stamp);
    }
  })();
  const waiting = names.filter((n) => offer.get(n)!.full);
  return {
    success: true,
    message:
      `Demande enregistrée pour ${child.first_name} : ${names.join(', ')}.` +
      (waiting.length ? ` Liste d’attente : ${waiting.join(', ')}.` : ''),
  };
}

async function summerConfig(d: Deps, req: FastifyRequest) {
  // The id is not used because the settings are the same for each family; the call is there for
  // the check that familyOf makes on the request.
  d.ctx.familyOf(req);
  return {
    active: setting(d, 'summer_active') === '1',
    season_label: setting(d, 'season_label'),
    price_month: num(d, 'price_month'),
    price_week: num(d, 'price_week'),
    price_day: num(d, 'price_day'),
    start_date: setting(d, 'summer_start') || null,
    end_date: setting(d, 'summer_end') || null,
  };
}

async function mySummer(d: Deps, req: FastifyRequest) {
  const fid = d.ctx.familyOf(req);
  const rows = d.q.summerMine.all(fid) as SummerRow[];
  return rows.map((r) => {
    // The child is looked up with the family id for each row. When no child is found the enrolment
    // is still listed, with an empty name.
    const c = d.reads.s.child.get(r.child_id, fid) as { first_name: string; last_name: string } | undefined;
    return {
      id: r.id,
      child_id: r.child_id,
      child_name: c ? `${c.first_name} ${c.last_name}` : '',
      period_type: r.period_type,
      period_start: r.period_start,
      period_end: r.period_end,
      status: r.status,
      paid_at: r.paid_at,
      amount: r.amount,
      assurance_paid: r.assurance_paid === 1,
      discount_amount: r.discount_amount,
      created_at: r.created_at,
    };
  });
}

/** Line `n` of a leisure-centre request: a child of the family, a formula, a period within the season. */
function summerLine(
  d: Deps,
  fid: number,
  season: { start: string; end: string },
  it: unknown,
  n: number,
): SummerLine {
  const { start, end } = season;
  if (!isObject(it)) throw badRequest(`Ligne ${n} : format invalide.`);
  let childId: number;
  // Whatever bodyId throws is replaced by a message with the line number, which a parent needs to
  // find the wrong line among up to thirty.
  try {
    childId = bodyId(it.child_id, 'child_id');
  } catch {
    throw badRequest(`Ligne ${n} : enfant invalide.`);
  }
  // The statement is run directly, instead of through reads.child, so that an unknown child is
  // also reported with its line number.
  const child = d.reads.s.child.get(childId, fid) as { id: number; first_name: string } | undefined;
  if (!child) throw badRequest(`Ligne ${n} : enfant inconnu.`);
  const type = it.period_type;
  // Beyond refusing other values, this test narrows the type to Period, which the price lookup in
  // requestSummer relies on.
  if (type !== 'month' && type !== 'week' && type !== 'day')
    throw badRequest(`Ligne ${n} : formule inconnue.`);
  const from = it.period_start;
  if (typeof from !== 'string' || !isRealDate(from)) throw badRequest(`Ligne ${n} : date de début invalide.`);
  // A monthly formula has a single possible start, the first day of the season.
  if (type === 'month' && from !== start)
    throw badRequest(`Ligne ${n} : le forfait mensuel commence le ${frDate(start)}.`);
  // The last day is included, so the added days are one less than the length: 28 days for a month,
  // 5 for a week, 1 for a day. A week from 2025-07-07 ends on 2025-07-11, a month from the same
  // day on 2025-08-03.
  const to = type === 'month' ? addDaysYmd(from, 27) : type === 'week' ? addDaysYmd(from, 4) : from;
  // Both season limits are allowed days. With a season ending on 2025-08-01, a week from
  // 2025-07-28 just fits, while one from 2025-07-29 would end on 2025-08-02 and is refused.
  if (from < start || to > end)
    throw badRequest(
      `Ligne ${n} : la période doit être comprise entre le ${frDate(start)} et le ${frDate(end)}.`,
    );
  return { child, type, from, to, n };
}

/** Lines of one request must not overlap each other or an enrolment already made. */
function checkNoOverlap(d: Deps, lines: SummerLine[]): void {
  for (const l of lines) {
    // Touching on one day is already a clash: with 7 to 11 July stored, a single day on 11 July is
    // refused, and 12 July passes.
    if (d.q.summerClash.get(l.child.id, l.to, l.from))
      throw badRequest(`Ligne ${l.n} : ${l.child.first_name} est déjà inscrit(e) sur cette période.`);
    // Lines are compared by identity, so a line never meets itself, yet two lines with the same
    // content do clash. Lines for different children may share dates.
    const twin = lines.find((o) => o !== l && o.child.id === l.child.id && o.from <= l.to && o.to >= l.from);
    if (twin)
      throw badRequest(
        `Lignes ${Math.min(l.n, twin.n)} et ${Math.max(l.n, twin.n)} : périodes qui se chevauchent.`,
      );
  }
}

async function requestSummer(d: Deps, req: FastifyRequest) {
  const { ctx, q } = d;
  const fid = ctx.familyOf(req);
  const b = bodyObject(req.body);
  if (setting(d, 'summer_active') !== '1') throw badRequest('La session est fermée pour le moment.');
  if (!Array.isArray(b.items) || b.items.length < 1) throw badRequest('La demande est vide.');
  if (b.items.length > 30) throw badRequest('Trop de lignes dans la demande.');
  // Prices are read once for the whole request. Each is the price of a complete line, not of a
  // day, and becomes the amount of the row.
  const prices: Record<Period, number> = {
    month: num(d, 'price_month'),
    week: num(d, 'price_week'),
    day: num(d, 'price_day'),
  };
  const season = { start: setting(d, 'summer_start'), end: setting(d, 'summer_end') };
  // The first invalid line throws and ends the request. The overlap check comes after because it
  // compares each line with all the others.
  const lines = b.items.map((it, i) => summerLine(d, fid, season, it, i + 1));
  checkNoOverlap(d, lines);
  const stamp = ctx.stamp();
  ctx.db.transaction(() => {
    for (const l of lines) q.insertSummer.run(fid, l.child.id, l.type, l.from, l.to, prices[l.type], stamp);
  })();
  return {
    success: true,
    message: `Demande enregistrée (${lines.length} ligne${lines.length > 1 ? 's' : ''}) — l’équipe la valide et vous recontacte.`,
  };
}

export function registerEnrolmentRoutes(app: FastifyInstance, ctx: Ctx, reads: Reads): void {
  const d: Deps = { ctx, reads, q: enrolmentQueries(ctx) };
  app.get('/api/public/bts-info', () => btsInfo(d));
  app.get('/api/public/activities', () => btsSubjects(d));
  app.get('/api/parent/bts/my', (req) => myBts(d, req));
  app.post('/api/parent/bts/request', (req) => requestBts(d, req));
  app.get('/api/summer/parent/config', (req) => summerConfig(d, req));
  app.get('/api/summer/parent/my-enrollments', (req) => mySummer(d, req));
  app.post('/api/summer/parent/request', (req) => requestSummer(d, req));
}
