/*
 * Seeds in-memory databases for a few awkward dates and checks that the stored course dates and
 * settings keep their relation to the day passed in. The rows are read back with plain SQL and
 * handed to one shared rule checker, first in the runner's own time zone, then once per listed
 * zone. For the latter a child process does the seeding and returns its rows as JSON on stdout, so
 * the assertions stay in this process.
 */
import { spawnSync } from 'node:child_process';
import path from 'node:path';

import { openDb } from '../src/db';
import { seed } from '../src/seed';

const ZONES = ['UTC', 'America/Los_Angeles', 'Asia/Kolkata'];

/** Dates the seed derives from "today", read back as the app would read them. */
async function seededDates(today: Date) {
  const db = openDb(':memory:');
  await seed(db, today);
  const courses = db
    .prepare(
      'SELECT day_of_week, specific_date FROM courses c JOIN children ch ON ch.id = c.child_id WHERE ch.family_id = 1',
    )
    .all() as { day_of_week: number; specific_date: string | null }[];
  const settings = Object.fromEntries(
    (db.prepare('SELECT key, value FROM settings').all() as { key: string; value: string }[]).map((r) => [
      r.key,
      r.value,
    ]),
  );
  db.close();
  return { courses, settings };
}

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Local getters, not toISOString: 00:05 on 1 January in Kolkata is still 31 December in UTC. The
 * zero padding makes plain string comparison follow date order.
 */
const localYmd = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
/**
 * Depends on the string alone, not on the runner's zone: '2025-01-01' gives 3, a Wednesday, with 0
 * for Sunday.
 */
const utcWeekday = (ymd: string) => new Date(`${ymd}T00:00:00Z`).getUTCDay();

const days = [
  new Date(2025, 0, 1, 0, 5), // a Wednesday just after midnight
  new Date(2025, 2, 30, 23, 55), // a Sunday just before midnight, around a clock change
  new Date(2025, 10, 1, 12, 0), // a Saturday
  new Date(2028, 1, 29, 8, 0), // 29 February
];

type Seeded = Awaited<ReturnType<typeof seededDates>>;

function checkRules(today: Date, { courses, settings }: Seeded) {
  const todayYmd = localYmd(today);
  const weekly = new Set(courses.filter((c) => !c.specific_date).map((c) => c.day_of_week));
  // Monday to Saturday each need at least one weekly course, and Sunday (0) must have none.
  expect([...weekly].sort()).toEqual([1, 2, 3, 4, 5, 6]);
  const oneOff = courses.filter((c) => c.specific_date).map((c) => c.specific_date as string);
  expect(oneOff.some((d) => d > todayYmd)).toBe(true);
  expect(oneOff.some((d) => d < todayYmd)).toBe(true);
  for (const c of courses.filter((k) => k.specific_date))
    expect(utcWeekday(c.specific_date!)).toBe(c.day_of_week);
  expect(settings.bts_start > todayYmd).toBe(true);
  expect(settings.bts_end > settings.bts_start).toBe(true);
  expect(utcWeekday(settings.summer_start)).toBe(1); // the season starts on a Monday
  expect(settings.summer_start > todayYmd).toBe(true);
}

test.each(days.map((d) => [d.toString(), d] as const))(
  'seeded dates follow "today": %s',
  async (_label, today) => {
    checkRules(today, await seededDates(today));
  },
);

// The seed works in local time; the same rules must hold in every zone. Each zone runs in its own process.
test.each(ZONES)('the same rules hold under TZ=%s', (tz) => {
  const root = path.resolve(__dirname, '..', '..');
  const script = `
    const { openDb } = require('./service/src/db');
    const { seed } = require('./service/src/seed');
    const days = ${JSON.stringify(days.map((d) => [d.getFullYear(), d.getMonth(), d.getDate(), d.getHours(), d.getMinutes()]))};
    Promise.all(days.map(async (p) => {
      const today = new Date(p[0], p[1], p[2], p[3], p[4]);
      const db = openDb(':memory:');
      await seed(db, today);
      const courses = db.prepare('SELECT day_of_week, specific_date FROM courses c JOIN children ch ON ch.id = c.child_id WHERE ch.family_id = 1').all();
      const settings = Object.fromEntries(db.prepare('SELECT key, value FROM settings').all().map((r) => [r.key, r.value]));
      return { today: [today.getFullYear(), today.getMonth(), today.getDate()], courses, settings };
    })).then((out) => process.stdout.write(JSON.stringify(out)));`;
  // TZ is in the child's environment from its start, so its Date works in that zone.
  const r = spawnSync(path.join(root, 'node_modules', '.bin', 'tsx'), ['-e', script], {
    cwd: root,
    env: { ...process.env, TZ: tz },
    encoding: 'utf8',
  });
  // The zone sits in both arrays so that a failure names it. Any output on stderr fails the test
  // too.
  expect([tz, r.status, r.stderr]).toEqual([tz, 0, '']);
  for (const item of JSON.parse(r.stdout) as (Seeded & { today: [number, number, number] })[]) {
    // The child returns the calendar day alone. Noon is a filler, as the rules read just year,
    // month and day.
    checkRules(new Date(item.today[0], item.today[1], item.today[2], 12), item);
  }
});
