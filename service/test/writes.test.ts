/*
 * Sends writes to the parent and summer routes of the service and checks what they leave behind.
 * Each test runs against its own app: the setup builds it, signs a client in and reads the
 * family's children, whose ids the tests then use. A valid write is read back through a GET route
 * or straight from the service database. Refused bodies are checked for their status and, in
 * several tests, for leaving the stored data as it was.
 */
import sharp from 'sharp';

import { SECOND_EMAIL, SECOND_PHONE } from '../src/seed_data';
import { type Client, makeApp, multipart } from './helpers';
import { plainJpeg } from './images';

/**
 * Derived from makeApp, so a change to what it resolves to is type-checked here without a second
 * declaration.
 */
type Made = Awaited<ReturnType<typeof makeApp>>;
let made: Made;
let c: Client;
/**
 * The order matters: tests take index 0 as Yasmine and index 1 as Adam.
 */
let kids: { id: number; first_name: string }[];

// Sign-in has to come before the data request, which is read as the signed-in family. A new app
// per test is what lets tests expect exact row counts.
beforeEach(async () => {
  made = await makeApp();
  c = made.client();
  await c.signIn();
  kids = (await c.get('/api/parent/data')).json().children;
});
// The result of close is returned so that Jest can wait for it before the next test starts.
afterEach(() => made.app.close());

/**
 * Tests read item 0 right after a write, so they depend on the route listing the newest request
 * first.
 */
const requests = async () =>
  (await c.get('/api/parent/requests')).json().items as {
    type: string;
    status: string;
    payload: Record<string, unknown>;
  }[];

test('an absence is stored for the family’s own child', async () => {
  const r = await c.post('/api/parent/absence', {
    child_id: kids[0].id,
    date: '2025-11-04',
    reason: ' Maladie ',
  });
  expect(r.statusCode).toBe(200);
  expect(r.json().message).toContain(kids[0].first_name);
  // Reading the whole table shows both that one row was written and that the reason lost its outer
  // spaces.
  const rows = made.app.serviceDb.prepare('SELECT child_id, date, reason FROM absences').all();
  expect(rows).toEqual([{ child_id: kids[0].id, date: '2025-11-04', reason: 'Maladie' }]);
  // The first body has the right shape but names a day that does not exist, 30 February, so a
  // pattern check alone would let it through. The others have a day-first date, an id that is not
  // a number, and no id.
  for (const body of [
    { child_id: kids[0].id, date: '2025-02-30' },
    { child_id: kids[0].id, date: '04/11/2025' },
    { child_id: 'x', date: '2025-11-04' },
    { date: '2025-11-04' },
  ]) {
    const bad = await c.post('/api/parent/absence', body);
    expect(bad.statusCode).toBe(400);
    expect(typeof bad.json().detail.error).toBe('string');
  }
  // The one row left is the valid absence from the start of the test.
  expect(made.app.serviceDb.prepare('SELECT COUNT(*) AS n FROM absences').get()).toEqual({ n: 1 });
});

test('profile and second-parent edits show in the parent data record', async () => {
  const me = await c.put('/api/parent/me', {
    civilite: 'Mme',
    country: 'FR',
    parent_first_name: ' Salma ',
    parent_last_name: 'El Idrissi',
    email: 'salma@example.org',
    phone: '+33 6 12 34 56 78',
  });
  expect(me.statusCode).toBe(200);
  expect(typeof me.json()).toBe('object');
  let fam = (await c.get('/api/parent/data')).json().family;
  // parent_name is not sent; it is expected to be joined from the trimmed first and last names.
  expect(fam).toMatchObject({
    parent_first_name: 'Salma',
    parent_last_name: 'El Idrissi',
    parent_name: 'Salma El Idrissi',
    country: 'FR',
    email: 'salma@example.org',
    phone: '+33 6 12 34 56 78',
  });
  // The new identifiers sign in; the new phone is matched by its digits.
  const again = made.client();
  expect(
    (await again.post('/api/parent/login/request-otp', { phone_or_email: '+33612345678' })).statusCode,
  ).toBe(200);

  // Kept from before the edit, because its id addresses the route and its relation is compared
  // afterwards.
  const contact = fam.contacts[0];
  const r = await c.put(`/api/parent/contact/${contact.id}`, {
    name: 'Youssef B.',
    phone: '+212 600 000 000',
    email: '',
  });
  expect(r.statusCode).toBe(200);
  fam = (await c.get('/api/parent/data')).json().family;
  // The relation was not in the body, so it must survive the edit. An empty e-mail is accepted for
  // a contact and stored as an empty string.
  expect(fam.contacts[0]).toMatchObject({
    id: contact.id,
    name: 'Youssef B.',
    phone: '+212 600 000 000',
    email: '',
    relation: contact.relation,
  });
});

