// Stores the demo data of seed_data.ts in an empty database, its dates counted from the day of the
// seed, its pictures drawn first.
import { addDays, localStamp, ymd } from './dates';
import { type DB, setSetting } from './db';
import { avatar, dayPhoto } from './demo_pictures';
import {
  BTS_PERIOD,
  BTS_SUBJECTS,
  CATALOGUE,
  type ChildSeed,
  FAMILIES,
  type FamilySeed,
  MONTHS,
  SEASON,
  type SeasonDay,
  type Stamp,
} from './seed_data';
import { digitsOf } from './text_cleaning';

/** The Monday on or after the given date. */
function mondayFrom(d: Date): Date {
  const wd = d.getDay();
  // getDay() counts from Sunday as 0. A Monday gives (8 - 1) % 7 = 0 and stays put, a Sunday gives
  // 8 % 7 = 1, a Tuesday gives 6.
  return addDays(d, (8 - wd) % 7);
}

/**
 * Both maps go from a picture's number in the seed data to its encoded image. They are separate
 * because avatars and day photos are drawn by different functions, so one number could stand for
 * both.
 */
type Pictures = { avatar: Record<number, Buffer>; day: Record<number, Buffer> };

/** The seed's pictures, drawn and encoded before the one transaction that stores everything. */
async function pictures(): Promise<Pictures> {
  // Gathers the numbers of parents, contacts (fifth item of the tuple) and children. Nulls mean no
  // picture and are dropped; the type predicate tells TypeScript that only numbers remain.
  const avatars = FAMILIES.flatMap((f) => [
    f.avatar,
    f.contact[4],
    ...f.children.map((c) => c.avatar),
  ]).filter((n): n is number => n !== null);
  const days = FAMILIES.flatMap((f) => f.photos.map((p) => p[2]));
  // Promise.all keeps the order of its input, which lets the maps below pair each number with its
  // image by index. One failed drawing rejects the whole seed before any row is written.
  const [a, d] = await Promise.all([
    Promise.all(avatars.map((n) => avatar(n))),
    Promise.all(days.map((n) => dayPhoto(n))),
  ]);
  return {
    avatar: Object.fromEntries(avatars.map((n, i) => [n, a[i]])),
    day: Object.fromEntries(days.map((n, i) => [n, d[i]])),
  };
}

/** The seed's dates, counted from its day. */
function calendar(today: Date) {
  // Seeded on a Wednesday, 14 days ahead is again a Wednesday, so the start moves 5 more days to
  // the Monday 19 days away.
  const seasonStart = mondayFrom(addDays(today, SEASON.startDay));
  const lastSeason = mondayFrom(addDays(today, SEASON.lastSeasonDay));
  return {
    seasonStart,
    seasonEnd: addDays(seasonStart, SEASON.lengthDays),
    day: (n: number) => ymd(addDays(today, n)),
    date: (n: number) => addDays(today, n),
    // The minute defaults to 0, so [-2, 17] is 17:00 two days ago and [-1, 9, 5] is 9:05
    // yesterday, in local time. setHours changes `x` in place, so this relies on addDays returning
    // a new date.
    at: ([n, h, m = 0]: Stamp) => {
      const x = addDays(today, n);
      x.setHours(h, m, 0, 0);
      return localStamp(x);
    },
    monthOf: (n: number) => {
      const x = addDays(today, n);
      return `${MONTHS[x.getMonth()]} ${x.getFullYear()}`;
    },
    // Counts from the Monday of the season named, so 0 to 4 is always Monday to Friday of its
    // first week, whatever the day of the seed.
    seasonDay: ([season, n]: SeasonDay) => ymd(addDays(season === 'this' ? seasonStart : lastSeason, n)),
  };
}
type Calendar = ReturnType<typeof calendar>;

/**
 * Values are bound by position: a column added or moved here must be matched in the `run` call
 * that uses the statement.
 */
