/*
 * Mounts the leisure-centre screen against a loopback server and drives it through presses, then
 * checks the texts shown and the request bodies received. `serve` sets the answers and has to come
 * before `open`, which mounts the screen and starts its first load. Answers passed to `serve`
 * replace the defaults by path, while `loop.answer` swaps one later, for the reload. The fixed
 * cases cover prices, basket, sending, a closed season and Arabic; the last test feeds generated
 * answers through the same route.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import * as fc from 'fast-check';

import { I18n } from '../../i18n';
import { dropped, enrolmentScreen } from '../../test_support/enrolment_screen';
import { settle } from '../../test_support/render';
import { held, json } from '../../test_support/loopback_api';
import { field, json as anyJson, record } from '../../test_support/odd_answers';
import { DateField } from '../../ui/ui';
import { SEND_FAILED } from '../bts/rules';
import { paths } from '../../api_paths';
import { SENT } from './rules';
import { CLOSED_TEXT, SummerScreen } from './summer';

const CONFIG_PATH = paths.summerConfig;
const MINE_PATH = paths.summerEnrollments;
const REQUEST_PATH = paths.summerRequest;

/**
 * Both key spellings are mixed on purpose of coverage, and there is no day price, so one of the
 * three price columns has nothing to show.
 */
const CONFIG = {
  active: true,
  season_label: 'Été 2025',
  price_month: 1200,
  priceWeek: 1199.5,
  start_date: '2025-07-07',
};
/**
 * The rows differ where the rules branch: the first is pending yet has a `paid_at`, the second
 * uses camelCase keys, and the third has no end date.
 */
const MINE = [
  {
    id: 1,
    child_name: 'Yasmine Bennani',
    period_type: 'week',
    period_start: '2025-07-07',
    period_end: '2025-07-11T00:00:00',
    status: 'pending',
    paid_at: '2025-06-01T10:00:00',
  },
  {
    id: 2,
    childName: 'Adam',
    periodType: 'day',
    periodStart: '2025-07-16',
    periodEnd: '2025-07-16',
    status: 'cancelled',
  },
  { id: 3, child_name: 'Adam Bennani', period_type: 'month', period_start: '2025-07-07', status: 'approved' },
];

const { loop, serve, open, run, tap, sent } = enrolmentScreen({
  reads: { [CONFIG_PATH]: CONFIG, [MINE_PATH]: MINE },
  request: REQUEST_PATH,
  screen: (children) => <SummerScreen {...{ children }} />,
});

const press = (id: string) => tap(screen.getByTestId(id));
/**
 * Looks inside the form only, and matches the whole text, so a basket line such as "Yasmine ·
 * Semaine du 2025-07-14" is not taken for the switch button.
 */
const kind = (label: string) => tap(within(screen.getByTestId('summer-form')).getByText(label));
/**
 * The first press opens the select and the second picks from it. The index counts from zero: 1 is
 * Adam, whose id goes out as 6.
 */
async function child(index: number) {
  await press('summer-child');
  await press(`summer-child-choice-${index}`);
}
/**
 * Takes the month as people write it and shifts it for `Date`, which counts from 0: `pick(2025, 7,
 * 14)` gives 14 July. It calls `onChange` directly, so the field must be on screen; with the month
 * kind there is none and the lookup throws.
 */
const pick = (y: number, m: number, d: number) =>
  run(() => screen.UNSAFE_getByType(DateField).props.onChange(new Date(y, m - 1, d)));
/**
 * The anchored pattern takes `basket-0` but not `basket-0-remove`. Without lines the query finds
 * nothing and the result is an empty array, so an empty basket needs no case of its own.
 */
const basket = () =>
  screen.queryAllByTestId(/^basket-\d+$/).map((n) => within(n).getByText(/ · /).props.children);

test('the season title, its prices and the enrolments with their pills', async () => {
  serve();
  await open();
  expect(screen.getByText('Été 2025')).toBeTruthy();
  const prices = within(screen.getByTestId('summer-prices'));
  // Two matches, because 1199.5 is rounded and reads the same as the month's 1200.
  expect(prices.getAllByText('1200 DH')).toHaveLength(2);
  expect(prices.getByText('—')).toBeTruthy();
  const card = within(screen.getByTestId('enrolments'));
  expect(card.getByText('Yasmine · Semaine')).toBeTruthy();
  // The end date arrives as 2025-07-11T00:00:00; only its day part is shown.
  expect(card.getByText('2025-07-07 → 2025-07-11')).toBeTruthy();
  // The status of this row is still pending: a payment date takes precedence over it.
  expect(within(screen.getByTestId('enrolment-0')).getByText('Payé')).toBeTruthy();
  expect(within(screen.getByTestId('enrolment-1')).getByText('Annulée')).toBeTruthy();
  expect(within(screen.getByTestId('enrolment-2')).getByText('Validée')).toBeTruthy();
  expect(card.getByText('Adam · Mois (forfait)')).toBeTruthy();
});

