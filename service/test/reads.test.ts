/*
 * Checks each read of the parent API against the seeded demo family: the shape of the JSON, the
 * variety of cases the seed offers, and the PDFs and pictures behind the links. The tests share
 * one app and one signed-in client, made before the first test and closed after the last; they
 * only read, so their order doesn't matter. The final test builds an app of its own to ask the
 * same kind of addresses without a session. Many expectations rest on the seed, so a change to the
 * demo data can fail them.
 */
import sharp from 'sharp';

import { DEMO_PHONE } from '../src/seed_data';
import { type Client, makeApp, pdfText } from './helpers';

let c: Client;
/**
 * Kept apart because the app itself is local to the setup below.
 */
let close: () => Promise<void>;

beforeAll(async () => {
  const made = await makeApp();
  close = () => made.app.close();
  c = made.client();
  await c.signIn(DEMO_PHONE);
});
afterAll(() => close());

/**
 * Status and content type are checked before parsing, so an error answer fails here and not later
 * on a missing field.
 */
const json = async (url: string) => {
  const r = await c.get(url);
  expect(r.statusCode).toBe(200);
  expect(r.headers['content-type']).toMatch(/^application\/json/);
  return r.json();
};
/**
 * Parsed and read in UTC, so the time zone of the machine can't move the day: 2024-01-01 gives 1,
 * Monday, everywhere.
 */
const weekday = (ymd: string) => new Date(`${ymd}T00:00:00Z`).getUTCDay();
/**
 * Seconds are optional: both 09:30 and 09:30:00 pass.
 */
const TIME = /^\d{2}:\d{2}(:\d{2})?$/;
const DATE = /^\d{4}-\d{2}-\d{2}$/;

test('parent data record', async () => {
  const d = await json('/api/parent/data');
  expect(d.family).toMatchObject({
    parent_first_name: 'Salma',
    parent_last_name: 'Bennani',
    parent_name: 'Salma Bennani',
    civilite: 'Mme',
    phone: DEMO_PHONE,
    country: 'MA',
    amount_due: 350,
  });
  // toEqual allows no further keys, unlike toMatchObject above, so a new contact field has to be
  // added here as well.
  expect(d.family.contacts[0]).toEqual({
    id: expect.any(Number),
    name: expect.any(String),
    relation: expect.any(String),
    email: expect.any(String),
    phone: expect.any(String),
  });
  expect(d.children.length).toBeGreaterThanOrEqual(2);
  const weekdays = new Set<number>();
  const oneOff: string[] = [];
  for (const child of d.children) {
    // The full name must be the first and last names joined by one space.
    expect(child).toMatchObject({
      id: expect.any(Number),
      name: `${child.first_name} ${child.last_name}`,
      level: expect.any(String),
    });
    // Each child's list mixes plain strings with objects that have a name, and readers of it must
    // cope with both forms.
    expect(child.activities.some((a: unknown) => typeof a === 'string')).toBe(true);
    expect(child.activities.some((a: unknown) => typeof a === 'object' && a !== null && 'name' in a)).toBe(
      true,
    );
    for (const e of child.planning) {
      // Days run from 0 for Sunday to 6 for Saturday, the numbering of getUTCDay, which the check
      // on dated entries relies on.
      expect(Number.isInteger(e.day_of_week) && e.day_of_week >= 0 && e.day_of_week <= 6).toBe(true);
      expect(e.start_time).toMatch(TIME);
      expect(e.end_time).toMatch(TIME);
      expect(typeof e.room_name).toBe('string');
      expect(typeof e.instructor).toBe('string');
      expect(typeof e.activity).toBe('string');
      // A null date marks a lesson repeated weekly; a dated entry happens once and is collected
      // separately.
      if (e.specific_date === null) weekdays.add(e.day_of_week);
      else {
        expect(e.specific_date).toMatch(DATE);
        expect(weekday(e.specific_date)).toBe(e.day_of_week); // the planning lists it only then
        oneOff.push(e.specific_date);
      }
    }
  }
  // Taken over all children, weekly lessons must cover Monday to Saturday and leave Sunday free.
  // The default sort compares as text, which is fine for single digits.
  expect([...weekdays].sort()).toEqual([1, 2, 3, 4, 5, 6]);
  // ISO dates sort as text in calendar order, so plain < and > are enough. Today is the UTC date,
  // and an entry dated today counts as neither past nor future.
  const today = new Date().toISOString().slice(0, 10);
  expect(oneOff.some((x) => x > today)).toBe(true);
  expect(oneOff.some((x) => x < today)).toBe(true);
});

