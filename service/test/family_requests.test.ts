// The family's requests to the centre: what is stored, who sees it, in which
// order, and how refusals read.
import { SECOND_PHONE } from '../src/seed_data';
import { type Client, familySnapshot, makeApp, multipart } from './helpers';

/**
 * Two families sign in to one service and send requests to the centre, which are then read back
 * through each family's own list. Time comes from a clock the tests move by hand, so timestamps
 * and the order of the list can be foretold exactly. Refusals are checked by comparing stored data
 * before and after, for both families where a request could touch either.
 */
type Made = Awaited<ReturnType<typeof makeApp>>;
type Item = {
  id: number;
  type: string;
  status: string;
  payload: Record<string, unknown>;
  created_at: string;
};

let made: Made;
let a: Client;
let b: Client;
/**
 * Milliseconds since the epoch. The service is given a function that reads this variable, so
 * moving it forward takes effect from the next request.
 */
let clock: number;
let aKids: { id: number }[];
let bFamily: number;
let bKid: number;

beforeEach(async () => {
  // Months count from 0, so 10 is November: the clock starts on 4 November 2025 at 09:00 local
  // time.
  clock = new Date(2025, 10, 4, 9, 0, 0).getTime();
  made = await makeApp({ now: () => clock });
  a = made.client();
  b = made.client();
  await a.signIn();
  await b.signIn(SECOND_PHONE);
  aKids = (await a.get('/api/parent/data')).json().children;
  const bd = (await b.get('/api/parent/data')).json();
  // The second family's id and one of its children are kept to try requests across families and to
  // check that nothing was written on that side.
  bFamily = bd.family.id;
  bKid = bd.children[0].id;
});
afterEach(() => made.app.close());

const items = async (c: Client) => (await c.get('/api/parent/requests')).json().items as Item[];
const activities = async () =>
  (await a.get('/api/parent/activities')).json() as { id: number; name: string }[];

test('requests are listed newest first, seed and new ones alike, ties by their order of arrival', async () => {
  const [act] = await activities();
  // One minute before each of the first two requests puts them at 09:01 and 09:02. The enrolment
  // is sent without moving the clock, so it ties with the message.
  clock += 60_000;
  await a.post('/api/parent/requests/child-remove', { child_id: aKids[0].id, reason: null });
  clock += 60_000;
  const form = multipart({ subject: 'Deuxième', message: 'x' });
  await a.post('/api/parent/support', form.payload, { headers: form.headers });
  // Same second as the message: the later one comes first.
  await a.post('/api/parent/requests/enrollment-add', {
    child_id: aKids[1].id,
    activity_id: act.id,
    activity_name: act.name,
    note_to_admin: null,
  });
  const list = await items(a);
  // The two requests of 09:02 have equal timestamps, so sorting by created_at alone could not
  // guarantee this order; the later arrival has to break the tie.
  expect(list.slice(0, 3).map((i) => i.type)).toEqual(['enrollment_add', 'message', 'child_remove']);
  const stamps = list.map((i) => i.created_at);
  // Covers the seeded requests as well. Equal timestamps are identical strings, so ties cannot
  // upset this check.
  expect([...stamps].sort().reverse()).toEqual(stamps);
  expect(list.slice(0, 3).every((i) => i.status === 'pending')).toBe(true);
  // The stamp is local time to the second, without a zone: 09:00 plus the two minutes added above.
  expect(list[0].created_at).toBe('2025-11-04T09:02:00');
});

