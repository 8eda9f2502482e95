// The four child requests against a real HTTP server: the catalogue, the
// sheets and the dialog, the bodies, and the request list reloaded after.
import { MenuButton, type MenuEntry } from '../../ui/ui';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { held, json, loopbackApi } from '../../test_support/loopback_api';
import { renderWithKit, settle } from '../../test_support/render';
import { Sheet } from '../../ui/ui';
import { FamilyScreen } from './family';
import { CATALOGUE, PATHS, record, request } from './family_fixtures';

// babel-jest lifts these mocks above the imports, so the screen already loads with them.
// requireActual is called inside the factory because a lifted factory can't use the file's
// imports.
jest.mock('@gorhom/bottom-sheet', () => jest.requireActual('../../test_support/bottom_sheet_mock'));
jest.mock('../../components/photo_tools', () => ({ showPhotoEditSheet: jest.fn(async () => undefined) }));

/** Whether the family tab's sheet is up (the mocked sheet keeps its content drawn). */
const sheetUp = () => screen.UNSAFE_getByType(Sheet).props.visible as boolean;

const loop = loopbackApi({ track: ['getJson', 'postJson'] });

/**
 * The answers are set before the render because the tab asks for its request list on mount. The
 * catalogue is typed unknown so that a test can pass one of the wrong shape; it is fetched only
 * when a form needs it.
 */
async function show(catalogue: unknown = CATALOGUE) {
  loop.answer(PATHS.requests, json({ items: [] }));
  loop.answer(PATHS.activities, json(catalogue));
  renderWithKit(<FamilyScreen record={record()} />);
  await settle(() => loop.calls);
}

async function tap(testID: string) {
  fireEvent.press(screen.getByTestId(testID));
  await settle(() => loop.calls);
  // The sheet's code arrives on first use.
  await act(async () => new Promise((r) => setTimeout(r, 0)));
}

const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);
/**
 * Bodies are compared as raw text, so the order of the keys and the difference between 7 and "7"
 * count too.
 */
const sent = (path: string) => loop.server.requests('POST', path).map((r) => r.body.toString('utf8'));
/**
 * Mounting already loads the list once, so tests compare this count before and after a step.
 */
const requestLoads = () => loop.server.requests('GET', PATHS.requests).length;

describe('a new child', () => {
  test('loads the catalogue at each opening, starts on its first activity and the parent’s last name', async () => {
    loop.answer(PATHS.childEnrollment, json({ message: 'Demande enregistrée.' }), 'POST');
    await show();
    await tap('add-child');
    await tap('add-child-activity');
    // Two catalogue entries are called Chant, with ids '5' and 6. The first match is the entry
    // with '5', which the body must then carry.
    fireEvent.press(screen.getAllByText('Chant')[0]);
    type('Prénom *', ' Inès ');
    expect(screen.getByDisplayValue('Bennani')).toBeTruthy();
    expect(screen.getByText('L’enfant sera créé quand le centre validera la demande.')).toBeTruthy();
    // Set before the sending, since the reload that follows asks at once. The first load was
    // empty, so the new row below can come only from that reload.
    loop.answer(
      PATHS.requests,
      json([request('child_create_with_enrollment', 'pending', { child: { first_name: 'Inès' } })]),
    );
    await tap('add-child-form-send');
    // Keys in order; the first "Chant" of the catalogue, its id sent back as text.
    expect(sent(PATHS.childEnrollment)).toEqual([
      '{"child":{"first_name":"Inès","last_name":"Bennani","level":null},"enrollments":[{"activity_id":"5","activity_name":"Chant"}]}',
    ]);
    // The server's own message is shown here; an answer without one gets the standard text seen in
    // the tests further down.
    expect(screen.getByText('Demande enregistrée.')).toBeTruthy();
    expect(screen.getByText('Inscription de Inès')).toBeTruthy();
    // The other button for the same form. The catalogue isn't kept between openings, hence the
    // second GET.
    await tap('action-add-child');
    expect(loop.server.requests('GET', PATHS.activities)).toHaveLength(2);
  });

  // An empty or unreadable catalogue leaves no activity to send, and spaces leave no first name.
  // Either gap alone stops the sending and keeps the sheet up.
  test.each([
    ['a first name of spaces', CATALOGUE, '   '],
    ['an empty catalogue (the sheet opens all the same)', [], 'Inès'],
    ['a catalogue that is not a list', { items: CATALOGUE }, 'Inès'],
  ])('%s: the button sends nothing', async (_n, catalogue, first) => {
    await show(catalogue);
    await tap('add-child');
    type('Prénom *', first);
    await tap('add-child-form-send');
    expect(sheetUp()).toBe(true);
    expect(sent(PATHS.childEnrollment)).toEqual([]);
  });

  test('a second tap while the catalogue loads opens one sheet only', async () => {
    // The gate holds the catalogue's answer back until release, so the three taps all fall within
    // one load. show() would answer at once. All three go through addChild, whose in-progress flag
    // drops the second and third.
    const gate = held(json(CATALOGUE));
    loop.answer(PATHS.requests, json({ items: [] }));
    loop.answer(PATHS.activities, gate.handler);
    renderWithKit(<FamilyScreen record={record()} />);
    await settle(() => loop.calls);
    fireEvent.press(screen.getByTestId('add-child'));
    fireEvent.press(screen.getByTestId('add-child'));
    fireEvent.press(screen.getByTestId('action-add-child'));
    gate.release();
    await settle(() => loop.calls);
    expect(loop.server.requests('GET', PATHS.activities)).toHaveLength(1);
    expect(screen.getAllByTestId('add-child-form')).toHaveLength(1);
  });
});

