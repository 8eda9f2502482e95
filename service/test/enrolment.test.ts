// Back to School and leisure-centre requests: what the service accepts, what
// it refuses (with a French text for the parent), and what it then shows.
import { setSetting } from '../src/db';
import { SECOND_PHONE } from '../src/seed_data';
import { type Client, familySnapshot, makeApp } from './helpers';

/**
 * Sends Back to School and leisure-centre requests as a signed-in parent, then reads them back
 * through the parent routes to see what was stored. Refusals are table-driven: a snapshot of the
 * family is taken before and after, so a refused request must leave no trace. A new service with
 * its seeded family is made before each test, and the children, family id and season found there
 * feed the request bodies and expected rows.
 */
type Made = Awaited<ReturnType<typeof makeApp>>;
type Kid = { id: number; first_name: string };
let made: Made;
let c: Client;
let yasmine: Kid;
let adam: Kid;
let other: Kid;
let family: number;
let season: { start_date: string; end_date: string };

/** The season's start plus n days, as YYYY-MM-DD. */
const plus = (n: number) =>
  new Date(Date.parse(`${season.start_date}T00:00:00Z`) + n * 86_400_000).toISOString().slice(0, 10);

beforeEach(async () => {
  made = await makeApp();
  c = made.client();
  await c.signIn();
  const data = (await c.get('/api/parent/data')).json();
  // Relies on the seed listing Yasmine first and Adam second. The refusals depend on what each
  // already has, so another order would break them.
  [yasmine, adam] = data.children;
  // Read straight from the database, since the snapshots need the family's id.
  family = (
    made.app.serviceDb.prepare('SELECT family_id FROM children WHERE id = ?').get(adam.id) as {
      family_id: number;
    }
  ).family_id;
  // A second family signs in only to supply a real child id that the first family must not be able
  // to use.
  const b = made.client();
  await b.signIn(SECOND_PHONE);
  other = (await b.get('/api/parent/data')).json().children[0];
  // plus() counts from this season, so it cannot be called before this line has run.
  season = (await c.get('/api/summer/parent/config')).json();
});
afterEach(() => made.app.close());

/**
 * The route answers for all the family's children, hence the filter by child.
 */
const btsMine = async (childId: number) =>
  ((await c.get('/api/parent/bts/my')).json().items as Record<string, unknown>[]).filter(
    (i) => i.child_id === childId,
  );