test('attendance of one child and of the family', async () => {
  const d = await json('/api/parent/data');
  const [first, second] = d.children;
  const one = await json(`/api/parent/attendance?child_id=${first.id}`);
  expect(one.stats).toEqual(
    expect.objectContaining({
      present: expect.any(Number),
      absent: expect.any(Number),
      late: expect.any(Number),
    }),
  );
  expect(typeof one.stats.attendanceRate).toBe('number');
  // Comparing sets demands that all four statuses occur and that no fifth one does.
  expect(new Set(one.records.map((r: { status: string }) => r.status))).toEqual(
    new Set(['present', 'absent', 'late', 'excused']),
  );
  expect(one.records.every((r: { child_id: number }) => r.child_id === first.id)).toBe(true);
  const withFeedback = one.records.filter((r: { has_feedback: boolean }) => r.has_feedback);
  // Some records must have feedback and some must not, so that both cases stay covered by the
  // seed.
  expect(withFeedback.length).toBeGreaterThan(0);
  expect(withFeedback.length).toBeLessThan(one.records.length);
  for (const r of one.records) {
    expect(r.date).toMatch(DATE);
    expect(typeof r.activity).toBe('string');
    expect(typeof r.has_feedback).toBe('boolean');
  }
  // The count is worked out again from the records, so the statistics can't drift away from the
  // list they summarise.
  expect(one.stats.present).toBe(
    one.records.filter((r: { status: string }) => r.status === 'present').length,
  );
  const all = await json('/api/parent/attendance');
  const two = await json(`/api/parent/attendance?child_id=${second.id}`);
  // Without child_id the answer covers the family. The sum holds only while the first two children
  // account for all its records, so a third child with attendance would break it.
  expect(all.records.length).toBe(one.records.length + two.records.length);
});

test('messages on every channel with an unread count', async () => {
  const m = await json('/api/parent/notifications');
  // The answer splits the items over two lists; from here on they are checked as one.
  const items = [...m.notifications, ...m.messages];
  expect(m.notifications.length).toBeGreaterThan(0);
  expect(m.messages.length).toBeGreaterThan(0);
  const channels = new Set(items.map((i: { channel: string }) => i.channel));
  for (const ch of ['email', 'whatsapp', 'app', 'notification']) expect(channels).toContain(ch);
  // At least one channel must lie outside the listed names, so the seed also holds a case for a
  // reader's default branch.
  expect(
    [...channels].some((ch) => !['email', 'whatsapp', 'app', 'notification', 'alert'].includes(ch as string)),
  ).toBe(true);
  expect(items.some((i: { content: string }) => i.content.includes('\n'))).toBe(true);
  // An exact number fixed by the seed: adding or removing an unread demo message changes it.
  expect(m.unread).toBe(3);
  // Only the start is matched, so fractions of a second or a zone suffix may follow.
  for (const i of items) expect(i.sent_at).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}/);
});