test('an e-mail address with accented capitals signs in however it is typed, and stays one family’s', async () => {
  expect((await c.put('/api/parent/me', { email: 'Élodie.Ünal@Exemple.ma' })).statusCode).toBe(200);
  // Lowering only A to Z would leave "É" and "Ü" as they are, so the second spelling would not
  // match the stored one. The comparison has to fold accented letters too.
  for (const typed of ['Élodie.Ünal@Exemple.ma', 'élodie.ünal@exemple.ma', 'ÉLODIE.ÜNAL@EXEMPLE.MA']) {
    const r = await made.client().post('/api/parent/login/request-otp', { phone_or_email: typed });
    // Pairing the spelling with the status makes a failure say which spelling was refused.
    expect([typed, r.statusCode]).toEqual([typed, 200]);
  }
  // A second family now claims the same address in small letters; it must count as taken although
  // the first family typed capitals.
  const other = made.client();
  await other.signIn(SECOND_PHONE);
  const taken = await other.put('/api/parent/me', { email: 'élodie.ünal@exemple.ma' });
  expect(taken.statusCode).toBe(409);
});

// The first two rows change only the case or the spacing of the other family's identifiers, so a
// plain string comparison would miss the conflict. A conflict gives 409, an unacceptable value
// 400.
test.each([
  ['another family’s e-mail', { email: SECOND_EMAIL.toUpperCase() }, 409],
  ['another family’s phone', { phone: SECOND_PHONE.replace('+212', '+212 ') }, 409],
  ['an invalid e-mail', { email: 'not-an-email' }, 400],
  ['an empty first name', { parent_first_name: '  ' }, 400],
  ['no way left to sign in', { email: '', phone: '' }, 400],
  ['a wrong-typed member', { email: ['x'] }, 400],
])('the profile refuses %s and stays as it was', async (_n, body, status) => {
  // The whole answer is kept, so a refusal that had already saved one field would show up below.
  const before = (await c.get('/api/parent/data')).json();
  const r = await c.put('/api/parent/me', body);
  expect(r.statusCode).toBe(status);
  expect(typeof r.json().detail.error).toBe('string');
  expect((await c.get('/api/parent/data')).json()).toEqual(before);
});

test('a message to the centre is stored as a pending "message" request', async () => {
  // The returned headers must travel with the payload, as they carry the boundary that separates
  // its parts. The line break inside the message must be kept, while the subject is trimmed.
  const form = multipart({ subject: ' Goûter ', message: 'Adam ne mange pas de gluten.\nMerci.' });
  const r = await c.post('/api/parent/support', form.payload, { headers: form.headers });
  expect(r.statusCode).toBe(200);
  expect(typeof r.json().message).toBe('string');
  expect((await requests())[0]).toMatchObject({
    type: 'message',
    status: 'pending',
    payload: { subject: 'Goûter', message: 'Adam ne mange pas de gluten.\nMerci.' },
  });
  // A subject made of spaces is empty once trimmed, so it is refused like a missing one.
  const empty = multipart({ subject: '   ', message: 'x' });
  expect((await c.post('/api/parent/support', empty.payload, { headers: empty.headers })).statusCode).toBe(
    400,
  );
});

test('the four child requests are listed as pending with their payloads', async () => {
  const [yasmine, adam] = kids;
  // The cases use indexes 0 to 2, so the catalogue must hold at least three activities.
  const acts = (await c.get('/api/parent/activities')).json();
  const send = (path: string, body: object) => c.post(`/api/parent/requests/${path}`, body);
  // Each row holds the route's last segment, the body sent, the type expected in the list and the
  // payload expected there. The type is not always the path with underscores: "child-enrollment"
  // is stored as "child_create_with_enrollment".
  const cases: [string, object, string, object][] = [
    [
      'child-enrollment',
      {
        child: { first_name: ' Inès ', last_name: 'Bennani', level: null },
        enrollments: [{ activity_id: acts[1].id, activity_name: acts[1].name }],
      },
      'child_create_with_enrollment',
      {
        child: { first_name: 'Inès', last_name: 'Bennani', level: null },
        enrollments: [{ activity_id: acts[1].id, activity_name: acts[1].name }],
      },
    ],
    [
      'child-update',
      { child_id: yasmine.id, fields: { first_name: 'Yasmine', level: 'CM1' }, note_to_admin: null },
      'child_update',
      { child_id: yasmine.id, fields: { first_name: 'Yasmine', level: 'CM1' }, note_to_admin: null },
    ],
    [
      'enrollment-add',
      { child_id: adam.id, activity_id: acts[2].id, activity_name: acts[2].name, note_to_admin: 'Le samedi' },
      'enrollment_add',
      { child_id: adam.id, activity_id: acts[2].id, activity_name: acts[2].name, note_to_admin: 'Le samedi' },
    ],
    [
      'child-remove',
      { child_id: adam.id, reason: null },
      'child_remove',
      { child_id: adam.id, reason: null },
    ],
  ];
  for (const [path, body, type, payload] of cases) {
    const r = await send(path, body);
    expect([path, r.statusCode]).toEqual([path, 200]);
    expect(typeof r.json().message).toBe('string');
    // Checked before the next request is sent, since that one would take over the first place.
    expect((await requests())[0]).toMatchObject({ type, status: 'pending', payload });
  }
  const before = (await requests()).length;
  // The refusals cover an empty first name, an activity id that is not offered, a field a parent
  // may not change, an id that is not a number and a null child.
  for (const [path, body] of [
    ['child-enrollment', { child: { first_name: '' }, enrollments: [{ activity_id: acts[0].id }] }],
    ['child-enrollment', { child: { first_name: 'Inès' }, enrollments: [{ activity_id: 999 }] }],
    ['child-update', { child_id: yasmine.id, fields: { password: 'x' } }],
    ['enrollment-add', { child_id: yasmine.id, activity_id: 'judo' }],
    ['child-remove', { child_id: null }],
  ] as const) {
    const r = await send(path, body);
    expect([path, r.statusCode]).toEqual([path, 400]);
  }
  // A refused body must not leave a request behind for the centre to handle.
  expect((await requests()).length).toBe(before);
});