test('a second family never sees the first one’s requests, and cannot add any about its children', async () => {
  const bBefore = await items(b);
  const form = multipart({ subject: 'Privé', message: 'Pour la famille A seulement.' });
  expect((await a.post('/api/parent/support', form.payload, { headers: form.headers })).statusCode).toBe(200);
  expect((await a.post('/api/parent/requests/child-remove', { child_id: aKids[0].id })).statusCode).toBe(200);

  expect(await items(b)).toEqual(bBefore);
  const aList = await items(a);
  expect(aList.map((i) => i.payload.subject)).not.toContain('Horaires'); // the second family's seed message
  // Confirms that the second family really has that subject; without it, the check just above
  // would prove nothing.
  expect(bBefore.map((i) => i.payload.subject)).toEqual(['Horaires']);

  const aBefore = JSON.stringify(aList);
  // Each body names a child of the first family but is sent by the second. The answer must be 404,
  // the same as for an id that does not exist.
  for (const [path, body] of [
    ['child-remove', { child_id: aKids[0].id, reason: 'x' }],
    ['child-update', { child_id: aKids[0].id, fields: { level: 'CM2' } }],
    ['enrollment-add', { child_id: aKids[1].id, activity_id: 1 }],
  ] as const) {
    const r = await b.post(`/api/parent/requests/${path}`, body);
    expect([path, r.statusCode, r.json().message]).toEqual([path, 404, 'Enfant introuvable.']);
  }
  // Compared as text, so a change in the order or content of the first family's list would show as
  // well as an added request.
  expect(JSON.stringify(await items(a))).toBe(aBefore);
});

describe('refusals answer a 4xx with a French "message", and store nothing', () => {
  // The bodies are functions because bKid and aKids are set only in beforeEach, after this table
  // is built. The first name made of three spaces must count as empty, so a mere check for a
  // missing value would not be enough.
  const cases: [string, string, () => unknown, number, string][] = [
    [
      'an unknown child id',
      'child-update',
      () => ({ child_id: 999999, fields: { level: 'CM2' }, note_to_admin: null }),
      404,
      'Enfant introuvable.',
    ],
    [
      'a child of another family',
      'enrollment-add',
      () => ({ child_id: bKid, activity_id: 1, activity_name: 'Judo', note_to_admin: null }),
      404,
      'Enfant introuvable.',
    ],
    [
      'a withdrawal of a child of another family',
      'child-remove',
      () => ({ child_id: bKid }),
      404,
      'Enfant introuvable.',
    ],
    [
      'an unknown activity',
      'enrollment-add',
      () => ({ child_id: aKids[0].id, activity_id: 9999, activity_name: 'Pirate', note_to_admin: null }),
      400,
      'Activité inconnue.',
    ],
    [
      'a new child with an unknown activity',
      'child-enrollment',
      () => ({ child: { first_name: 'Inès' }, enrollments: [{ activity_id: 9999 }] }),
      400,
      'Activité inconnue.',
    ],
    [
      'an empty first name',
      'child-enrollment',
      () => ({
        child: { first_name: '   ', last_name: 'B', level: null },
        enrollments: [{ activity_id: 1 }],
      }),
      400,
      'Le prénom de l’enfant est obligatoire.',
    ],
    [
      'a new child without activity',
      'child-enrollment',
      () => ({ child: { first_name: 'Inès' }, enrollments: [] }),
      400,
      'Choisissez une première activité.',
    ],
  ];

  test.each(cases)('%s', async (_n, path, body, status, message) => {
    const mine = (await a.get('/api/parent/data')).json().family.id as number;
    // Both families are captured, since a request sent by one about the other's child could leave
    // its trace on either side.
    const before = [familySnapshot(made.app, mine), familySnapshot(made.app, bFamily)];
    const r = await a.post(`/api/parent/requests/${path}`, body());
    // The whole answer is compared, so the text must stand in both places with no other field
    // beside them.
    expect([r.statusCode, r.json()]).toEqual([status, { message, detail: { error: message } }]);
    expect([familySnapshot(made.app, mine), familySnapshot(made.app, bFamily)]).toEqual(before);
  });

  test('a message without subject, sent as a form', async () => {
    const before = (await items(a)).length;
    // The subject is two spaces and the message is filled in, so the refusal comes from the blank
    // subject alone.
    const form = multipart({ subject: '  ', message: 'Bonjour' });
    const r = await a.post('/api/parent/support', form.payload, { headers: form.headers });
    expect([r.statusCode, r.json().message]).toEqual([400, 'Le sujet et le message sont obligatoires.']);
    expect((await items(a)).length).toBe(before);
  });
});