test('payments, contracts, photos of the day and requests', async () => {
  const pays = await json('/api/parent/payments');
  expect(pays.length).toBeGreaterThan(2);
  for (const p of pays) {
    expect(p).toMatchObject({
      id: expect.any(Number),
      nature: expect.any(String),
      date: expect.stringMatching(DATE),
      amount: expect.any(Number),
    });
  }
  // A payment may belong to the family as a whole, in which case child_name is null.
  expect(pays.some((p: { child_name: unknown }) => p.child_name === null)).toBe(true);
  expect(pays.some((p: { month: unknown }) => typeof p.month === 'string')).toBe(true);

  // Contracts come wrapped in an items field, while payments above are a bare array.
  const contracts = (await json('/api/parent/contracts')).items;
  const statuses = new Set(contracts.map((x: { status: string }) => x.status));
  // Each of these must occur, but other statuses are allowed, unlike the set comparison for
  // requests further down.
  for (const s of ['approved', 'confirmed', 'pending', 'cancelled']) expect(statuses).toContain(s);
  for (const k of contracts) {
    expect(k).toMatchObject({
      id: expect.any(Number),
      type: expect.any(String),
      created_at: expect.any(String),
    });
    expect(k.children.every((n: unknown) => typeof n === 'string')).toBe(true);
  }

  const photos = (await json('/api/parent/day-photos')).items;
  // Counts distinct dates, not pictures: several photos of a single day would not be enough.
  expect(new Set(photos.map((p: { date: string }) => p.date)).size).toBeGreaterThanOrEqual(3);
  // The address is relative to the service and is fetched below exactly as given.
  for (const p of photos) expect(p.url).toMatch(/^\/api\/parent\/day-photos\/\d+\.jpg$/);
  const img = await c.get(photos[0].url);
  expect(img.statusCode).toBe(200);
  expect(img.headers['content-type']).toBe('image/jpeg');
  // Reads the format from the bytes themselves, so a wrong body under the right content type is
  // still noticed.
  expect((await sharp(img.rawPayload).metadata()).format).toBe('jpeg');

  const reqs = (await json('/api/parent/requests')).items;
  const types = new Set(reqs.map((r: { type: string }) => r.type));
  for (const t of [
    'message',
    'child_update',
    'child_create_with_enrollment',
    'enrollment_add',
    'enrollment_remove',
    'child_remove',
  ])
    expect(types).toContain(t);
  expect(new Set(reqs.map((r: { status: string }) => r.status))).toEqual(
    new Set(['pending', 'approved', 'rejected']),
  );
  for (const r of reqs) {
    // The payload must arrive already parsed; a JSON string inside the JSON would fail here.
    expect(typeof r.payload).toBe('object');
    expect(r.created_at).toMatch(/^\d{4}-\d{2}-\d{2}T/);
  }
  const acts = await json('/api/parent/activities');
  expect(acts.length).toBeGreaterThan(3);
  for (const a of acts) expect(a).toEqual({ id: expect.any(Number), name: expect.any(String) });
});

test('Back to School and leisure-centre settings and enrolments', async () => {
  const info = await json('/api/public/bts-info');
  expect(info).toEqual({
    active: true,
    start_date: expect.stringMatching(DATE),
    end_date: expect.stringMatching(DATE),
  });
  const offer = await json('/api/public/activities');
  // Exactly one activity is full, so the seed shows both the open and the closed state.
  expect(offer.filter((s: { full: boolean }) => s.full)).toHaveLength(1);
  expect(offer.some((s: { price: number }) => s.price === 0)).toBe(true);
  for (const s of offer)
    expect(s).toEqual({ name: expect.any(String), price: expect.any(Number), full: expect.any(Boolean) });

  const bts = (await json('/api/parent/bts/my')).items;
  const paid = bts.filter((i: { paid: boolean }) => i.paid);
  const byChild = paid.filter((i: { child_id: unknown }) => i.child_id !== null);
  // Fewer distinct children than paid rows means at least one child has several: three rows for
  // two children pass, two rows for two children don't.
  expect(new Set(byChild.map((i: { child_id: number }) => i.child_id)).size).toBeLessThan(byChild.length); // grouped receipts
  // A paid row without a child needs a payment number, because its receipt can only be addressed
  // by that.
  expect(
    paid.some(
      (i: { child_id: unknown; payment_id: unknown }) =>
        i.child_id === null && typeof i.payment_id === 'number',
    ),
  ).toBe(true);
  expect(bts.some((i: { paid: boolean }) => !i.paid)).toBe(true);
  expect(bts.some((i: { status: string }) => i.status === 'waitlist')).toBe(true);
  // Matches labels that start with a time such as 9h00. The label may be null, hence the empty
  // string in its place.
  expect(bts.some((i: { slot_label: string | null }) => /^\d{1,2}h\d{2}/.test(i.slot_label ?? ''))).toBe(
    true,
  );
  expect(bts.some((i: { matiere: string }) => /garde/i.test(i.matiere))).toBe(true);
  for (const i of bts)
    expect(i).toMatchObject({
      id: expect.any(Number),
      child_name: expect.any(String),
      matiere: expect.any(String),
      amount: expect.any(Number),
    });

  const cfg = await json('/api/summer/parent/config');
  expect(cfg).toMatchObject({
    active: true,
    season_label: expect.any(String),
    price_month: 1200,
    price_week: 350,
    price_day: 80,
    start_date: expect.stringMatching(DATE),
  });
  const mine = await json('/api/summer/parent/my-enrollments');
  // Both a paid and an unpaid enrolment are needed: the document test below opens the receipts of
  // the first kind and expects a 404 for the second.
  expect(mine.some((e: { paid_at: unknown }) => e.paid_at)).toBe(true);
  expect(mine.some((e: { paid_at: unknown }) => !e.paid_at)).toBe(true);
  expect(mine.some((e: { status: string }) => e.status === 'cancelled')).toBe(true);
  for (const e of mine) {
    expect(['month', 'week', 'day']).toContain(e.period_type);
    expect(e).toMatchObject({
      child_name: expect.any(String),
      period_start: expect.stringMatching(DATE),
      period_end: expect.stringMatching(DATE),
      assurance_paid: expect.any(Boolean),
    });
  }
});