// With both reads dropped the settings stay undefined, which must count as an open season, not a
// closed one.
test('before the first answer: the default title, dashes and an open form', async () => {
  serve({ [CONFIG_PATH]: dropped, [MINE_PATH]: dropped });
  await open();
  expect(screen.getByText('Centre de loisirs')).toBeTruthy();
  expect(within(screen.getByTestId('summer-prices')).getAllByText('—')).toHaveLength(3);
  expect(screen.getByTestId('summer-form')).toBeTruthy();
  expect(screen.getByText('Aucune inscription pour le moment.')).toBeTruthy();
});

test('building the basket: a month from the season start, a week and a day from the chosen date', async () => {
  serve();
  await open();
  await kind('Semaine');
  await press('summer-add');
  expect(screen.getByText('Choisissez une date.')).toBeTruthy();
  // The notice alone is not enough: the refused press must not leave a line without a date behind.
  expect(basket()).toEqual([]);
  expect(screen.getByText('Choisir la semaine (1er jour)')).toBeTruthy();

  await pick(2025, 7, 14);
  await press('summer-add');
  await kind('Mois (forfait)');
  await press('summer-add'); // the month starts with the season, whatever day was chosen
  await child(1);
  await kind('Journée');
  expect(screen.getByText('14/07/2025')).toBeTruthy(); // the chosen date stays
  await pick(2025, 7, 16);
  await press('summer-add');
  // The first line keeps the 14th although the 16th was picked later: a line holds the date it was
  // added with.
  expect(basket()).toEqual([
    'Yasmine · Semaine du 2025-07-14',
    'Yasmine · Mois (forfait)',
    'Adam · Journée du 2025-07-16',
  ]);
  expect(screen.getByText('Envoyer la demande (3)')).toBeTruthy();
});

test('removing a line removes only that one, also among equal lines', async () => {
  serve();
  await open();
  await press('summer-add');
  await press('summer-add');
  await child(1);
  await press('summer-add');
  await press('basket-0-remove');
  // Of the three lines, the first two are equal. Removing by value would drop both and leave Adam
  // alone; removing by position leaves one of each.
  expect(basket()).toEqual(['Yasmine · Mois (forfait)', 'Adam · Mois (forfait)']);
  expect(screen.getByTestId('basket-0-remove').props.accessibilityLabel ?? 'Retirer').toBe('Retirer');
});

test('a request sends the lines in basket order, empties the basket and reloads', async () => {
  serve();
  await open();
  await press('summer-add');
  await child(1);
  await kind('Journée');
  await pick(2025, 7, 9);
  await press('summer-add');
  // Opening the screen has already read the enrolments, so the reload is measured as one request
  // more than this count.
  const before = loop.server.requests('GET', MINE_PATH).length;
  await press('summer-send');
  // The month line carries the season's `start_date`, though no day had been chosen when it was
  // added.
  expect(sent()).toEqual([
    {
      items: [
        { child_id: 5, period_type: 'month', period_start: '2025-07-07' },
        { child_id: 6, period_type: 'day', period_start: '2025-07-09' },
      ],
    },
  ]);
  expect(screen.getByText(SENT)).toBeTruthy();
  expect(basket()).toEqual([]);
  expect(loop.server.requests('GET', MINE_PATH).length).toBe(before + 1);
});

// The 400 and the 502 have the same body shape, yet only the refusal shows the server's own words:
// an error text from a failing server is replaced by the general notice.
test.each([
  [
    'a refusal',
    json({ detail: { error: 'Ligne 2 : formule inconnue.' } }, 400),
    'Ligne 2 : formule inconnue.',
  ],
  ['no connection', dropped, SEND_FAILED],
  ['a server error', json({ detail: { error: 'boom' } }, 502), SEND_FAILED],
  ['a body that is not an object', json('ok'), SEND_FAILED],
])('%s keeps every line of the basket and shows %j', async (_n, handler, notice) => {
  serve({ [REQUEST_PATH]: handler });
  await open();
  await press('summer-add');
  await press('summer-add');
  await press('summer-send');
  expect(screen.getByText(notice)).toBeTruthy();
  // Two equal lines are used so that losing one of them on a failed send would show.
  expect(basket()).toEqual(['Yasmine · Mois (forfait)', 'Yasmine · Mois (forfait)']);
  expect(screen.getByText('Envoyer la demande (2)')).toBeTruthy();
});

