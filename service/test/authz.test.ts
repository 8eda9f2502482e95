/*
 * Checks that a signed-in family can neither read nor change what belongs to another, and that
 * malformed ids are answered like unknown ones. One app and two signed-in clients are set up once
 * and shared by the tests: b collects real ids of its own family, then a sends requests that name
 * them. Refusals are judged by status, by the error text in the body and, for writes, by comparing
 * a snapshot of the targeted family before and after. Nothing resets the app between tests, so a
 * write that slipped through would also alter the data later tests see.
 */
import { SECOND_PHONE } from '../src/seed_data';
import { type Client, familySnapshot, makeApp } from './helpers';
import { dataUrl, plainJpeg } from './images';

type Made = Awaited<ReturnType<typeof makeApp>>;
let made: Made;
let a: Client;
let b: Client;
type Ids = {
  child: number;
  contact: number;
  payment: number;
  summer: number;
  btsChild: number;
  btsPayment: number;
  contract: number;
  photo: number;
  family: number;
};
let B: Ids;
let A: { child: number; contact: number };
let image: string;

// The two sign-ins must reach different families, otherwise the ids gathered through b would be
// a's own and the 404 checks would fail. An empty list in b's data makes the setup itself throw,
// as each id is read from a first or found item.
beforeAll(async () => {
  image = dataUrl(await plainJpeg());
  made = await makeApp();
  a = made.client();
  b = made.client();
  await a.signIn();
  await b.signIn(SECOND_PHONE);
  const data = (await b.get('/api/parent/data')).json();
  // Only a paid entry is taken, and its child and payment ids come from the same item, so both
  // receipt paths point at one payment.
  const bts = (await b.get('/api/parent/bts/my')).json().items.find((i: { paid: boolean }) => i.paid);
  B = {
    family: data.family.id,
    child: data.children[0].id,
    contact: data.family.contacts[0].id,
    payment: (await b.get('/api/parent/payments')).json()[0].id,
    summer: (await b.get('/api/summer/parent/my-enrollments'))
      .json()
      .find((e: { paid_at: unknown }) => e.paid_at).id,
    btsChild: bts.child_id,
    btsPayment: bts.payment_id,
    contract: (await b.get('/api/parent/contracts')).json().items[0].id,
    photo: (await b.get('/api/parent/day-photos')).json().items[0].id,
  };
  const mine = (await a.get('/api/parent/data')).json();
  A = { child: mine.children[0].id, contact: mine.family.contacts[0].id };
});
afterAll(() => made.app.close());

/**
 * Paths are functions because test.each reads this table while tests are being collected, before
 * beforeAll has filled B.
 */
const reads: [string, (i: Ids) => string][] = [
  ['child photo', (i) => `/api/parent/child/${i.child}/photo`],
  ['contact photo', (i) => `/api/parent/contact/${i.contact}/photo`],
  ['attendance', (i) => `/api/parent/attendance?child_id=${i.child}`],
  ['certificate', (i) => `/api/parent/certificate/${i.child}`],
  ['assessment', (i) => `/api/parent/bilan/${i.child}.pdf`],
  ['payment receipt', (i) => `/api/parent/payments/${i.payment}/receipt`],
  ['leisure-centre receipt', (i) => `/api/summer/parent/enrollments/${i.summer}/receipt`],
  ['Back to School receipt by child', (i) => `/api/parent/bts/receipt-child/${i.btsChild}`],
  ['Back to School receipt by payment', (i) => `/api/parent/bts/receipt/${i.btsPayment}`],
  ['contract', (i) => `/api/parent/contracts/${i.contract}/pdf`],
  ['photo of the day', (i) => `/api/parent/day-photos/${i.photo}.jpg`],
];
/**
 * Some rows carry the foreign id in the path, others only in the body. The body is a function too,
 * since image and B are still unset when the table is built.
 */