test('every document of the lists opens as a PDF', async () => {
  const d = await json('/api/parent/data');
  const pays = await json('/api/parent/payments');
  // Unpaid enrolments are left out, since they have no receipt to open.
  const summer = (await json('/api/summer/parent/my-enrollments')).filter(
    (e: { paid_at: unknown }) => e.paid_at,
  );
  const bts = (await json('/api/parent/bts/my')).items.filter((i: { paid: boolean }) => i.paid);
  const contracts = (await json('/api/parent/contracts')).items;
  // Back to School rows with a child use the receipt grouped by child, the others the receipt of
  // their payment. Several rows of one child therefore yield the same address more than once,
  // which is harmless for reading.
  const paths = [
    ...pays.map((p: { id: number }) => `/api/parent/payments/${p.id}/receipt`),
    ...summer.map((e: { id: number }) => `/api/summer/parent/enrollments/${e.id}/receipt`),
    ...bts.map((i: { child_id: number | null; payment_id: number }) =>
      i.child_id !== null
        ? `/api/parent/bts/receipt-child/${i.child_id}`
        : `/api/parent/bts/receipt/${i.payment_id}`,
    ),
    ...contracts.map((k: { id: number }) => `/api/parent/contracts/${encodeURIComponent(String(k.id))}/pdf`),
    ...d.children.flatMap((ch: { id: number }) => [
      `/api/parent/certificate/${ch.id}`,
      `/api/parent/bilan/${ch.id}.pdf`,
    ]),
  ];
  for (const p of paths) {
    const r = await c.get(p);
    // The address is part of the comparison, so a failure names the document that didn't open.
    expect([p, r.statusCode, r.headers['content-type']]).toEqual([p, 200, 'application/pdf']);
    expect(r.rawPayload.subarray(0, 5).toString()).toBe('%PDF-');
    // Six bytes leave room for one line break after the five characters of the end marker.
    expect(r.rawPayload.subarray(-6).toString()).toContain('%%EOF');
  }
  // The documents carry the family's, the child's and the amount's details.
  const pay = pays.find((p: { child_name: unknown }) => p.child_name);
  // The text has to be drawn from the inflated streams; searching the raw PDF bytes would not find
  // it.
  const receipt = pdfText((await c.get(`/api/parent/payments/${pay.id}/receipt`)).rawPayload);
  for (const s of ['Reçu de paiement', 'Mme Salma Bennani', pay.child_name, `${pay.amount} DH`])
    expect(receipt).toContain(s);
  const cert = pdfText((await c.get(`/api/parent/certificate/${d.children[0].id}`)).rawPayload);
  for (const s of ['Attestation d’inscription', d.children[0].name, d.children[0].level])
    expect(cert).toContain(s);
  const bilan = pdfText((await c.get(`/api/parent/bilan/${d.children[0].id}.pdf`)).rawPayload);
  for (const s of ['Bilan pédagogique', d.children[0].name, 'Assiduité']) expect(bilan).toContain(s);
  const contract = pdfText((await c.get(`/api/parent/contracts/${contracts[0].id}/pdf`)).rawPayload);
  // All children named in the contract's list entry must also appear in its PDF.
  for (const s of [`Contrat — ${contracts[0].type}`, 'Salma Bennani', ...contracts[0].children])
    expect(contract).toContain(s);

  // An unpaid leisure-centre enrolment has no receipt.
  const unpaid = (await json('/api/summer/parent/my-enrollments')).find(
    (e: { paid_at: unknown }) => !e.paid_at,
  );
  // The enrolment belongs to this very family, so the 404 is due to the missing payment and not to
  // ownership.
  expect((await c.get(`/api/summer/parent/enrollments/${unpaid.id}/receipt`)).statusCode).toBe(404);
});