test('lines added while a request is on its way stay in the basket after it, equal ones too', async () => {
  // The server keeps this answer back until `release`, which leaves time to change the basket
  // while the request is out.
  const answer = held(json({ success: true }));
  serve({ [REQUEST_PATH]: answer.handler });
  await open();
  await press('summer-add');
  // Presses that do not wait for the request held by the server.
  const now = async (id: string) => {
    await act(async () => fireEvent.press(screen.getByTestId(id)));
    await settle();
  };
  await now('summer-send');
  await now('summer-add'); // the same month, added meanwhile
  await act(async () => answer.release());
  await settle(() => loop.calls);
  // The body holds the basket as it was at the press, so the second line is not in it. That line
  // has the same values as the sent one, and must still survive the clearing.
  expect(sent()).toEqual([{ items: [{ child_id: 5, period_type: 'month', period_start: '2025-07-07' }] }]);
  expect(screen.getByText(SENT)).toBeTruthy();
  expect(basket()).toEqual(['Yasmine · Mois (forfait)']);
  expect(screen.getByText('Envoyer la demande (1)')).toBeTruthy();
});

test('a closed season shows its card and no form', async () => {
  serve({ [CONFIG_PATH]: json({ ...CONFIG, active: false }) });
  await open();
  expect(screen.getByText(CLOSED_TEXT)).toBeTruthy();
  expect(screen.queryByTestId('summer-form')).toBeNull();
  // Closing the season takes away the form, not the family's existing enrolments.
  expect(screen.getByText('Yasmine · Semaine')).toBeTruthy();
});

test('an enrolments answer that is not a list leaves the screen as it was', async () => {
  serve();
  await open();
  // The answers change after the first load, so the reload that follows the send gets them. The
  // new settings are valid on their own, but must be dropped together with the enrolments that are
  // not a list: the title stays "Été 2025", not "Autre".
  loop.answer(MINE_PATH, json({ items: [] }));
  loop.answer(CONFIG_PATH, json({ season_label: 'Autre' }));
  await press('summer-add');
  await press('summer-send');
  expect(screen.getByText('Été 2025')).toBeTruthy();
  expect(screen.getByText('Yasmine · Semaine')).toBeTruthy();
});

test('in Arabic the translated texts show, the untranslated ones stay in French', async () => {
  await act(() => I18n.setLang('ar'));
  serve();
  await open();
  expect(screen.getByText('تسجيلاتي')).toBeTruthy();
  expect(screen.getByText('Mois (forfait)')).toBeTruthy();
  // The season title comes from the server's answer, so the language does not change it.
  expect(screen.getByText('Été 2025')).toBeTruthy();
});

const price = fc.oneof(field, fc.double(), fc.constantFrom('1200', '1199.5', 'abc'));
const config = fc.oneof(
  anyJson,
  fc.record(
    {
      active: field,
      season_label: field,
      price_month: price,
      priceWeek: price,
      price_day: price,
      start_date: field,
    },
    { requiredKeys: [] },
  ),
);
const item = record(['child_name', 'period_type', 'period_start', 'periodEnd', 'status', 'paid_at']);
const mine = fc.oneof(anyJson, fc.array(fc.oneof(item, anyJson), { maxLength: 30 }));

test('answers of any shape never break the screen, and a month line can still be added', async () => {
  // Each of the 25 runs mounts the whole screen and goes through the server.
  await fc.assert(
    fc.asyncProperty(config, mine, async (c, m) => {
      serve({ [CONFIG_PATH]: json(c), [MINE_PATH]: json(m) });
      const view = await open();
      expect(screen.getByTestId('enrolments')).toBeTruthy();
      // Generated settings may close the season, and then there is no form to press in.
      if (screen.queryByTestId('summer-form')) {
        await press('summer-add');
        // The form opens on the month kind, which needs no chosen date, so a single press must add
        // a line whatever the settings hold.
        expect(basket()).toHaveLength(1);
      }
      // Without this, the next run would find two screens and its lookups by test id would fail on
      // the double match.
      view.unmount();
    }),
    { numRuns: 25 },
  );
});
