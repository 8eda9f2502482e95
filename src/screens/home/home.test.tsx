// The dashboard against a real HTTP server on 127.0.0.1: the three loads at
// creation, the blocks built from the record, pull-to-refresh and sign-out.
import { act, cleanupAsync, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import * as fc from 'fast-check';
import type { ReactElement } from 'react';

import { Api } from '../../api';
import { I18n } from '../../i18n';
import { openScreen, setRestarter } from '../../navigation';
import type { JsonMap } from '../../records/json';
import { WEEKDAYS_FR } from '../../records/dates';
import { reply, TestServer, type Handler } from '../../test_support/http_server';
import { held, json, JSON_TYPE, loopbackApi } from '../../test_support/loopback_api';
import { settle as settleWork, withKit } from '../../test_support/render';
import { argb } from '../../ui/ui';
import { HomeScreen } from './home';

// Jest hoists this call above the imports, so the dashboard gets the mocked openScreen too. The
// other exports stay real; the sign-out tests rely on the real setRestarter to observe a restart.
jest.mock('../../navigation', () => ({ ...jest.requireActual('../../navigation'), openScreen: jest.fn() }));

const BTS_INFO = '/api/public/bts-info';
const SUMMER = '/api/summer/parent/config';
const BTS_MY = '/api/parent/bts/my';
const SUBTITLE = 'Inscriptions ouvertes — appuyez pour inscrire';

const loop = loopbackApi({ track: ['getJson', 'btsMy', 'getBytes', 'logout'] });
let server: TestServer;
let api: Api;

/**
 * Tests replace a default set in beforeEach by calling this again with the same path and method,
 * and rely on the later handler winning. For the loads made at creation, the replacement has to
 * come before the render, because the requests start there.
 */
function answer(path: string, handler: Handler, method = 'GET'): void {
  loop.answer(path, handler, method);
}

// The defaults open both programmes and return no enrolments, so a test sets just the answer it is
// about. The log endpoint needs an answer as well, because the gating results are posted there.
beforeEach(() => {
  server = loop.server;
  api = loop.api;
  answer('/api/parent/app-log', json({ ok: true }), 'POST');
  answer('/api/parent/logout', json({ ok: true }), 'POST');
  answer(BTS_INFO, json({ active: true }));
  answer(SUMMER, json({ active: true }));
  answer(BTS_MY, json({ items: [] }));
});

// The order matters: the tree goes first so that it starts nothing new, then its pending requests
// and log posts are waited for, so none of them reaches the next test. The restarter and the
// language outlive a test; without the last line the Arabic test would leave 'ar' behind.
afterEach(async () => {
  await cleanupAsync();
  await settle();
  await api.logsSettled();
  jest.restoreAllMocks();
  setRestarter(undefined);
  await act(() => I18n.setLang('fr'));
});

/** Waits for every request started so far, and the renders that follow them. */
const settle = () => settleWork(() => loop.calls);

/**
 * A rerender has to go through here as well: with the same wrapper around it, HomeScreen is
 * updated instead of mounted afresh, and its state and finished loads are kept.
 */
function ui(record: JsonMap, refresh: () => Promise<void> = async () => undefined): ReactElement {
  return withKit(<HomeScreen record={record} refresh={refresh} />);
}

/**
 * Returns once the loads made at creation have been answered and drawn. Tests that look at the
 * screen while an answer is still held back call render themselves, since this would wait for that
 * answer.
 */
async function show(record: JsonMap, refresh?: () => Promise<void>) {
  const view = render(ui(record, refresh));
  await settle();
  return view;
}

/**
 * Reads the messages from the bodies the server received, so a line counts only once it was really
 * posted. The wait comes first because posting runs behind the screen.
 */
async function logLines(): Promise<string[]> {
  await api.logsSettled();
  return server
    .requests('POST', '/api/parent/app-log')
    .map((r) => String((JSON.parse(r.body.toString('utf8')) as JsonMap).message));
}

/** The button whose accessible label is exactly `name`, or null. */
function button(name: string) {
  // The comparison is exact because a programme's tile and banner share a beginning: 'Back to
  // School' is the tile, while the banner's label goes on with a comma and the subtitle. Two
  // buttons with the same label fail the test instead of one being picked silently.
  const found = screen.queryAllByRole('button').filter((b) => b.props.accessibilityLabel === name);
  expect(found.length).toBeLessThanOrEqual(1);
  return found[0] ?? null;
}

/** A local date `days` from today as year-month-day. */
function dayFromToday(days: number): { iso: string; date: Date } {
  // setDate carries an overflowing day into the next month: 25 January plus 10 becomes day 35,
  // which is 4 February. The text is built from local parts because toISOString works in UTC and
  // could name the neighbouring day.
  const d = new Date();
  d.setDate(d.getDate() + days);
  const pad = (n: number) => String(n).padStart(2, '0');
  return { iso: `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`, date: d };
}

describe('record blocks', () => {
  test('no children: empty strip and the empty next-course card; no names greets "Parent"', async () => {
    await show({ family: { amount_due: 0 } });
    expect(screen.getByTestId('home-first-name')).toHaveTextContent('Parent');
    expect(screen.getByText('BONJOUR')).toBeTruthy();
    // The strip itself is rendered even without children, so the test counts the buttons inside it
    // and does not expect the strip to be absent.
    expect(
      screen.getByTestId('children-strip').findAll((n) => n.props.accessibilityRole === 'button'),
    ).toHaveLength(0);
    expect(screen.getByText('Aucun cours à venir')).toBeTruthy();
    expect(screen.getByText('Le planning de la saison arrive bientôt')).toBeTruthy();
    expect(screen.getByText('PROCHAIN COURS')).toBeTruthy();
  });

  // The greeting takes the first word after outer spaces are dropped: '  Karim  Alaoui ' gives
  // 'Karim'. Both key spellings are read, parent_name serves when no first name is given, and a
  // name made of spaces counts as missing.
  test.each([
    [{ parent_first_name: '  Karim  Alaoui ' }, 'Karim'],
    [{ parentFirstName: 'Salma' }, 'Salma'],
    [{ parent_name: 'Nadia Bennani' }, 'Nadia'],
    [{ parent_first_name: '   ' }, 'Parent'],
    [{}, 'Parent'],
  ])('greeting of %j is %s', async (family, expected) => {
    await show({ family });
    expect(screen.getByTestId('home-first-name')).toHaveTextContent(expected);
  });

  test('children strip: one button per child in record order, first names, photos of each child', async () => {
    await show({
      children: [
        { id: 5, name: 'Yasmine Bennani' },
        { id: 9, name: 'Adam' },
      ],
    });
    const strip = screen.getByTestId('children-strip');
    expect(
      screen
        .getAllByRole('button')
        .filter((b) => isInside(b, strip))
        .map(labelOf),
    ).toEqual(['Yasmine Bennani', 'Adam']);
    expect(screen.getByText('Yasmine')).toBeTruthy();
    // arrayContaining leaves out the order of the requests and lets the screen's other GETs
    // through, since the photos are fetched alongside the loads.
    expect(server.requests('GET').map((r) => r.url)).toEqual(
      expect.arrayContaining(['/api/parent/child/5/photo', '/api/parent/child/9/photo']),
    );
    // No photo on the service: the initial shows.
    expect(screen.getByText('Y', { includeHiddenElements: true })).toBeTruthy();
    fireEvent.press(button('Adam')!);
  });

  test('next course: the child, the activity and the occurrence line', async () => {
    // Both dates lie well ahead of today, so the hour at which the test runs makes no difference.
    // The child listed first gets the later course, 12 days against 10, so taking the first child
    // with a planning would fail here.
    const { iso, date } = dayFromToday(10);
    const later = dayFromToday(12).iso;
    await show({
      children: [
        {
          id: 1,
          name: 'Adam Bennani',
          planning: [{ specific_date: later, start_time: '09:00', activity: 'Judo' }],
        },
        {
          id: 2,
          name: 'Yasmine Bennani',
          planning: [{ specific_date: iso, start_time: '17:30:00', room_name: 'Salle 2', activity: 'Piano' }],
        },
      ],
    });
    expect(screen.getByText('Yasmine Bennani — Piano')).toBeTruthy();
    // The expected line has no zero padding in the date and drops the seconds: 5 March at
    // '17:30:00' reads '5/3 à 17:30', after the weekday name and before the room.
    expect(
      screen.getByText(
        `${WEEKDAYS_FR[date.getDay()]} ${date.getDate()}/${date.getMonth() + 1} à 17:30 · Salle 2`,
      ),
    ).toBeTruthy();
  });

  test('the blocks in their order: children, next course, enrolments, the two banners, finance, shortcuts', async () => {
    // The default answer has no enrolments, and the card is absent for an empty list, so one item
    // is needed to have all seven blocks present.
    answer(BTS_MY, json({ items: [{ child_name: 'Adam', matiere: 'Maths' }] }));
    await show({ children: [{ id: 1, name: 'Adam' }], family: { amount_due: 10 } });
    const blocks = [
      'children-strip',
      'next-course',
      'bts-enrolments',
      'summer-banner',
      'bts-banner',
      'finance',
      'tile-grid',
    ];
    const order: string[] = [];
    // findAll serves as a walk through the tree here: the predicate notes what it passes, parents
    // before children, and returns false so nothing is collected. Only host elements, whose type
    // is a string, are noted, because the component around them can carry the same testID.
    screen.getByTestId('home-list').findAll((n) => {
      const id = n.props.testID as string | undefined;
      if (typeof n.type === 'string' && id && blocks.includes(id) && !order.includes(id)) order.push(id);
      return false;
    });
    expect(order).toEqual(blocks);
    expect(screen.getByText('RACCOURCIS')).toBeTruthy();
    expect(screen.getByText('Accès rapides')).toBeTruthy();
  });

  test('a new record given to the screen rebuilds it', async () => {
    const view = await show({ family: { parent_first_name: 'Karim' } });
    expect(screen.getByTestId('home-first-name')).toHaveTextContent('Karim');
    // The same mounted screen gets the new record as a prop. Name, children and amount must all
    // follow it, which would fail if the screen had copied the first record into its state.
    view.rerender(
      ui({ family: { parent_first_name: 'Salma', amount_due: 80 }, children: [{ id: 3, name: 'Omar' }] }),
    );
    await settle();
    expect(screen.getByTestId('home-first-name')).toHaveTextContent('Salma');
    expect(button('Omar')).toBeTruthy();
    expect(screen.getByText('80 DH')).toBeTruthy();
    // The loads of the screen are not repeated.
    expect(server.requests('GET', BTS_INFO)).toHaveLength(1);
  });
});

describe('finance card', () => {
  // Zero, a negative amount and text that is not a plain number all count as nothing due. The test
  // for a debt comes before rounding: 0.4 is above zero, so it is pending although it is shown as
  // '0 DH', and '120.75' is rounded to 121.
  test.each([
    [0, 'Tout est à jour', undefined],
    ['-20', 'Tout est à jour', undefined],
    ['350 DH', 'Tout est à jour', undefined],
    [0.4, 'Règlement en attente', '0 DH'],
    ['120.75', 'Règlement en attente', '121 DH'],
    [350, 'Règlement en attente', '350 DH'],
  ])('amount_due %j: %s %s', async (due, line, amount) => {
    await show({ family: { amount_due: due } });
    expect(screen.getByText('SITUATION FINANCIÈRE')).toBeTruthy();
    expect(screen.getByText(line)).toBeTruthy();
    // With nothing due the amount element must be absent altogether, not merely empty.
    if (amount === undefined) expect(screen.queryByTestId('finance-amount')).toBeNull();
    else expect(screen.getByTestId('finance-amount')).toHaveTextContent(amount);
  });
});

describe('gating of the two programmes', () => {
  type Case = [string, boolean, Handler];
  // Just the boolean false in a successful object answer closes a programme. The text 'false', a
  // list, an error status and a lost connection all leave it open; the 404 row carries active
  // false in its body to show that the status decides first.
  const cases: Case[] = [
    ['{"active":false}', false, json({ active: false })],
    ['{}', true, json({})],
    ['{"active":"false"}', true, json({ active: 'false' })],
    ['a list', true, json([{ active: false }])],
    ['status 404', true, json({ active: false }, 404)],
    ['status 500', true, json({ error: 'down' }, 500)],
    ['a dropped connection', true, (req) => req.socket.destroy()],
  ];

  test.each(cases)('Back to School answering %s: open %s', async (_name, open, handler) => {
    answer(BTS_INFO, handler);
    await show({});
    expect(button(`Back to School, ${SUBTITLE}`) !== null).toBe(open);
    // The tile's text contains a line break, 'Back to\nSchool', whereas its accessible label has a
    // space in that place. The tile and the banner are checked separately because both must follow
    // the same answer.
    expect(button('Back to School') !== null).toBe(open);
    expect(await logLines()).toContain(`gating: bts=${open}`);
  });

  test.each(cases)('leisure centre answering %s: open %s', async (_name, open, handler) => {
    answer(SUMMER, handler);
    await show({});
    expect(button(`Centre de loisirs, ${SUBTITLE}`) !== null).toBe(open);
    expect(button('Centre de loisirs') !== null).toBe(open);
    // toContain on an array compares whole elements, so this line must end right after 'label='.
    // None of the answers in the table carries a season label.
    expect(await logLines()).toContain(`gating: summer=${open} label=`);
  });

  // Both spellings of the label key are accepted. An empty label falls back to 'Centre de loisirs'
  // in the banner, while the log line keeps the empty value, so the two expectations differ in the
  // last two rows.
  test.each([
    [{ active: true, season_label: 'Été 2025' }, 'Été 2025', 'gating: summer=true label=Été 2025'],
    [{ active: true, seasonLabel: 'Hiver' }, 'Hiver', 'gating: summer=true label=Hiver'],
    [{ active: true, season_label: '' }, 'Centre de loisirs', 'gating: summer=true label='],
    [{ active: true }, 'Centre de loisirs', 'gating: summer=true label='],
  ])('leisure-centre label of %j is %s', async (config, title, line) => {
    answer(SUMMER, json(config));
    await show({});
    const banner = screen.getByTestId('summer-banner');
    expect(button(`${title}, ${SUBTITLE}`)).toBeTruthy();
    expect(within(banner).getByText(title)).toBeTruthy();
    // The tile keeps its own label.
    expect(within(screen.getByTestId('tile-grid')).getByText('Centre de\nloisirs')).toBeTruthy();
    expect(await logLines()).toContain(line);
  });

  test('banners, tiles and the enrolments card stay hidden until the answers arrive', async () => {
    const bts = held(json({ active: true }));
    const summer = held(json({ active: true }));
    const mine = held(json({ items: [{ child_name: 'Adam', matiere: 'Maths' }] }));
    answer(BTS_INFO, bts.handler);
    answer(SUMMER, summer.handler);
    answer(BTS_MY, mine.handler);
    // Rendered without show, whose wait would not end while the three answers are held back.
    render(ui({}));
    expect(screen.queryByTestId('bts-banner')).toBeNull();
    expect(screen.queryByTestId('summer-banner')).toBeNull();
    expect(screen.queryByTestId('bts-enrolments')).toBeNull();
    // Unlike the banners after a failed answer, which are open, an answer still pending counts as
    // closed. The three tiles left are those that depend on no programme.
    expect(tileLabels()).toEqual(['Présences', 'Photos', 'Contrats']);
    bts.release();
    summer.release();
    mine.release();
    await settle();
    expect(tileLabels()).toEqual(['Présences', 'Photos', 'Back to School', 'Centre de loisirs', 'Contrats']);
    expect(screen.getByTestId('bts-enrolments')).toBeTruthy();
  });

  test('answers that arrive after the screen closed are dropped; the log lines are still sent', async () => {
    const bts = held(json({ active: false }));
    answer(BTS_INFO, bts.handler);
    const view = render(ui({}));
    // The screen is removed while the request is still open, so the reply is handled, and its log
    // line sent, with no component left to update.
    view.unmount();
    bts.release();
    await settle();
    expect(await logLines()).toContain('gating: bts=false');
  });
});

/**
 * The filter is needed because the children, the banners and the sign-out control are buttons too.
 * The labels come in tree order, so callers can compare the sequence of tiles as well.
 */
function tileLabels(): string[] {
  return screen
    .getAllByRole('button')
    .filter((b) => isInside(b, screen.getByTestId('tile-grid')))
    .map(labelOf);
}

/**
 * A missing label becomes the text 'undefined', which shows up in a comparison instead of passing
 * unnoticed.
 */
function labelOf(el: { props: { accessibilityLabel?: string } }): string {
  return String(el.props.accessibilityLabel);
}

/**
 * Climbs the parent chain and compares by identity until the root, whose parent is null. The walk
 * starts at the parent, so an element is not counted as inside itself.
 */
function isInside(el: { parent: unknown }, box: unknown): boolean {
  for (let p = el.parent as { parent: unknown } | null; p; p = p.parent as { parent: unknown } | null) {
    if (p === box) return true;
  }
  return false;
}

describe('Back to School enrolments card', () => {
  // In each pair the text colour comes first and the background second; the expectations below
  // rely on these positions.
  const GREEN = [argb(0xff0f8a5f), argb(0xffe3f5ec)];
  const AMBER = [argb(0xffb4690e), argb(0xfffbf0dc)];

  test('sorted by child name then slot; settled pills green, others amber', async () => {
    // Maths is unpaid but its discount covers the price, 300 - 300 = 0, so it counts as settled
    // just like the paid item. The other two still owe 300. Amounts appear as numbers and as text,
    // and keys in both spellings, so each form is read at least once.
    answer(
      BTS_MY,
      json({
        items: [
          { child_name: 'Sara Bennani', matiere: 'Anglais', slot_label: '9h30 - 10h30', paid: true },
          { child_name: 'Adam Bennani', matiere: 'Lecture', amount: 300, discount: 0 },
          { child_name: 'Adam Bennani', matiere: 'Garde du matin', amount: '300', discount: 0, paid: false },
          {
            childName: 'Adam Bennani',
            matiere: 'Maths',
            slotLabel: '10h00 - 11h00',
            paid: false,
            amount: 300,
            discount: '300',
          },
        ],
      }),
    );
    await show({});
    expect(within(screen.getByTestId('bts-enrolments')).getByText('Back to School')).toBeTruthy();
    // The expected order differs from the answer's: Adam comes before Sara although listed later,
    // and his lesson with a slot at 10h00 comes before the two items without one. Labels show the
    // first name alone, and the index in the testID is the position after sorting.
    const labels = ['Adam · Maths', 'Adam · Garde du matin', 'Adam · Lecture', 'Sara · Anglais'];
    const looks = labels.map((label, i) => {
      const pill = screen.getByTestId(`bts-pill-${i}`);
      const text = within(pill).getByText(label);
      // The pill's style is an array whose second entry holds nothing but the background. The
      // whole entry is compared, so moving it or adding a property to it breaks this check.
      return [colourOf(text.props.style), (pill.props.style as unknown[])[1]];
    });
    expect(looks).toEqual([
      [GREEN[0], { backgroundColor: GREEN[1] }],
      [AMBER[0], { backgroundColor: AMBER[1] }],
      [AMBER[0], { backgroundColor: AMBER[1] }],
      [GREEN[0], { backgroundColor: GREEN[1] }],
    ]);
  });

  // These answers all mean that there are no enrolments. The 404 row does contain an item, which
  // shows that the status is looked at before the body; a 500 is treated differently, as the next
  // test shows.
  test.each([
    ['an empty list', json({ items: [] })],
    ['no items', json({})],
    ['a list body', json([{ child_name: 'Adam' }])],
    ['status 404', json({ items: [{ child_name: 'Adam' }] }, 404)],
  ])('%s: no card', async (_name, handler) => {
    answer(BTS_MY, handler);
    await show({});
    expect(screen.queryByTestId('bts-enrolments')).toBeNull();
  });

  test('a failed request: no card, the error goes to the uncaught-error report', async () => {
    answer(BTS_MY, json({ error: 'down' }, 500));
    await show({});
    expect(screen.queryByTestId('bts-enrolments')).toBeNull();
    // Just the start of the message is compared. It proves that the rejected load reaches the
    // global report instead of being swallowed by the screen.
    expect((await logLines()).some((l) => l.startsWith('Uncaught: '))).toBe(true);
  });
});

/** The colour a style array ends up with. */
function colourOf(style: unknown): string | undefined {
  // Nested style arrays are flattened first, then the last colour wins, as in React Native: a red
  // entry, null and a nested blue entry give blue. Entries without a colour leave the earlier one
  // in place.
  const flat = [style].flat(Infinity) as ({ color?: string } | null | undefined)[];
  return flat.reduce<string | undefined>((c, st) => st?.color ?? c, undefined);
}

describe('pull-to-refresh', () => {
  // Must be called again after each render: the props belong to one render, and a control kept
  // from before would still report the old refreshing value.
  function refreshControl() {
    return screen.getByTestId('home-list').props.refreshControl as {
      props: { refreshing: boolean; onRefresh: () => Promise<void> };
    };
  }

  test.each([
    ['completes', undefined],
    ['fails', new Error('offline')],
  ])('the shell reload is called; the spinner runs until it %s', async (_name, failure) => {
    let finish: () => void = () => undefined;
    // The promise stays pending until the test calls finish, which leaves time to look at the
    // running spinner. finish does nothing until refresh has been called and has replaced it.
    const refresh = jest.fn(
      () => new Promise<void>((resolve, reject) => (finish = () => (failure ? reject(failure) : resolve()))),
    );
    await show({}, refresh);
    let running: Promise<void> | undefined;
    // The pull is started but not awaited here, because its promise cannot settle before finish is
    // called further down.
    act(() => {
      running = refreshControl().props.onRefresh();
    });
    expect(refresh).toHaveBeenCalledTimes(1);
    await settle(); // the enrolments read again with it
    expect(refreshControl().props.refreshing).toBe(true);
    // The end of the reload changes state, so it is awaited inside act. In the failing case this
    // await would throw if onRefresh passed the shell's error on, so it also proves that the error
    // is absorbed.
    await act(async () => {
      finish();
      await running;
    });
    expect(refreshControl().props.refreshing).toBe(false);
    // The programme loads are not repeated.
    expect(server.requests('GET', SUMMER)).toHaveLength(1);
  });

  test('a pull reads the Back to School enrolments again; a failed read keeps the card', async () => {
    const item = (matiere: string) => ({ child_name: 'Adam Bennani', matiere, paid: false, amount: 600 });
    answer(BTS_MY, json({ items: [item('Maths')] }));
    await show({});
    expect(screen.getByText('Adam · Maths')).toBeTruthy();
    const pull = async () => {
      await act(async () => {
        await refreshControl().props.onRefresh();
      });
      await settle();
    };
    // Replacing the handler between pulls makes the next read differ from the one at creation, so
    // the new pill can only come from a second request.
    answer(BTS_MY, json({ items: [item('Maths'), item('Arabe')] }));
    await pull();
    expect(screen.getByText('Adam · Arabe')).toBeTruthy();
    answer(BTS_MY, json({ detail: { error: 'down' } }, 500));
    await pull();
    expect(screen.getByText('Adam · Arabe')).toBeTruthy();
    // One read at creation and one for each of the two pulls, the failed one included.
    expect(server.requests('GET', BTS_MY)).toHaveLength(3);
    expect(server.requests('GET', BTS_INFO)).toHaveLength(1);
  });
});

describe('sign-out', () => {
  test.each([
    ['answers', json({ ok: true })],
    ['fails', json({ error: 'down' }, 500)],
    ['drops the connection', ((req) => req.socket.destroy()) as Handler],
  ])('when the service %s: logout first, then a new root', async (_name, handler) => {
    answer('/api/parent/logout', handler, 'POST');
    const order: string[] = [];
    // The restarter writes down how many logout requests the server had received when it ran. A
    // restart that came too early would read 'restart after 0 logout', so one string proves both
    // the event and its order.
    setRestarter(() =>
      order.push(`restart after ${server.requests('POST', '/api/parent/logout').length} logout`),
    );
    await show({ family: { parent_first_name: 'Karim' } });
    const signOut = button('Déconnexion');
    expect(signOut).toBeTruthy();
    fireEvent.press(signOut!);
    await settle();
    await waitFor(() => expect(order).toEqual(['restart after 1 logout']));
  });

  test('a screen closed while signing out does not restart', async () => {
    const logout = held(json({ ok: true }));
    answer('/api/parent/logout', logout.handler, 'POST');
    const restart = jest.fn();
    setRestarter(restart);
    const view = await show({});
    fireEvent.press(button('Déconnexion')!);
    // Waiting for the request to reach the server makes sure that the screen is closed in the
    // middle of the sign-out and not before it started. The reply is released only after the
    // unmount.
    await waitFor(() => expect(server.requests('POST', '/api/parent/logout')).toHaveLength(1));
    view.unmount();
    logout.release();
    await settle();
    expect(restart).not.toHaveBeenCalled();
  });
});

describe('Arabic', () => {
  test('translated texts through t; labels, tiles and the tooltip stay French', async () => {
    await act(() => I18n.setLang('ar'));
    answer(BTS_MY, json({ items: [{ child_name: 'Adam', matiere: 'Maths', paid: true }] }));
    await show({ family: { amount_due: 12 } });
    for (const text of [
      'مرحبًا',
      'الحصة القادمة',
      'لا توجد حصص قادمة',
      'جدول الموسم سيُنشر قريبًا',
      'الوضعية المالية',
      'في انتظار الأداء',
      'وصول سريع',
      'اختصارات',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(screen.getAllByText('العودة إلى المدرسة')).toHaveLength(2); // card heading and banner
    // Both banners carry the same subtitle, hence two matches.
    expect(screen.getAllByText('التسجيل مفتوح — اضغطوا للتسجيل')).toHaveLength(2);
    // The default answer has no season label, so this is the fallback title, which stays French
    // while the title of the other banner is translated.
    expect(within(screen.getByTestId('summer-banner')).getByText('Centre de loisirs')).toBeTruthy();
    expect(screen.getByText('Présences')).toBeTruthy();
    expect(screen.getByText('Back to\nSchool')).toBeTruthy();
    expect(button('Déconnexion')).toBeTruthy();
    expect(screen.getByText('12 DH')).toBeTruthy();
  });
});

// ---------------------------------------------------------------------------
// Any answer shape

const odd = fc.oneof(
  fc.jsonValue({ maxDepth: 3 }) as fc.Arbitrary<unknown>,
  fc.constantFrom(
    null,
    '',
    'abc',
    '350',
    -1,
    0.4,
    1e308,
    true,
    false,
    [],
    {},
    '2025-11-05',
    '17:30',
    '10h00',
    'garde',
  ),
);
/**
 * Draws some of the given names, each with an odd value, and possibly none of them, so missing
 * fields are covered as well as wrong ones.
 */
const oddMap = (keys: string[]) => fc.dictionary(fc.constantFrom(...keys), odd, { maxKeys: keys.length });

/** A body and a status for an endpoint: well-formed-ish objects, any JSON, or not JSON at all. */
const oddAnswer = (keys: string[]) =>
  fc.record({
    status: fc.constantFrom(200, 200, 200, 204, 401, 404, 500),
    body: fc.oneof(
      oddMap(keys).map((m) => JSON.stringify(m)),
      (fc.jsonValue({ maxDepth: 3 }) as fc.Arbitrary<unknown>).map((v) => JSON.stringify(v)),
      fc.constantFrom('', '{oops', 'null', '[]', '"text"'),
    ),
  });

/**
 * Holds the keys of a planning entry, some in two spellings, so an entry may carry both with
 * values that disagree.
 */
const entry = oddMap([
  'day_of_week',
  'dayOfWeek',
  'specific_date',
  'start_time',
  'startTime',
  'room_name',
  'activity',
]);
/**
 * Half of the branches keep the expected shape, because a child that is odd from the outset would
 * seldom lead as far as its planning or its photo.
 */
const child = fc.oneof(
  odd,
  fc.record({
    id: fc.oneof(fc.integer({ min: 1, max: 50 }), odd),
    name: odd,
    planning: fc.oneof(odd, fc.array(fc.oneof(entry, odd), { maxLength: 4 })),
  }),
);
const oddRecord = fc.record({
  family: fc.oneof(
    odd,
    oddMap(['parent_first_name', 'parentFirstName', 'parent_name', 'amount_due', 'amountDue']),
  ),
  children: fc.oneof(odd, fc.array(child, { maxLength: 3 })),
});
/**
 * The second branch always gives status 200 and a proper list, so the odd values reach the sorting
 * and the pills instead of being turned away with the whole answer.
 */
const btsMyAnswer = fc.oneof(
  oddAnswer(['items']),
  fc
    .array(
      oddMap(['child_name', 'childName', 'matiere', 'slot_label', 'slotLabel', 'paid', 'amount', 'discount']),
      {
        maxLength: 5,
      },
    )
    .map((items) => ({ status: 200, body: JSON.stringify({ items }) })),
);

describe('odd answers', () => {
  test('any answer of the three endpoints and any record: the screen renders and nothing escapes', async () => {
    await fc.assert(
      fc.asyncProperty(
        oddAnswer(['active', 'season_label', 'seasonLabel']),
        oddAnswer(['active']),
        btsMyAnswer,
        oddRecord,
        async (summer, bts, mine, record) => {
          // The handlers are set anew in each run and must be in place before the render.
          // Unmounting and settling at the end of a run keep its late requests away from the next
          // run's handlers.
          answer(SUMMER, (_q, res) => reply(res, summer.status, summer.body, JSON_TYPE));
          answer(BTS_INFO, (_q, res) => reply(res, bts.status, bts.body, JSON_TYPE));
          answer(BTS_MY, (_q, res) => reply(res, mine.status, mine.body, JSON_TYPE));
          const view = render(ui(record as JsonMap));
          await settle();
          expect(screen.getByTestId('home-first-name')).toBeTruthy();
          expect(screen.getByTestId('finance')).toBeTruthy();
          view.unmount();
          await settle();
        },
      ),
      { numRuns: 40 },
    );
  });

  test('huge lists: many children, courses and enrolments', async () => {
    // The values run past the valid ranges on purpose: weekdays go from 0 to 8, hours up to 29 and
    // minutes up to 69, so entry 29 has day 2 and time '29:29'. All 60 children share this array,
    // which makes 300,000 entries to go through.
    const planning = Array.from({ length: 5000 }, (_, i) => ({
      day_of_week: i % 9,
      start_time: `${i % 30}:${i % 70}`,
    }));
    const children = Array.from({ length: 60 }, (_, i) => ({ id: i + 1, name: `Enfant ${i}`, planning }));
    // Names repeat every 37 items and minutes are not padded: item 65 is child 'E28' at '17h5'.
    // Sorting therefore has to deal with many equal names.
    const items = Array.from({ length: 800 }, (_, i) => ({
      child_name: `E${i % 37}`,
      matiere: 'garde',
      slot_label: `${i % 24}h${i % 60}`,
    }));
    answer(BTS_MY, json({ items }));
    await show({ children, family: { amount_due: '123456789012345678901234.5' } });
    expect(screen.getAllByTestId(/^bts-pill-/)).toHaveLength(800);
    expect(button('Enfant 59')).toBeTruthy();
    // The amount has more digits than a double can hold, so their number is checked and not their
    // values. A plain conversion to text would give exponent notation at this size, which the
    // pattern rejects.
    expect(screen.getByTestId('finance-amount')).toHaveTextContent(/^\d{24} DH$/);
  });
});

describe('screens opened from the dashboard', () => {
  const kids = [
    { id: 1, name: 'Yasmine Bennani' },
    { id: 2, name: 'Adam Bennani' },
  ];

  test.each([
    ['Présences', 'Attendance', { children: kids }],
    ['Photos', 'Gallery', undefined],
    ['Back to School', 'Bts', { children: kids }],
    ['Centre de loisirs', 'Summer', { children: kids }],
    ['Contrats', 'Contracts', undefined],
    [`Back to School, ${SUBTITLE}`, 'Bts', { children: kids }],
    [`Centre de loisirs, ${SUBTITLE}`, 'Summer', { children: kids }],
  ])('%s opens %s', async (label, route, params) => {
    const open = openScreen as jest.MockedFunction<typeof openScreen>;
    // The mock is shared by the whole file, so its calls are cleared before anything is pressed.
    open.mockClear();
    await show({ children: kids });
    fireEvent.press(button(label) as never);
    // The whole list of calls is compared, so a second opening would fail. The undefined parameter
    // counts too: toEqual compares the length of arrays, and a call with the route alone would not
    // match.
    expect(open.mock.calls).toEqual([[route, params]]);
  });
});
