/*
 * Drives the whole `BtsScreen` against a local test server and checks what it shows and what it
 * sends. `serve` installs the default answers, with overrides for single paths, and must run
 * before `open`, which mounts the screen and lets it read them. Presses then go through helpers
 * that wait for requests and animations, since a check made too early would see the previous
 * state. The server and its log of requests are shared by the whole file. The last tests feed it
 * answers of random shape and of great length.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import * as fc from 'fast-check';
import { RefreshControl } from 'react-native';

import { I18n } from '../../i18n';
import { dropped, enrolmentScreen } from '../../test_support/enrolment_screen';
import { held, json } from '../../test_support/loopback_api';
import { field, json as anyJson, record } from '../../test_support/odd_answers';
import { settle, settleMotion } from '../../test_support/render';
import { BtsScreen, CLOSED_TEXT } from './bts';
import { paths } from '../../api_paths';
import { SEND_FAILED } from './rules';

const INFO_PATH = paths.btsInfo;
const OFFER_PATH = paths.publicActivities;
const MINE_PATH = paths.btsMy;
const REQUEST_PATH = paths.btsRequest;

const INFO = { active: true, start_date: '2025-09-01', end_date: '2025-09-26' };
/**
 * The position in this list is the number in each row's test id, so reordering it shifts the rows
 * used in the tests below. The prices cover a number, a text, zero and none at all.
 */
const OFFER = [
  { name: 'Maths', price: 600, full: false },
  { name: 'Français', price: '450', full: false },
  { name: 'Anglais', price: 450, full: true },
  { name: 'Lecture', price: 0 },
  { name: 'Arabe' },
];
/**
 * The child's id and name come under both spellings, and the slot is present, missing or null.
 * Child 5 holds Maths and Arabe, child 6 Anglais; the expected ticks follow from this.
 */
const MINE = {
  items: [
    {
      id: 1,
      child_id: 5,
      child_name: 'Yasmine Bennani',
      matiere: 'Maths',
      status: 'paid',
      slot_label: '9h30 - 11h00',
    },
    { id: 2, child_id: 6, childName: 'Adam Bennani', matiere: 'Anglais', status: 'waitlist' },
    { id: 3, childId: 5, child_name: 'Yasmine', matiere: 'Arabe', status: 'refused', slot_label: null },
  ],
};

const { loop, serve, open, tap, sent } = enrolmentScreen({
  reads: { [INFO_PATH]: INFO, [OFFER_PATH]: OFFER, [MINE_PATH]: MINE },
  request: REQUEST_PATH,
  // `children` is the family's list handed over as an ordinary prop, not nested elements.
  screen: (children) => <BtsScreen {...{ children }} />,
});

const row = (i: number) => screen.getByTestId(`subject-${i}`);
const checked = (i: number) => row(i).props.accessibilityState?.checked;
/** Ticks or unticks subject `i`, and lets its checkbox's animation end. */
async function toggle(i: number) {
  await tap(row(i));
  await settleMotion();
}
/** Presses the send button; a success unticks the subjects, whose animations end too. */
async function send() {
  await tap(screen.getByTestId('bts-send'));
  await settleMotion();
}
/**
 * Number of times the enrolments have been fetched so far; comparing two readings shows whether a
 * reload took place.
 */
const reads = () => loop.server.requests('GET', MINE_PATH).length;