const writes: [string, 'POST' | 'PUT', (i: Ids) => string, (i: Ids) => object][] = [
  ['child photo upload', 'POST', (i) => `/api/parent/child/${i.child}/photo`, () => ({ image })],
  ['contact photo upload', 'POST', (i) => `/api/parent/contact/${i.contact}/photo`, () => ({ image })],
  [
    'contact edit',
    'PUT',
    (i) => `/api/parent/contact/${i.contact}`,
    () => ({ name: 'Pirate', phone: '', email: '' }),
  ],
  [
    'absence',
    'POST',
    () => '/api/parent/absence',
    (i) => ({ child_id: i.child, date: '2025-11-04', reason: '' }),
  ],
  [
    'child update',
    'POST',
    () => '/api/parent/requests/child-update',
    (i) => ({ child_id: i.child, fields: { level: 'CM2' }, note_to_admin: null }),
  ],
  [
    'activity request',
    'POST',
    () => '/api/parent/requests/enrollment-add',
    (i) => ({ child_id: i.child, activity_id: 1, activity_name: 'x', note_to_admin: null }),
  ],
  [
    'withdrawal',
    'POST',
    () => '/api/parent/requests/child-remove',
    (i) => ({ child_id: i.child, reason: null }),
  ],
  [
    'Back to School request',
    'POST',
    () => '/api/parent/bts/request',
    (i) => ({ child_id: i.child, activities: ['Arabe'] }),
  ],
];

describe('another family’s ids answer 404 and change nothing', () => {
  test.each(reads)('GET %s', async (_n, path) => {
    const mine = await b.get(path(B));
    expect(mine.statusCode).toBe(200); // the id is real: its own family reads it
    const r = await a.get(path(B));
    expect(r.statusCode).toBe(404);
    expect(typeof r.json().detail.error).toBe('string');
  });

  test.each(writes)('%s', async (_n, method, path, body) => {
    // Taken just before the request and compared with toBe, so a write that took effect despite
    // its 404 still fails the test.
    const before = familySnapshot(made.app, B.family);
    const r = await a.write(method, path(B), body(B));
    expect(r.statusCode).toBe(404);
    expect(typeof r.json().detail.error).toBe('string');
    expect(familySnapshot(made.app, B.family)).toBe(before);
  });

  test('a leisure-centre line naming another family’s child is refused', async () => {
    const before = familySnapshot(made.app, B.family);
    const cfg = (await a.get('/api/summer/parent/config')).json();
    // The period start comes from the app's own configuration, and the match on "enfant" below
    // ties the 400 to the child rather than to another field.
    const r = await a.post('/api/summer/parent/request', {
      items: [{ child_id: B.child, period_type: 'month', period_start: cfg.start_date }],
    });
    expect(r.statusCode).toBe(400);
    expect(r.json().detail.error).toMatch(/enfant/);
    expect(familySnapshot(made.app, B.family)).toBe(before);
  });
});

describe('ids that are not positive integers name nothing', () => {
  // Number() would turn '1e3' into 1000 and '0x1' into 1, and \d with a Unicode-aware parser might
  // take the last entry, an Arabic-Indic one. The eleven-digit value is beyond a 32-bit integer.
  const bad = ['abc', '0', '-1', '1.5', '1e3', '0x1', '%20', '1%00', '99999999999', "1'--", '١'];
  test.each(bad)('%s', async (id) => {
    const paths = [
      `/api/parent/child/${id}/photo`,
      `/api/parent/contact/${id}/photo`,
      `/api/parent/certificate/${id}`,
      `/api/parent/bilan/${id}.pdf`,
      `/api/parent/payments/${id}/receipt`,
      `/api/summer/parent/enrollments/${id}/receipt`,
      `/api/parent/bts/receipt-child/${id}`,
      `/api/parent/bts/receipt/${id}`,
      `/api/parent/contracts/${id}/pdf`,
      `/api/parent/day-photos/${id}.jpg`,
      `/api/parent/attendance?child_id=${id}`,
    ];
    for (const p of paths) {
      // Decoding first avoids double escaping: '%20' becomes a space and goes out as '%20' again,
      // where encodeURI alone would send '%2520'.
      const r = await a.get(encodeURI(decodeURIComponentSafe(p)));
      // The path is paired with the status so that a failure shows which route answered wrongly.
      expect([p, r.statusCode]).toEqual([p, 404]);
      expect(typeof r.json().detail.error).toBe('string');
    }
    // Here the id is escaped as it stands, so '%20' travels as '%2520' and stands for the literal
    // three characters.
    const put = await a.put(`/api/parent/contact/${encodeURIComponent(id)}`, { name: 'x' });
    expect(put.statusCode).toBe(404);
  });

  test('own ids still work beside them', async () => {
    expect((await a.get(`/api/parent/certificate/${A.child}`)).statusCode).toBe(200);
    expect((await a.get(`/api/parent/contact/${A.contact}/photo`)).statusCode).toBe(404); // no photo, but not an error
  });
});

/**
 * Returns the text unchanged when a percent sequence is malformed, where decodeURIComponent throws
 * a URIError.
 */
function decodeURIComponentSafe(s: string) {
  try {
    return decodeURIComponent(s);
  } catch {
    return s;
  }
}