test('photos of people: JPEG when there is one, 404 when not', async () => {
  const d = await json('/api/parent/data');
  const me = await c.get('/api/parent/photo');
  expect(me.headers['content-type']).toBe('image/jpeg');
  expect((await sharp(me.rawPayload).metadata()).format).toBe('jpeg');
  // Promise.all keeps the order of the children, whichever answer comes first.
  const codes = await Promise.all(
    d.children.map((ch: { id: number }) => c.get(`/api/parent/child/${ch.id}/photo`)),
  );
  // Holds only for a family of exactly two children, one with a photo and one without; sorting
  // makes it irrelevant which is which.
  expect(codes.map((r) => r.statusCode).sort()).toEqual([200, 404]);
  const none = codes.find((r) => r.statusCode === 404)!;
  expect(typeof none.json().detail.error).toBe('string');
  expect((await c.get(`/api/parent/contact/${d.family.contacts[0].id}/photo`)).statusCode).toBe(404);
});

test('no session: every parent read answers 401 with a JSON detail', async () => {
  const made = await makeApp();
  // A new client has an empty jar and never signs in, so no session cookie is sent.
  const anon = made.client();
  // The ids in these addresses need not exist: the session must be checked first, so the answer is
  // 401 and never 404.
  for (const url of [
    '/api/parent/data',
    '/api/parent/photo',
    '/api/parent/child/1/photo',
    '/api/parent/contact/1/photo',
    '/api/parent/attendance',
    '/api/parent/certificate/1',
    '/api/parent/bilan/1.pdf',
    '/api/parent/notifications',
    '/api/parent/payments',
    '/api/parent/payments/1/receipt',
    '/api/summer/parent/enrollments/1/receipt',
    '/api/parent/bts/receipt-child/1',
    '/api/parent/bts/receipt/7001',
    '/api/parent/contracts',
    '/api/parent/contracts/1/pdf',
    '/api/parent/day-photos',
    '/api/parent/day-photos/1.jpg',
    '/api/parent/requests',
    '/api/parent/activities',
    '/api/parent/bts/my',
    '/api/summer/parent/config',
    '/api/summer/parent/my-enrollments',
  ]) {
    const r = await anon.get(url);
    // The body is parsed as JSON even for the .pdf and .jpg addresses, because errors keep the
    // JSON form there too.
    expect([url, r.statusCode, r.json()]).toEqual([
      url,
      401,
      { message: 'Non authentifié.', detail: { error: 'Non authentifié.' } },
    ]);
  }
  // The two public reads must go on answering without a session.
  expect((await anon.get('/api/public/bts-info')).statusCode).toBe(200);
  expect((await anon.get('/api/public/activities')).statusCode).toBe(200);
  // The shared teardown closes only the shared app, so this one is closed here.
  await made.app.close();
});