test('the dates, the subjects with their prices and the enrolments with their pills', async () => {
  serve();
  await open();
  expect(screen.getByText('🎒 Session du 1 sept. au 26 sept. — primaire')).toBeTruthy();
  // One tag per subject, in offer order. An enrolment hides the price, so Maths does not show its
  // 600, and Arabe, which has no price, is covered by the same tag. The text '450' reads like a
  // number, and 0 becomes "Gratuit".
  const tags = ['✓ Déjà inscrit', '450 DH', 'Complet — liste d’attente', 'Gratuit', '✓ Déjà inscrit'];
  for (const [i, name] of OFFER.map((s) => s.name).entries()) {
    // The name and tag are searched two levels above the node with the test id, so a change in the
    // nesting of a row can break this lookup.
    expect(within(row(i).parent!.parent!).getByText(name)).toBeTruthy();
    expect(within(row(i).parent!.parent!).getByText(tags[i])).toBeTruthy();
  }
  // Yasmine's subjects are ticked and locked.
  expect([0, 1, 2, 3, 4].map(checked)).toEqual([true, false, false, false, true]);
  expect(row(0).props.accessibilityState?.disabled).toBe(true);
  const card = within(screen.getByTestId('enrolments'));
  expect(card.getByText('Yasmine · Maths')).toBeTruthy();
  expect(card.getByText('Créneau 9h30 - 11h00')).toBeTruthy();
  expect(card.getByText('Payé')).toBeTruthy();
  expect(card.getByText('Adam · Anglais')).toBeTruthy();
  expect(card.getByText('Liste d’attente')).toBeTruthy();
  // A status without a translation shows as received; it still locks the subject, as the tick on
  // Arabe above shows.
  expect(card.getByText('refused')).toBeTruthy();
  // Only the first enrolment has a slot; neither the missing one nor the null one may leave an
  // empty "Créneau" line.
  expect(card.queryAllByText(/^Créneau/)).toHaveLength(1);
});

test('ticking shows the total, text prices added as numbers; another child empties the selection and unlocks', async () => {
  serve();
  await open();
  // Yasmine's two locked subjects look ticked but are not part of the selection, so there is no
  // total yet.
  expect(screen.queryByTestId('bts-total')).toBeNull();
  // The disabled state is read from whichever of the two props the rendered node carries.
  expect(
    screen.getByTestId('bts-send').props.accessibilityState?.disabled ??
      screen.getByTestId('bts-send').props['aria-disabled'],
  ).toBe(true);
  await toggle(1); // Français, "450"
  expect(within(screen.getByTestId('bts-total')).getByText('450 DH')).toBeTruthy();
  await toggle(2); // Anglais, full: still counted
  await toggle(3); // Lecture, free
  // 450 for Français, 450 for Anglais and 0 for Lecture make 900; the text price has to be
  // converted, or adding it would join strings.
  expect(within(screen.getByTestId('bts-total')).getByText('900 DH')).toBeTruthy();
  await toggle(1);
  expect(within(screen.getByTestId('bts-total')).getByText('450 DH')).toBeTruthy();

  await tap(screen.getByTestId('bts-child'));
  // Choice 1 is the second child, Adam, as the choices count from 0.
  await tap(screen.getByTestId('bts-child-choice-1'));
  await settleMotion(); // the menu closing
  expect(screen.queryByTestId('bts-total')).toBeNull();
  // Adam has Anglais only: Maths unlocked, Anglais locked.
  expect([0, 1, 2, 3, 4].map(checked)).toEqual([false, false, true, false, false]);
});

test('a request sends the ticked subjects in ticking order, shows the answer, empties and reloads', async () => {
  serve();
  await open();
  // Ticked in the reverse of offer order, so the request below shows that ticking order is what is
  // sent.
  await toggle(3);
  await toggle(1);
  // Taken after the screen has opened, so the first load is not counted as the reload.
  const before = reads();
  await send();
  expect(sent()).toEqual([{ child_id: 5, activities: ['Lecture', 'Français'] }]);
  expect(screen.getByText('Demande enregistrée.')).toBeTruthy();
  expect(screen.queryByTestId('bts-total')).toBeNull();
  expect(reads()).toBe(before + 1);
});