describe('Back to School requests', () => {
  test('accepted subjects are stored as pending with their price, a full one on the waiting list', async () => {
    const ok = await c.post('/api/parent/bts/request', {
      child_id: adam.id,
      activities: ['Arabe', 'Atelier lecture', 'Français'],
    });
    expect(ok.statusCode).toBe(200);
    expect(ok.json().message).toMatch(/^Demande enregistrée pour Adam : Arabe, Atelier lecture, Français\.$/);
    const mine = await btsMine(adam.id);
    // Adam already has seeded subjects, so only the three just requested are kept before
    // comparing.
    const fresh = mine.filter((i) => ['Arabe', 'Atelier lecture', 'Français'].includes(i.matiere as string));
    // Rows are compared in order, so the list must return the subjects as shown. A free subject is
    // stored as pending with amount 0, not as paid.
    expect(fresh.map((i) => [i.matiere, i.status, i.amount, i.paid, i.slot_label])).toEqual([
      ['Arabe', 'pending', 450, false, null],
      ['Atelier lecture', 'pending', 0, false, null],
      ['Français', 'pending', 600, false, null],
    ]);

    // A full subject joins its waiting list, and the answer says so.
    const full = await c.post('/api/parent/bts/request', { child_id: yasmine.id, activities: ['Anglais'] });
    expect(full.statusCode).toBe(200);
    expect(full.json().message).toContain('Liste d’attente : Anglais.');
    // A place on the waiting list still records the subject's price, 450, although nothing is
    // paid.
    expect((await btsMine(yasmine.id)).find((i) => i.matiere === 'Anglais')).toMatchObject({
      status: 'waitlist',
      amount: 450,
      paid: false,
    });
  });

  // The bodies are functions because this table is built while the tests are being collected,
  // before beforeEach has set adam and other; a plain object would read child_id from undefined
  // and throw. In the second row only Anglais is already held, so the text names it alone, yet the
  // whole request is refused, Français included. Another family's child gets the same 404 and text
  // as an id that does not exist, so the answer does not reveal that the child is there.
  const refusals: [string, () => unknown, number, RegExp][] = [
    [
      'a subject the child already has',
      () => ({ child_id: adam.id, activities: ['Mathématiques'] }),
      400,
      /Adam est déjà inscrit\(e\) : Mathématiques\./,
    ],
    [
      'a new subject beside one the child has',
      () => ({ child_id: adam.id, activities: ['Français', 'Anglais'] }),
      400,
      /déjà inscrit\(e\) : Anglais\./,
    ],
    [
      'a child of another family',
      () => ({ child_id: other.id, activities: ['Français'] }),
      404,
      /^Enfant introuvable\.$/,
    ],
    [
      'an unknown child',
      () => ({ child_id: 999999, activities: ['Français'] }),
      404,
      /^Enfant introuvable\.$/,
    ],
    ['no child', () => ({ activities: ['Français'] }), 400, /child_id/],
    [
      'an unknown subject',
      () => ({ child_id: adam.id, activities: ['Français', 'Chinois'] }),
      400,
      /^Matière inconnue : « Chinois »\.$/,
    ],
    [
      'a subject that is not a text',
      () => ({ child_id: adam.id, activities: [{ name: 'Français' }] }),
      400,
      /^Matière inconnue\.$/,
    ],
    ['an empty list', () => ({ child_id: adam.id, activities: [] }), 400, /au moins une matière/],
    [
      'a list that is a text',
      () => ({ child_id: adam.id, activities: 'Français' }),
      400,
      /au moins une matière/,
    ],
  ];
  test.each(refusals)(
    '%s is refused with its French text in "message" and "detail"."error"',
    async (_n, body, status, text) => {
      // Taken before the request and compared after it, so that a refusal coming after a partial
      // write would show.
      const before = familySnapshot(made.app, family);
      const r = await c.post('/api/parent/bts/request', body());
      expect(r.statusCode).toBe(status);
      const answer = r.json();
      expect(answer.message).toMatch(text);
      // The same text must stand in both places, and toEqual allows no further defined field in
      // detail.
      expect(answer.detail).toEqual({ error: answer.message });
      expect(familySnapshot(made.app, family)).toBe(before);
    },
  );

  test('a closed programme refuses every request', async () => {
    // Written to the database while the app is running: the next request must already obey it, so
    // the service cannot rely on a value read at start.
    setSetting(made.app.serviceDb, 'bts_active', '0');
    expect((await c.get('/api/public/bts-info')).json().active).toBe(false);
    const r = await c.post('/api/parent/bts/request', { child_id: adam.id, activities: ['Français'] });
    expect(r.statusCode).toBe(400);
    expect(r.json().message).toBe('Les inscriptions Back to School sont fermées.');
  });
});