test('a Back to School request shows in "my" enrolments as pending, full subjects on the waiting list', async () => {
  const adam = kids[1];
  const r = await c.post('/api/parent/bts/request', {
    child_id: adam.id,
    activities: ['Français', 'Arabe', 'Français'],
  });
  expect(r.statusCode).toBe(200);
  expect(typeof r.json().message).toBe('string');
  const mine = (await c.get('/api/parent/bts/my'))
    .json()
    .items.filter((i: { child_id: number }) => i.child_id === adam.id);
  // Keyed by subject, so a duplicate line would vanish here; that is why the number of "Français"
  // lines is counted separately below.
  const status = Object.fromEntries(
    mine.map((i: { matiere: string; status: string }) => [i.matiere, i.status]),
  );
  // Anglais and Mathématiques are not in this request: they come from the data the app starts with
  // and must still be listed beside the new lines.
  expect(status).toMatchObject({
    Français: 'pending',
    Arabe: 'pending',
    Anglais: 'waitlist',
    Mathématiques: 'pending',
  });
  expect(mine.filter((i: { matiere: string }) => i.matiere === 'Français')).toHaveLength(1); // named twice: asked once
  expect(mine.find((i: { matiere: string }) => i.matiere === 'Français')).toMatchObject({
    paid: false,
    amount: 600,
    child_name: 'Adam Bennani',
  });
  // The first body is refused only because "Français" was asked for above, so this loop has to run
  // after the successful request.
  for (const body of [
    { child_id: adam.id, activities: ['Français'] },
    { child_id: adam.id, activities: ['Chinois'] },
    { child_id: adam.id, activities: [] },
    { child_id: adam.id, activities: 'Français' },
  ])
    expect((await c.post('/api/parent/bts/request', body)).statusCode).toBe(400);
});

test('a leisure-centre request shows as pending; a bad line refuses the whole request', async () => {
  const cfg = (await c.get('/api/summer/parent/config')).json();
  const before = (await c.get('/api/summer/parent/my-enrollments')).json();
  const [yasmine, adam] = kids;
  const start: string = cfg.start_date;
  // Counts in UTC, so a clock change cannot shift the day. With a start of 2025-07-07, plus(14)
  // gives 2025-07-21.
  const plus = (n: number) =>
    new Date(Date.parse(`${start}T00:00:00Z`) + n * 86400000).toISOString().slice(0, 10);
  const bad = await c.post('/api/summer/parent/request', {
    items: [
      { child_id: adam.id, period_type: 'month', period_start: start },
      { child_id: yasmine.id, period_type: 'fortnight', period_start: plus(14) },
    ],
  });
  expect(bad.statusCode).toBe(400);
  // Lines are numbered from 1 in the message, so the second item is "Ligne 2".
  expect(bad.json().detail.error).toMatch(/Ligne 2/);
  expect((await c.get('/api/summer/parent/my-enrollments')).json()).toEqual(before);

  // In the fourth list the week runs from plus(21) to plus(25), so the day at plus(22) falls
  // inside it: lines are checked against each other, not only against stored enrolments.
  for (const items of [
    [{ child_id: adam.id, period_type: 'month', period_start: plus(7) }], // month packages start with the season
    [{ child_id: adam.id, period_type: 'day', period_start: '1999-01-01' }], // outside the season
    [{ child_id: yasmine.id, period_type: 'week', period_start: plus(35) }], // Yasmine already has that week
    [
      { child_id: adam.id, period_type: 'week', period_start: plus(21) },
      { child_id: adam.id, period_type: 'day', period_start: plus(22) },
    ],
    [],
  ]) {
    const r = await c.post('/api/summer/parent/request', { items });
    expect(r.statusCode).toBe(400);
    expect(typeof r.json().detail.error).toBe('string');
  }

  // Adam's week was part of a refused list above; being accepted now shows that the refusal
  // reserved nothing.
  const ok = await c.post('/api/summer/parent/request', {
    items: [
      { child_id: adam.id, period_type: 'week', period_start: plus(21) },
      { child_id: yasmine.id, period_type: 'day', period_start: plus(30) },
    ],
  });
  expect(ok.statusCode).toBe(200);
  const after = (await c.get('/api/summer/parent/my-enrollments')).json();
  expect(after.length).toBe(before.length + 2);
  // The match ignores order and earlier enrolments. A week ends four days after its start,
  // plus(21) to plus(25), and a day ends on the date it starts.
  expect(after).toEqual(
    expect.arrayContaining([
      expect.objectContaining({
        child_id: adam.id,
        period_type: 'week',
        period_start: plus(21),
        period_end: plus(25),
        status: 'pending',
        paid_at: null,
        amount: 350,
      }),
      expect.objectContaining({
        child_id: yasmine.id,
        period_type: 'day',
        period_start: plus(30),
        period_end: plus(30),
        status: 'pending',
        amount: 80,
      }),
    ]),
  );
});