// The last column tells whether the selection survives. It stays after a failure or a refusal that
// has only a detail, so the parent can try again, and is emptied when a message comes back, even
// with status 400. A 500 gives the general notice, not its 'boom'.
test.each([
  ['no connection', dropped, SEND_FAILED, true],
  ['a server error', json({ detail: { error: 'boom' } }, 500), SEND_FAILED, true],
  ['a body that is not an object', json(['ok']), SEND_FAILED, true],
  [
    'a refusal with only its detail',
    json({ detail: { error: 'Enfant introuvable.' } }, 404),
    'Enfant introuvable.',
    true,
  ],
  [
    'a refusal with its message',
    json({ message: 'Adam est déjà inscrit(e) : Maths.', detail: { error: 'x' } }, 400),
    'Adam est déjà inscrit(e) : Maths.',
    false,
  ],
  ['an answer without message', json({ success: true }), 'Demande envoyée.', false],
])('%s: the notice reads %j and the selection stays: %s', async (_n, handler, notice, kept) => {
  serve({ [REQUEST_PATH]: handler });
  await open();
  await toggle(1);
  await send();
  expect(screen.getByText(notice)).toBeTruthy();
  expect(checked(1)).toBe(kept);
  expect(screen.queryByTestId('bts-total') !== null).toBe(kept);
});

test('what the parent ticks while a request is on its way stays; only what was sent is emptied', async () => {
  // The server keeps this answer back until `release`, which leaves time to press other things
  // while the request is pending.
  let answer = held(json({ message: 'Demande enregistrée.' }));
  serve({ [REQUEST_PATH]: answer.handler });
  await open();
  // Presses that do not wait for the request held by the server.
  const press = async (node: Parameters<typeof fireEvent.press>[0]) => {
    await act(async () => fireEvent.press(node));
    await settle();
  };
  const answered = async () => {
    await act(async () => answer.release());
    await settle(() => loop.calls);
    await settleMotion();
  };
  await toggle(1); // Français
  await press(screen.getByTestId('bts-send'));
  await press(row(3)); // Lecture, ticked meanwhile
  await answered();
  expect(sent()).toEqual([{ child_id: 5, activities: ['Français'] }]);
  // Français was in the request and is emptied; Lecture was ticked after it left and must stay.
  expect([1, 3].map(checked)).toEqual([false, true]);
  // Lecture costs 0, yet the total is there: it depends on having a selection, not on the amount.
  expect(within(screen.getByTestId('bts-total')).getByText('0 DH')).toBeTruthy();

  // Another child chosen meanwhile: what is ticked for that child stays.
  answer = held(json({ message: 'Demande enregistrée.' }));
  // Replaces the handler on the running server, so the second request is held back as well without
  // reopening the screen.
  loop.answer(REQUEST_PATH, answer.handler, 'POST');
  await press(screen.getByTestId('bts-send'));
  await press(screen.getByTestId('bts-child'));
  await press(screen.getByTestId('bts-child-choice-1'));
  await settleMotion();
  await press(row(3)); // Lecture, for Adam
  await answered();
  // The request keeps the child it was sent for, although Adam is selected by the time the answer
  // arrives.
  expect(sent()[1]).toEqual({ child_id: 5, activities: ['Lecture'] });
  // The subject just sent has the same name, but that was for Yasmine; emptying by name alone
  // would untick Adam's.
  expect(checked(3)).toBe(true);
});

test('a closed programme shows its card instead of the form and still lists the enrolments', async () => {
  serve({ [INFO_PATH]: json({ active: false, start_date: null }) });
  await open();
  expect(screen.getByText(CLOSED_TEXT)).toBeTruthy();
  expect(screen.queryByTestId('bts-form')).toBeNull();
  expect(screen.queryByTestId('bts-dates')).toBeNull();
  expect(screen.getByText('Yasmine · Maths')).toBeTruthy();
});

