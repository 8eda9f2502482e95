// The family record is kept as sent until the database changes: each family gets its own, and a
// change made through the service or by another connection to the database shows at the next read.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import Database from 'better-sqlite3';

import { DEMO_PARENT, DEMO_PHONE, SECOND_PARENT, SECOND_PHONE } from '../src/seed_data';
import { type Client, makeApp } from './helpers';

/**
 * Set up once and shared by the tests below, so what one test writes is still in the database for
 * those after it.
 */
let dir: string;
let first: Client;
let second: Client;
let other: Database.Database;
let close: () => Promise<void>;

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'brenvik-records-'));
  const dbFile = join(dir, 'brenvik.sqlite');
  const made = await makeApp({ dbFile });
  close = () => made.app.close();
  first = made.client();
  second = made.client();
  await first.signIn(DEMO_PHONE);
  await second.signIn(SECOND_PHONE);
  // A second connection to the file the service has already opened; what it writes does not pass
  // through the service's own code.
  other = new Database(dbFile);
});
afterAll(async () => {
  // Both connections are closed before the directory that holds the database file is removed.
  other.close();
  await close();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * Checks status and content type on each read, so a record served again must carry the same
 * headers as the first one.
 */
const record = async (c: Client) => {
  const r = await c.get('/api/parent/data');
  expect(r.statusCode).toBe(200);
  expect(r.headers['content-type']).toBe('application/json; charset=utf-8');
  return r.json();
};

test('each family reads its own record, again and again', async () => {
  // The second round reads after both families have been served once, when a kept record could be
  // mixed up with the other's.
  for (let round = 0; round < 2; round++) {
    expect((await record(first)).family.parent_name).toBe(DEMO_PARENT);
    expect((await record(second)).family.parent_name).toBe(SECOND_PARENT);
  }
});

test('a change made through the service shows at the next read', async () => {
  const before = await record(first);
  const contact = before.family.contacts[0];
  const r = await first.put(`/api/parent/contact/${contact.id}`, { ...contact, name: 'Nadia Bennani' });
  expect(r.statusCode).toBe(200);
  expect((await record(first)).family.contacts[0].name).toBe('Nadia Bennani');
});

test('a change committed by another connection shows at the next read', async () => {
  const before = await record(first);
  // Outside a transaction SQLite commits the statement as it runs, so the change is in place
  // before the next read.
  other.prepare('UPDATE children SET level = ? WHERE id = ?').run('CM2 — B', before.children[0].id);
  expect((await record(first)).children[0].level).toBe('CM2 — B');
  expect((await record(second)).family.parent_name).toBe(SECOND_PARENT);
});