describe('a change to a child’s record', () => {
  test('sends every non-empty field, not a cleared one, and a null note; the list reloads', async () => {
    loop.answer(PATHS.childUpdate, json({ success: true }), 'POST');
    await show();
    await tap('child-edit-0');
    expect(screen.getByText('Modifier Yasmine Bennani')).toBeTruthy();
    // A lone space counts as cleared: the level disappears from the body, while both names go out
    // although nobody touched them.
    type('Niveau', ' ');
    const loads = requestLoads();
    await tap('child-change-form-send');
    expect(sent(PATHS.childUpdate)).toEqual([
      '{"child_id":7,"fields":{"first_name":"Yasmine","last_name":"Bennani"},"note_to_admin":null}',
    ]);
    expect(screen.getByText('Demande envoyée — en attente de validation.')).toBeTruthy();
    expect(requestLoads()).toBe(loads + 1);
  });

  test('no answer: the failure shows, the sheet keeps its values, the list still reloads', async () => {
    // An error status with an empty body, which the form treats as no answer at all.
    loop.answer(PATHS.childUpdate, (_q, res) => res.writeHead(503).end(), 'POST');
    await show();
    await tap('child-edit-1');
    type('Précisions pour le centre (facultatif)', 'Passage en CE1');
    const loads = requestLoads();
    await tap('child-change-form-send');
    expect(screen.getByText('Envoi impossible. Réessayez.')).toBeTruthy();
    expect(screen.getByDisplayValue('Passage en CE1')).toBeTruthy();
    expect(screen.queryByText('Demande envoyée — en attente de validation.')).toBeNull();
    // answered() reloads according to its own argument, whatever the outcome, whereas only a done
    // outcome closes the sheet.
    expect(requestLoads()).toBe(loads + 1);
  });
});

describe('a new activity', () => {
  test('for a child, with the first activity and a trimmed note; the id as the catalogue has it', async () => {
    loop.answer(PATHS.enrollmentAdd, json({ message: 'Activité inconnue.' }, 400), 'POST');
    await show();
    await tap('child-activity-1');
    expect(screen.getByText('Nouvelle activité pour Adam')).toBeTruthy();
    type('Précisions (facultatif)', ' Le mercredi ');
    await tap('activity-form-send');
    // Both ids keep the type they came with: Adam's is text in the record, Judo's a number in the
    // catalogue.
    expect(sent(PATHS.enrollmentAdd)).toEqual([
      '{"child_id":"8","activity_id":4,"activity_name":"Judo","note_to_admin":"Le mercredi"}',
    ]);
    // A refusal is an answer: its message shows and the sheet closes.
    expect(screen.getByText('Activité inconnue.')).toBeTruthy();
    expect(sheetUp()).toBe(false);
  });

  // The object is read as an empty list. This form doesn't open without an activity, whereas the
  // new-child form opens all the same.
  test.each([
    ['an empty list', []],
    ['an object', { items: CATALOGUE }],
  ])('a catalogue that is %s: only the notice, no sheet', async (_n, catalogue) => {
    await show(catalogue);
    await tap('child-activity-0');
    expect(screen.getByText('Catalogue d’activités indisponible. Réessayez.')).toBeTruthy();
    expect(sheetUp()).toBe(false);
  });
});

describe('a withdrawal', () => {
  test('cancelled sends nothing; confirmed sends the reason trimmed, or null', async () => {
    loop.answer(PATHS.childRemove, json({ success: true }), 'POST');
    await show();
    await choose(1, 'Demander le retrait');
    expect(screen.getByText('Retirer Adam ?')).toBeTruthy();
    expect(
      screen.getByText(
        'Le centre validera la demande et vous recontactera pour organiser la fin des activités.',
      ),
    ).toBeTruthy();
    fireEvent.press(screen.getByText('Annuler'));
    await settle(() => loop.calls);
    expect(sent(PATHS.childRemove)).toEqual([]);
    await choose(0, 'Demander le retrait');
    // Spaces are trimmed to nothing and sent as null, not as an empty string.
    type('Motif (facultatif)', '   ');
    fireEvent.press(screen.getByText('Envoyer la demande'));
    await settle(() => loop.calls);
    expect(sent(PATHS.childRemove)).toEqual(['{"child_id":7,"reason":null}']);
    expect(screen.getByText('Demande envoyée — en attente de validation.')).toBeTruthy();
  });

  test('a second tap while it is on its way sends it once', async () => {
    const gate = held(json({ success: true }));
    loop.answer(PATHS.childRemove, gate.handler, 'POST');
    await show();
    await choose(0, 'Demander le retrait');
    type('Motif (facultatif)', 'Déménagement ');
    fireEvent.press(screen.getByText('Envoyer la demande'));
    // A real pause lets the first POST leave before the second tap; the gate keeps it unanswered,
    // so the withdrawal is still on its way.
    await act(async () => new Promise((r) => setTimeout(r, 50)));
    fireEvent.press(screen.getByTestId('withdrawal-dialog-confirm'));
    gate.release();
    await settle(() => loop.calls);
    expect(sent(PATHS.childRemove)).toEqual(['{"child_id":7,"reason":"Déménagement"}']);
  });
});

/** Runs an entry of a child's menu (the menu itself is the kit's, tested there). */
async function choose(child: number, entry: string) {
  // Menus come in drawing order, so the index is the child's place in the record: 0 is Yasmine, 1
  // is Adam. An unknown label leaves `found` undefined, and the call then throws and fails the
  // test.
  const menus = screen.UNSAFE_getAllByType(MenuButton);
  const found = menus[child].props.entries.find((e: MenuEntry) => e.label === entry);
  await act(async () => found.onPress());
  await settle(() => loop.calls);
}
