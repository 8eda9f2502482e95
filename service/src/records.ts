// Reads shared by the routes, each scoped by family: the family's record, a child, a contact,
// attendance with its figures.
import type { DB } from './db';
import { notFound } from './http_errors';

/**
 * Mirrors the columns named in the `family` query. The rows are cast, not checked, so the two must
 * be changed together.
 */
export type FamilyRow = {
  id: number;
  parent_first_name: string;
  parent_last_name: string;
  civilite: string;
  email: string;
  phone: string;
  country: string;
  amount_due: number;
};
/**
 * `activities_json` is JSON text: parentData sends it parsed, activityNames reduces it to names.
 */
export type ChildRow = {
  id: number;
  family_id: number;
  first_name: string;
  last_name: string;
  level: string;
  birthdate: string | null;
  activities_json: string;
};
/**
 * The last four fields are the animator's feedback, each null when not given.
 */
export type AttendanceRow = {
  id: number;
  child_id: number;
  date: string;
  activity: string;
  status: string;
  devoirs: string | null;
  soutien: string | null;
  points_positifs: string | null;
  points_negatifs: string | null;
};

/** Families whose record is kept as sent, at most; more and the store starts again. */
const MAX_KEPT_RECORDS = 1000;

/** Prepared reads shared by the routes; every one is scoped by family. */
export function makeReads(db: DB) {
  // SQLite compiles these statements here, once, so the tables must exist before makeReads is
  // called.
  const s = {
    family: db.prepare(
      'SELECT id, parent_first_name, parent_last_name, civilite, email, phone, country, amount_due FROM families WHERE id = ?',
    ),
    contacts: db.prepare(
      'SELECT id, name, relation, email, phone FROM contacts WHERE family_id = ? ORDER BY id',
    ),
    contact: db.prepare(
      'SELECT id, name, relation, email, phone FROM contacts WHERE id = ? AND family_id = ?',
    ),
    children: db.prepare(
      'SELECT id, family_id, first_name, last_name, level, birthdate, activities_json FROM children WHERE family_id = ? ORDER BY id',
    ),
    child: db.prepare(
      'SELECT id, family_id, first_name, last_name, level, birthdate, activities_json FROM children WHERE id = ? AND family_id = ?',
    ),
    // Ordered by the child's key rather than c.child_id (the same value): the family's index of
    // children then yields the rows in order, with no sort of its own.
    courses: db.prepare(
      `SELECT c.child_id, c.day_of_week, c.specific_date, c.start_time, c.end_time, c.room_name, c.instructor, c.activity
       FROM courses c JOIN children ch ON ch.id = c.child_id WHERE ch.family_id = ? ORDER BY ch.id, c.id`,
    ),
    attendance: db.prepare(
      `SELECT a.* FROM attendance a JOIN children ch ON ch.id = a.child_id
       WHERE ch.family_id = ? AND (? IS NULL OR a.child_id = ?) ORDER BY a.date DESC, a.id DESC`,
    ),
  };

  // Throws instead of returning undefined, so callers can use the row without a test of their own.
  const family = (fid: number): FamilyRow => {
    const f = s.family.get(fid) as FamilyRow | undefined;
    if (!f) throw notFound();
    return f;
  };
  // The family comes first here, but the statement binds the child's id first; swapping them would
  // look up the wrong pair. A child of another family gets the same answer as one that does not
  // exist.
  const child = (fid: number, cid: number): ChildRow => {
    const c = s.child.get(cid, fid) as ChildRow | undefined;
    if (!c) throw notFound('Enfant introuvable.');
    return c;
  };
  const childName = (c: ChildRow) => `${c.first_name} ${c.last_name}`.trim();
  // Entries may be plain strings or objects with a `name`. For example [{"name":"Judo"}, "Chant",
  // null, {}] gives ["Judo", "Chant"]: null turns into the text 'null' and the nameless object
  // into an empty string, and the filter drops both.
  const activityNames = (c: ChildRow): string[] => {
    try {
      const list = JSON.parse(c.activities_json) as unknown[];
      return list
        .map((a) =>
          typeof a === 'object' && a !== null ? String((a as { name?: unknown }).name ?? '') : String(a),
        )
        .filter((x) => x && x !== 'null');
    } catch {
      // Reached for text that is not JSON and for JSON that is not an array, so a document can
      // still be made, without activities.
      return [];
    }
  };

  // The family is read first, so an unknown id throws before the other queries run. Courses come
  // in one query for the whole family and are shared out by `child_id`, which is then removed from
  // each planning entry since the entry already sits under its child.
  const parentData = (fid: number) => {
    const f = family(fid);
    const children = s.children.all(fid) as ChildRow[];
    const courses = s.courses.all(fid) as ({ child_id: number } & Record<string, unknown>)[];
    return {
      family: {
        id: f.id,
        parent_first_name: f.parent_first_name,
        parent_last_name: f.parent_last_name,
        parent_name: `${f.parent_first_name} ${f.parent_last_name}`.trim(),
        civilite: f.civilite,
        email: f.email,
        phone: f.phone,
        country: f.country,
        amount_due: f.amount_due,
        contacts: s.contacts.all(fid),
      },
      children: children.map((c) => ({
        id: c.id,
        name: childName(c),
        first_name: c.first_name,
        last_name: c.last_name,
        level: c.level,
        birthdate: c.birthdate,
        activities: JSON.parse(c.activities_json),
        planning: courses.filter((k) => k.child_id === c.id).map(({ child_id: _omit, ...k }) => k),
      })),
    };
  };

  // The record as sent, kept per family until the database next changes: total_changes() counts
  // this connection's writes, data_version moves when another connection (a tool, a test) commits.
  const stamp = db.prepare("SELECT total_changes() || ':' || data_version FROM pragma_data_version").pluck();
  // These strings hold good only while the database's stamp equals `sentAt`; the two must change
  // together.
  const sent = new Map<number, string>();
  let sentAt = '';
  // The stamp does not tell whose data changed, so one write drops the records of every family. If
  // it goes from "41:7" to "42:7", the next call empties the store, notes "42:7" and rebuilds just
  // the family asked for; the others follow when they are next read.
  const parentDataJson = (fid: number): string => {
    const now = stamp.get() as string;
    // The size test bounds memory: a full store is emptied even when the family asked for is in
    // it.
    if (now !== sentAt || sent.size >= MAX_KEPT_RECORDS) {
      sent.clear();
      sentAt = now;
    }
    let json = sent.get(fid);
    if (json === undefined) {
      // An unknown family throws here, before anything is stored for it.
      json = JSON.stringify(parentData(fid));
      sent.set(fid, json);
    }
    return json;
  };

  // `cid` is bound twice: null switches the child filter off and gives the whole family, while the
  // join on the family applies either way. An unknown child yields no rows and zero counts, not an
  // error.
  const attendance = (fid: number, cid: number | null) => {
    const rows = s.attendance.all(fid, cid, cid) as AttendanceRow[];
    const count = (st: string) => rows.filter((r) => r.status === st).length;
    const present = count('present');
    const late = count('late');
    const absent = count('absent');
    const excused = count('excused');
    const counted = present + late + absent;
    // Late counts as attended, and excused sessions stay out of the sum. With 5 present, 1 late, 1
    // absent and 2 excused, 6 of 7 gives 857 after rounding, so 85.7, while `total` is 9. Null
    // means that no session counted, which also avoids dividing by zero.
    const rate = counted ? Math.round(((present + late) / counted) * 1000) / 10 : null;
    return {
      stats: { attendanceRate: rate, present, absent, late, excused, total: rows.length },
      records: rows.map((r) => {
        // Text made of spaces alone does not count as feedback; the assessment picks its table
        // rows by this flag.
        const fb = [r.devoirs, r.soutien, r.points_positifs, r.points_negatifs];
        return {
          id: r.id,
          child_id: r.child_id,
          date: r.date,
          status: r.status,
          activity: r.activity,
          has_feedback: fb.some((x) => !!x && !!x.trim()),
          devoirs: r.devoirs,
          soutien: r.soutien,
          points_positifs: r.points_positifs,
          points_negatifs: r.points_negatifs,
        };
      }),
    };
  };

  // `contact` is the bare statement: it takes the contact's id, then the family's, and gives
  // undefined when nothing matches, where `family` and `child` throw.
  return {
    s,
    family,
    child,
    childName,
    activityNames,
    parentData,
    parentDataJson,
    attendance,
    contact: s.contact,
  };
}

export type Reads = ReturnType<typeof makeReads>;