describe('leisure-centre requests', () => {
  test('accepted lines are stored as pending with their price and shown in the enrolments', async () => {
    // The seed already holds enrolments, so the new ones are found by comparing ids with this
    // earlier list.
    const before = (await c.get('/api/summer/parent/my-enrollments')).json() as unknown[];
    const r = await c.post('/api/summer/parent/request', {
      items: [
        { child_id: yasmine.id, period_type: 'month', period_start: season.start_date },
        { child_id: adam.id, period_type: 'week', period_start: plus(14) },
        { child_id: adam.id, period_type: 'day', period_start: plus(21) },
      ],
    });
    expect(r.statusCode).toBe(200);
    expect(r.json().message).toContain('3 lignes');
    const after = (await c.get('/api/summer/parent/my-enrollments')).json() as Record<string, unknown>[];
    expect(after).toHaveLength(before.length + 3);
    const fresh = after.filter((e) => !before.some((b) => (b as { id: number }).id === e.id));
    // Sorted by start date so that the order of the service's list does not matter here. The three
    // starts differ (days 0, 14 and 21), and YYYY-MM-DD dates sort correctly as text.
    const rows = fresh
      .map((e) => [e.child_name, e.period_type, e.period_start, e.period_end, e.status, e.amount, e.paid_at])
      .sort((a, b) => String(a[2]).localeCompare(String(b[2])));
    // Ends are inclusive: the month covers 28 days (start to start + 27), the week five (day 14 to
    // day 18), and a single day ends on the date it starts.
    expect(rows).toEqual([
      ['Yasmine Bennani', 'month', season.start_date, plus(27), 'pending', 1200, null],
      ['Adam Bennani', 'week', plus(14), plus(18), 'pending', 350, null],
      ['Adam Bennani', 'day', plus(21), plus(21), 'pending', 80, null],
    ]);
  });

  // Functions again, as plus() needs the season. Lines are numbered from 1 in the texts. A valid
  // first line does not save a request whose second is wrong: nothing of it is stored. The week
  // starting on the season's last day begins inside and ends outside, so both ends are checked.
  // 2025-02-30 has the right shape but is no calendar day. In the last row the week runs from day
  // 14 to day 18 and day 15 falls within it, so the overlap is sought among the new lines too, not
  // only against stored ones.
  const refusals: [string, () => unknown[], RegExp][] = [
    ['an empty list', () => [], /^La demande est vide\.$/],
    [
      'a child of another family',
      () => [{ child_id: other.id, period_type: 'day', period_start: plus(3) }],
      /^Ligne 1 : enfant inconnu\.$/,
    ],
    [
      'a line of unknown kind',
      () => [
        { child_id: adam.id, period_type: 'day', period_start: plus(3) },
        { child_id: adam.id, period_type: 'fortnight', period_start: plus(14) },
      ],
      /^Ligne 2 : formule inconnue\.$/,
    ],
    [
      'a day before the season',
      () => [{ child_id: adam.id, period_type: 'day', period_start: plus(-1) }],
      /^Ligne 1 : la période doit être comprise entre le /,
    ],
    [
      'a week running past the season',
      () => [{ child_id: adam.id, period_type: 'week', period_start: season.end_date }],
      /^Ligne 1 : la période doit être comprise/,
    ],
    [
      'a month not starting with the season',
      () => [{ child_id: yasmine.id, period_type: 'month', period_start: plus(7) }],
      /^Ligne 1 : le forfait mensuel commence le /,
    ],
    [
      'a date that is not a day',
      () => [{ child_id: adam.id, period_type: 'day', period_start: '2025-02-30' }],
      /^Ligne 1 : date de début invalide\.$/,
    ],
    [
      'a period the child already has',
      () => [{ child_id: adam.id, period_type: 'week', period_start: season.start_date }],
      /^Ligne 1 : Adam est déjà inscrit\(e\) sur cette période\.$/,
    ],
    [
      'two lines that overlap',
      () => [
        { child_id: adam.id, period_type: 'week', period_start: plus(14) },
        { child_id: adam.id, period_type: 'day', period_start: plus(15) },
      ],
      /^Lignes 1 et 2 : périodes qui se chevauchent\.$/,
    ],
  ];
  test.each(refusals)(
    '%s is refused with a French "detail"."error" and nothing stored',
    async (_n, items, text) => {
      const before = familySnapshot(made.app, family);
      const r = await c.post('/api/summer/parent/request', { items: items() });
      // Every refusal here is a 400, even for another family's child, where the Back to School
      // route answers 404.
      expect(r.statusCode).toBe(400);
      expect(r.json().detail.error).toMatch(text);
      expect(familySnapshot(made.app, family)).toBe(before);
    },
  );
});

describe('the seeded programme and season', () => {
  // Guards what the tests above take for granted: an open programme, a free subject, a full one
  // for the waiting list, and a season with dates.
  test('are open, with free, paid and full subjects and enrolments of every status, some paid', async () => {
    expect((await c.get('/api/public/bts-info')).json().active).toBe(true);
    const offer = (await c.get('/api/public/activities')).json() as { price: number; full: boolean }[];
    expect(offer.some((s) => s.price === 0)).toBe(true);
    expect(offer.some((s) => s.price > 0 && !s.full)).toBe(true);
    expect(offer.some((s) => s.full)).toBe(true);
    const bts = (await c.get('/api/parent/bts/my')).json().items as { status: string; paid: boolean }[];
    // Comparing sets demands each of these statuses at least once and allows no other.
    expect(new Set(bts.map((i) => i.status))).toEqual(new Set(['paid', 'confirmed', 'pending', 'waitlist']));
    expect(bts.some((i) => i.paid)).toBe(true);

    expect(season).toMatchObject({ active: true, start_date: expect.stringMatching(/^\d{4}-\d\d-\d\d$/) });
    const summer = (await c.get('/api/summer/parent/my-enrollments')).json() as {
      status: string;
      paid_at: string | null;
      period_start: string;
    }[];
    expect(new Set(summer.map((e) => e.status))).toEqual(new Set(['pending', 'approved', 'cancelled']));
    expect(summer.some((e) => e.paid_at)).toBe(true);
    // Dates are compared as text, which works because both are YYYY-MM-DD.
    expect(summer.some((e) => !e.paid_at && e.period_start >= season.start_date)).toBe(true);
  });
});