test('uploaded photos are served back as re-encoded JPEGs; refusals change nothing', async () => {
  const adam = kids[1];
  const contact = (await c.get('/api/parent/data')).json().family.contacts[0];
  const jpeg = await plainJpeg(120, 90);
  const dataUrl = `data:image/jpeg;base64,${jpeg.toString('base64')}`;
  // Pairs of upload and read addresses; only the parent's own photo uses two different ones.
  for (const [upload, read] of [
    ['/api/parent/upload-photo', '/api/parent/photo'],
    [`/api/parent/child/${adam.id}/photo`, `/api/parent/child/${adam.id}/photo`],
    [`/api/parent/contact/${contact.id}/photo`, `/api/parent/contact/${contact.id}/photo`],
  ]) {
    const r = await c.post(upload, { image: dataUrl });
    expect([upload, r.statusCode, r.json()]).toEqual([upload, 200, { success: true }]);
    const back = await c.get(read);
    expect(back.headers['content-type']).toBe('image/jpeg');
    // Decoding the answer proves that it is a real image and that re-encoding kept the 120 by 90
    // size.
    const meta = await sharp(back.rawPayload).metadata();
    expect([upload, meta.format, meta.width, meta.height]).toEqual([upload, 'jpeg', 120, 90]);
  }
  // The refusals below all go to this child's route, so this is the copy they must not replace.
  const stored = (await c.get(`/api/parent/child/${adam.id}/photo`)).rawPayload;

  const png = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex');
  // Its first bytes match those of a good photo, so looking at the start of the data is not enough
  // to refuse it.
  const truncated = jpeg.subarray(0, Math.floor(jpeg.length / 2));
  // Four base64 characters carry three bytes, so 2,900,000 characters decode to 2,175,000 bytes,
  // just over 2 MB. The longer string exceeds the limit on the request body itself and so gets 413
  // instead of 400.
  const refusals: [string, unknown, number][] = [
    ['wrong prefix', `data:image/png;base64,${jpeg.toString('base64')}`, 400],
    ['no prefix', jpeg.toString('base64'), 400],
    ['not base64', 'data:image/jpeg;base64,@@@@', 400],
    ['a PNG', `data:image/jpeg;base64,${png.toString('base64')}`, 400],
    ['a truncated JPEG', `data:image/jpeg;base64,${truncated.toString('base64')}`, 400],
    [
      'only the JPEG markers',
      `data:image/jpeg;base64,${Buffer.from('ffd8ffd9', 'hex').toString('base64')}`,
      400,
    ],
    ['more than 2 MB decoded', `data:image/jpeg;base64,${'A'.repeat(2_900_000)}`, 400],
    ['a body over the upload limit', `data:image/jpeg;base64,${'A'.repeat(3_300_000)}`, 413],
    ['a number', 42, 400],
  ];
  for (const [name, image, status] of refusals) {
    const r = await c.post(`/api/parent/child/${adam.id}/photo`, { image });
    expect([name, r.statusCode]).toEqual([name, status]);
    expect(typeof r.json().detail.error).toBe('string');
  }
  const back = await c.get(`/api/parent/child/${adam.id}/photo`);
  expect(Buffer.compare(back.rawPayload, stored)).toBe(0);
});