function statements(db: DB) {
  return {
    activity: db.prepare('INSERT INTO activities (name) VALUES (?)'),
    subject: db.prepare('INSERT INTO bts_subjects (name, price, full) VALUES (?, ?, ?)'),
    family: db.prepare(
      `INSERT INTO families (parent_first_name, parent_last_name, civilite, email, phone, phone_digits, country, amount_due, photo)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ),
    contact: db.prepare(
      'INSERT INTO contacts (family_id, name, relation, email, phone, photo) VALUES (?, ?, ?, ?, ?, ?)',
    ),
    child: db.prepare(
      'INSERT INTO children (family_id, first_name, last_name, level, birthdate, activities_json, photo) VALUES (?, ?, ?, ?, ?, ?, ?)',
    ),
    course: db.prepare(
      `INSERT INTO courses (child_id, day_of_week, specific_date, start_time, end_time, room_name, instructor, activity)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    ),
    attendance: db.prepare(
      `INSERT INTO attendance (child_id, date, activity, status, devoirs, soutien, points_positifs, points_negatifs)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    ),
    message: db.prepare(
      'INSERT INTO messages (family_id, kind, subject, content, sent_at, channel, is_read) VALUES (?, ?, ?, ?, ?, ?, ?)',
    ),
    payment: db.prepare(
      'INSERT INTO payments (family_id, child_id, nature, method, date, month, amount) VALUES (?, ?, ?, ?, ?, ?, ?)',
    ),
    summer: db.prepare(
      `INSERT INTO summer_enrollments (family_id, child_id, period_type, period_start, period_end, status, paid_at, amount,
         assurance_paid, discount_amount, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ),
    bts: db.prepare(
      `INSERT INTO bts_enrollments (family_id, child_id, child_name, matiere, status, slot_label, amount, discount, payment_id,
         paid_at, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ),
    contract: db.prepare(
      'INSERT INTO contracts (family_id, type, children_json, created_at, status, amount) VALUES (?, ?, ?, ?, ?, ?)',
    ),
    photo: db.prepare('INSERT INTO day_photos (family_id, date, caption, image) VALUES (?, ?, ?, ?)'),
    request: db.prepare(
      'INSERT INTO requests (family_id, type, status, payload_json, created_at) VALUES (?, ?, ?, ?, ?)',
    ),
  };
}
type Statements = ReturnType<typeof statements>;

/**
 * The driver may report the id as a bigint; the rest of the seed works with plain numbers.
 */
const rowId = (r: { lastInsertRowid: number | bigint }) => Number(r.lastInsertRowid);

/** The centre's catalogue, its Back to School subjects and the settings of both enrolments. */
function storeCentre(db: DB, ins: Statements, cal: Calendar): void {
  // Inserted in list order because the seed's requests name activities by their position in the
  // catalogue.
  for (const name of CATALOGUE) ins.activity.run(name);
  // SQLite has no boolean type and the driver refuses to bind one, hence 1 or 0.
  for (const s of BTS_SUBJECTS) ins.subject.run(s.name, s.price, s.full ? 1 : 0);
  setSetting(db, 'bts_active', '1');
  setSetting(db, 'bts_start', cal.day(BTS_PERIOD.startDay));
  setSetting(db, 'bts_end', cal.day(BTS_PERIOD.endDay));
  setSetting(db, 'summer_active', '1');
  // The year is that of the season's start, not of the seed: a seed late in December gets the next
  // year in its label.
  setSetting(db, 'season_label', `Centre de loisirs — vacances ${cal.seasonStart.getFullYear()}`);
  setSetting(db, 'price_month', String(SEASON.prices.month));
  setSetting(db, 'price_week', String(SEASON.prices.week));
  setSetting(db, 'price_day', String(SEASON.prices.day));
  setSetting(db, 'summer_start', ymd(cal.seasonStart));
  setSetting(db, 'summer_end', ymd(cal.seasonEnd));
}

/** A child's weekly and one-off courses, then its attendance rows. */
function storeTimetables(ins: Statements, cal: Calendar, children: [number, ChildSeed][]): void {
  for (const [id, child] of children) {
    for (const [dow, inDays, start, end, room, who, what] of child.courses) {
      // A one-off course takes its weekday from its date and ignores `dow`: 3 days after a
      // Wednesday is stored as 6, Saturday. A weekly course keeps `dow` and has a null date.
      const date = inDays === null ? null : cal.date(inDays);
      ins.course.run(id, date ? date.getDay() : dow, date ? ymd(date) : null, start, end, room, who, what);
    }
  }
  for (const [id, child] of children) {
    child.attendance.forEach(([ago, status, devoirs, soutien, pos, neg], i) => {
      // Takes the activities in rotation: with three of them, rows 0 to 7 use 0, 1, 2, 0, 1, 2, 0,
      // 1. A child with attendance rows needs at least one, or the index is NaN.
      const activity = child.attended[i % child.attended.length];
      ins.attendance.run(id, cal.day(-ago), activity, status, devoirs, soutien, pos, neg);
    });
  }
}

/** One family: its parent, contact and children, then all it has been sent, paid and asked. */
function storeFamily(ins: Statements, cal: Calendar, pic: Pictures, f: FamilySeed): void {
  const avatarOf = (n: number | null) => (n === null ? null : pic.avatar[n]);
  // The family goes in first because all its other rows carry its id. The phone is also stored as
  // digits, the form in which sign-in looks it up.
  const fid = rowId(
    ins.family.run(
      f.first,
      f.last,
      f.civilite,
      f.email,
      f.phone,
      digitsOf(f.phone),
      f.country,
      f.amountDue,
      avatarOf(f.avatar),
    ),
  );
  const [name, relation, email, phone, contactAvatar] = f.contact;
  ins.contact.run(fid, name, relation, email, phone, avatarOf(contactAvatar));
  // Each new row id is kept with its seed, for the timetables and for finding a child by name.
  const children = f.children.map((c): [number, ChildSeed] => [
    rowId(
      ins.child.run(
        fid,
        c.first,
        c.last,
        c.level,
        c.birthdate,
        JSON.stringify(c.activities),
        avatarOf(c.avatar),
      ),
    ),
    c,
  ]);
  // First names must be unique within a family, since the first match wins. A name that matches no
  // child makes the index throw, which undoes the whole seed.
  const childId = (first: string | null) =>
    first === null ? null : children.find(([, c]) => c.first === first)![0];
  storeTimetables(ins, cal, children);

  for (const [kind, subject, content, at, channel, read] of f.messages)
    ins.message.run(fid, kind, subject, content, cal.at(at), channel, read);
  for (const [child, nature, method, day, withMonth, amount] of f.payments)
    ins.payment.run(
      fid,
      childId(child),
      nature,
      method,
      cal.day(day),
      withMonth ? cal.monthOf(day) : null,
      amount,
    );
  // `paid && …` passes a null through as null, so an unpaid enrolment has no payment time.
  for (const [child, period, start, end, status, paid, amount, assurance, discount, created] of f.summer)
    ins.summer.run(
      fid,
      childId(child),
      period,
      cal.seasonDay(start),
      cal.seasonDay(end),
      status,
      paid && cal.at(paid),
      amount,
      assurance,
      discount,
      cal.at(created),
    );
  // The child's name is stored apart from its id, so a row can name a child without being linked
  // to one. The payment number is written as given, not taken from the payments inserted above.
  for (const [child, childName, subject, status, slot, amount, discount, payment, paid, created] of f.bts)
    ins.bts.run(
      fid,
      childId(child),
      childName,
      subject,
      status,
      slot,
      amount,
      discount,
      payment,
      paid && cal.at(paid),
      cal.at(created),
    );
  for (const [type, names, at, status, amount] of f.contracts)
    ins.contract.run(fid, type, JSON.stringify(names), cal.at(at), status, amount);
  // The picture is sure to be in the map, as pictures() collected its numbers from these same
  // entries.
  for (const [day, caption, picture] of f.photos) ins.photo.run(fid, cal.day(day), caption, pic.day[picture]);
  for (const [type, status, child, payload, at] of f.requests) {
    // Gives the payload the shape the request routes store, with the real id in place of the first
    // name: 'Adam' and a reason become child_id, then reason.
    const body = child === null ? payload : { child_id: childId(child), ...payload };
    ins.request.run(fid, type, status, JSON.stringify(body), cal.at(at));
  }
}

/**
 * Fills an empty database with two families. Everything is fixed except the dates, which are
 * derived from `today` so that the next course, the planning and the enrolment periods are current.
 */
export async function seed(db: DB, today: Date = new Date()): Promise<void> {
  // Awaited before the transaction opens because the driver's transactions are synchronous: their
  // callback cannot wait for a drawing.
  const pic = await pictures();
  const cal = calendar(today);
  const ins = statements(db);
  // The trailing call runs it at once. A throw anywhere inside rolls back every row, so the
  // database ends up either filled or untouched. Nothing here clears old rows, so it must start
  // empty.
  db.transaction(() => {
    storeCentre(db, ins, cal);
    for (const f of FAMILIES) storeFamily(ins, cal, pic, f);
  })();
}