test('failed reads leave their parts empty at first and keep what was shown on a later pull', async () => {
  // Two kinds of failure at once, a dropped connection and a 500 with a JSON body, while the offer
  // still answers normally.
  serve({ [INFO_PATH]: dropped, [MINE_PATH]: json({ detail: { error: 'x' } }, 500) });
  await open();
  expect(screen.queryByTestId('bts-dates')).toBeNull();
  // An unknown programme state does not count as closed: the form is hidden only when the answer
  // says so.
  expect(screen.getByTestId('bts-form')).toBeTruthy();
  expect(screen.getByText('Aucune inscription pour le moment.')).toBeTruthy();
  expect(screen.getByText('Maths')).toBeTruthy();

  loop.answer(MINE_PATH, json(MINE));
  // Calls the refresh handler directly in place of a pull gesture, inside `act` so that the state
  // updates are applied before the checks.
  await act(async () => {
    await screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
  });
  await settle(() => loop.calls);
  expect(screen.getByText('Yasmine · Maths')).toBeTruthy();
  // Now both lists fail after having been shown once; the screen must keep the old rows rather
  // than fall back to its empty texts.
  loop.answer(OFFER_PATH, dropped);
  loop.answer(MINE_PATH, dropped);
  await act(async () => {
    await screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
  });
  await settle(() => loop.calls);
  expect(screen.getByText('Yasmine · Maths')).toBeTruthy();
  expect(screen.getByText('Maths')).toBeTruthy();
});

test('with no children no child is selected, and pressing the enabled button sends nothing', async () => {
  serve();
  await open([]);
  await toggle(1);
  await send();
  expect(sent()).toEqual([]);
  // Nothing was sent, so the tick stays.
  expect(checked(1)).toBe(true);
});

test('in Arabic the translated texts show, the untranslated ones stay in French', async () => {
  // The language is set before the screen opens, so its first render already uses it.
  await act(() => I18n.setLang('ar'));
  serve();
  await open();
  expect(screen.getByText(I18n.isAr ? 'تسجيلاتي' : 'Mes inscriptions')).toBeTruthy();
  expect(screen.getByText('Gratuit')).toBeTruthy();
  expect(screen.getByText('🎒 Session du 1 sept. au 26 sept. — primaire')).toBeTruthy();
});

/**
 * `fc.double()` can also yield NaN and infinities, and 'abc' is a text that no conversion turns
 * into a price.
 */
const price = fc.oneof(field, fc.double(), fc.constantFrom('600', '12.5', 'abc'));
/**
 * With no required keys, a subject may lack its name, its price or both.
 */
const subject = fc.oneof(anyJson, fc.record({ name: field, price, full: field }, { requiredKeys: [] }));
const item = record(['child_id', 'childId', 'child_name', 'matiere', 'status', 'slot_label']);
const answers = fc.record({
  info: fc.oneof(anyJson, record(['active', 'start_date', 'end_date'])),
  offer: fc.oneof(anyJson, fc.array(subject, { maxLength: 30 })),
  mine: fc.oneof(
    anyJson,
    fc.record({ items: fc.oneof(anyJson, fc.array(fc.oneof(item, anyJson), { maxLength: 30 })) }),
  ),
});

test('answers of any shape never break the screen', async () => {
  await fc.assert(
    fc.asyncProperty(answers, async ({ info, offer, mine }) => {
      // Runs share one server, so its log is cleared in place; otherwise requests of earlier runs
      // would pile up.
      loop.server.seen.length = 0;
      serve({ [INFO_PATH]: json(info), [OFFER_PATH]: json(offer), [MINE_PATH]: json(mine) });
      const view = await open();
      expect(screen.getByTestId('enrolments')).toBeTruthy();
      // Each run mounts a screen of its own and must take it down before the next one starts.
      view.unmount();
    }),
    { numRuns: 25 },
  );
});

test('a huge offer and enrolment list still render', async () => {
  // Names match the enrolments below one for one, and these belong to child 5, the one selected on
  // opening. All 400 subjects are therefore locked, and finding 400 tags also shows that no row
  // was left undrawn.
  const many = Array.from({ length: 400 }, (_, i) => ({ name: `Matière ${i}`, price: String(i) }));
  const items = Array.from({ length: 400 }, (_, i) => ({
    child_id: 5,
    matiere: `Matière ${i}`,
    status: 'pending',
  }));
  serve({ [OFFER_PATH]: json(many), [MINE_PATH]: json({ items }) });
  await open();
  expect(screen.getAllByText('✓ Déjà inscrit')).toHaveLength(400);
});
