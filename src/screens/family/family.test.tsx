/*
 * Renders the whole family tab against a loopback server and checks what a parent sees and which
 * requests leave. Each test hands over a record through `show`, which sets the server's answer,
 * mounts the screen and waits for the calls to settle; `pull` and `choose` then drive refreshes
 * and child menus. The PDF opener, the photo flow and the bottom sheet are replaced by mocks, so
 * the tests examine the arguments passed to them rather than real documents or pictures. The mocks
 * and the interface language are shared between tests and are put back around each one.
 */
import { MenuButton, type MenuEntry } from '../../ui/ui';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { RefreshControl, StyleSheet } from 'react-native';

import { I18n } from '../../i18n';
import * as pdf from '../../components/pdf';
import { json, loopbackApi } from '../../test_support/loopback_api';
import { renderWithKit, settle } from '../../test_support/render';
import { FamilyScreen } from './family';
import { ADAM, PATHS, YASMINE, record, request } from './family_fixtures';
import { showPhotoEditSheet } from '../../components/photo_tools';

// Resolves to true, which the screen takes as a document that opened, so no notice appears unless
// a test asks for false.
jest.mock('../../components/pdf', () => ({ openPdf: jest.fn(async () => true) }));
jest.mock('@gorhom/bottom-sheet', () => jest.requireActual('../../test_support/bottom_sheet_mock'));
// The flow does nothing by itself: a test that needs an upload to have happened must call the
// callback it was given.
jest.mock('../../components/photo_tools', () => ({ showPhotoEditSheet: jest.fn(async () => undefined) }));

const loop = loopbackApi({ track: ['getJson', 'getBytes'] });
/**
 * The same mocked function under a mock type, so that calls can be read and answers queued without
 * casts.
 */
const openPdf = pdf.openPdf as jest.MockedFunction<typeof pdf.openPdf>;
const photoFlow = showPhotoEditSheet as jest.MockedFunction<typeof showPhotoEditSheet>;

// The reset drops recorded calls and any queued one-time answer, so a test can count calls from
// zero. The default answers are then set again.
beforeEach(() => {
  openPdf.mockReset().mockResolvedValue(true);
  photoFlow.mockReset().mockResolvedValue(undefined);
});
// The language holder outlives a rendered screen, so a test that fails while Arabic is on would
// otherwise pass it to the next one. `act` covers the updates of components still mounted.
afterEach(async () => {
  await act(() => I18n.setLang('fr'));
});

/**
 * The answer is set before rendering because the screen asks for its requests as soon as it
 * mounts. By default the list is empty, which hides the requests card.
 */
async function show(rec = record(), requests: unknown = { items: [] }) {
  loop.answer(PATHS.requests, json(requests));
  const view = renderWithKit(<FamilyScreen record={rec} />);
  await settle(() => loop.calls);
  return view;
}

/**
 * Calls the refresh handler directly, since the test renderer has no real pull gesture.
 */
async function pull() {
  await act(async () => {
    screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
  });
  await settle(() => loop.calls);
}

/**
 * Turns the children of each text under the given testID into a string, in tree order. An empty
 * text is kept as '', and a text whose child is null becomes 'null', which lets a test catch a
 * missing value that was rendered.
 */
const texts = (id: string) =>
  within(screen.getByTestId(id))
    .queryAllByText(/.*/)
    .map((n) => String(n.props.children));

describe('the dossier', () => {
  test('both parents, the children with their pills, the actions and the version line', async () => {
    await show();
    expect(texts('parent-texts')).toEqual(['Salma Bennani', 'Mère', 'salma@example.ma']);
    // The second parent is the first contact only; an empty e-mail is left out.
    expect(texts('second-parent-texts')).toEqual(['Youssef Bennani', 'Père', '+212 6 98 76 54 32']);
    expect(screen.queryByText('Tante Nora')).toBeNull();
    expect(texts('child-card-0')).toEqual(
      expect.arrayContaining([
        'Yasmine Bennani',
        'CE2',
        'Judo',
        'Piano',
        'Demander une activité',
        'Modifier',
      ]),
    );
    // Works because `texts` turns a null child into the word 'null'. It would reveal an activity
    // without a label drawn as a pill.
    expect(texts('child-card-0')).not.toContain('null');
    expect(texts('child-card-1')).toEqual(expect.arrayContaining(['Adam']));
    // The count in the pill beside the section title, for the two children of the default record.
    expect(screen.getByText('2')).toBeTruthy();
    expect(screen.getByText('Ajouter un enfant')).toBeTruthy();
    expect(screen.getByText('Modifier Youssef Bennani')).toBeTruthy();
    expect(screen.getByText('Français')).toBeTruthy();
    expect(screen.getByText('My Brenvik v1.3.1')).toBeTruthy();
    expect(screen.queryByTestId('requests-card')).toBeNull(); // an empty list hides the card
  });

  // A null `row` stands for no second parent at all, so both the block and the action row must be
  // absent. The contact without a name still counts as one: it shows an empty name and its
  // telephone, and the row falls back to a general title.
  test.each([
    ['no contact', { contacts: [] }, null],
    ['no contacts key', { contacts: undefined }, null],
    ['a contact without name', { contacts: [{ id: 5, phone: '0600' }] }, 'Modifier le 2e parent'],
  ])('%s', async (_n, fam, row) => {
    await show(record(fam));
    if (row === null) {
      expect(screen.queryByTestId('second-parent')).toBeNull();
      expect(screen.queryByTestId('action-contact')).toBeNull();
    } else {
      expect(texts('second-parent-texts')).toEqual(['', '0600']);
      expect(screen.getByText(row)).toBeTruthy();
    }
  });

  test('a civility other than M. or Mme shows no role, a missing e-mail no line', async () => {
    await show(record({ civilite: 'Dr', email: null, phone: '0600' }));
    expect(texts('parent-texts')).toEqual(['Salma Bennani', '0600']);
  });

  test('a father, and no children: 0 and the add button', async () => {
    await show(record({ civilite: 'M.' }, []));
    expect(within(screen.getByTestId('parent')).getByText('Père')).toBeTruthy();
    expect(screen.getByText('0')).toBeTruthy();
    expect(screen.queryByTestId('child-card-0')).toBeNull();
    expect(screen.getByTestId('add-child')).toBeTruthy();
  });

  // The screen derives everything from the `record` prop at each render, so a new record needs no
  // request. The count taken before the rerender must be the same after it.
  test('a record handed anew by the shell shows at once, without a load of its own', async () => {
    const view = await show();
    const loads = loop.server.requests('GET', PATHS.requests).length;
    view.rerender(<FamilyScreen record={record({ phone: '+212 6 00 11 22 33' }, [ADAM])} />);
    expect(screen.getByText('+212 6 00 11 22 33')).toBeTruthy();
    expect(screen.queryByText('Yasmine Bennani')).toBeNull();
    expect(loop.server.requests('GET', PATHS.requests)).toHaveLength(loads);
  });
});

describe('the requests', () => {
  // Twice as many as the card shows, with even positions pending and odd ones approved, so both
  // the cut at six and the order are visible.
  const twelve = Array.from({ length: 12 }, (_, i) =>
    request('message', i % 2 ? 'approved' : 'pending', { subject: `Sujet ${i}` }),
  );

  test('the first six, in the order received, with their date line and pill', async () => {
    await show(record(), { items: twelve });
    const rows = screen.getAllByTestId('request-row');
    expect(
      rows.map((r) =>
        within(r)
          .queryAllByText(/.*/)
          .map((n) => n.props.children),
      ),
    ).toEqual(
      Array.from({ length: 6 }, (_, i) => [
        `Sujet ${i}`,
        'Envoyée le 04/11/2025',
        i % 2 ? 'Validée' : 'En attente',
      ]),
    );
  });

  // The answer here is a bare array, not an object with "items". Each pair holds the text colour
  // and the background, flattened because a style may be a nested array.
  test('each status pill wears its own colours', async () => {
    await show(record(), [
      request('message', 'pending', {}),
      request('message', 'approved', {}),
      request('message', 'rejected', {}),
      request('message', 'cancelled', {}),
    ]);
    const looks = screen.getAllByTestId('request-status').map((pill) => {
      const text = within(pill).getByText(/.*/);
      return [
        StyleSheet.flatten(text.props.style).color,
        StyleSheet.flatten(pill.props.style).backgroundColor,
      ];
    });
    expect(looks).toEqual([
      ['#92400e', '#fef3c7'],
      ['#15803d', '#dcfce7'],
      ['#991b1b', '#fee2e2'],
      ['#9e9e9e', '#eeeeee'],
    ]);
  });

  // Child ids match as the number 7, as the text '7' and under the key "childId". The unreadable
  // date leaves "Envoyée " with nothing after it, and a status without a label is shown as
  // received, even when empty.
  test('labels name the record’s children', async () => {
    await show(record(), [
      request('child_update', 'rejected', { child_id: 7, fields: { level: 'CM1' } }, 'bad date'),
      request('child_remove', 'cancelled', { childId: 8 }),
      request('enrollment_add', '', { child_id: '7', activity_name: 'Chant' }),
    ]);
    const rows = screen.getAllByTestId('request-row').map((r) =>
      within(r)
        .queryAllByText(/.*/)
        .map((n) => n.props.children),
    );
    expect(rows).toEqual([
      ['Modification de Yasmine (niveau)', 'Envoyée ', 'Refusée'],
      ['Retrait de Adam', 'Envoyée le 04/11/2025', 'cancelled'],
      ['Ajout d’activité pour Yasmine — Chant', 'Envoyée le 04/11/2025', ''],
    ]);
  });

  // Covers the list under "requests" and as a bare array; other tests use "items". A text in place
  // of the list and a status of 500 must both leave "Deux" on screen.
  test('each answer form; a malformed or a failed answer keeps the list', async () => {
    const one = [request('message', 'pending', { subject: 'Un' })];
    const two = [request('message', 'pending', { subject: 'Deux' })];
    await show(record(), { requests: one });
    expect(screen.getByText('Un')).toBeTruthy();
    loop.answer(PATHS.requests, json(two));
    await pull();
    expect(screen.getByText('Deux')).toBeTruthy();
    loop.answer(PATHS.requests, json({ items: 'oops' }));
    await pull();
    expect(screen.getByText('Deux')).toBeTruthy();
    loop.answer(PATHS.requests, json({ message: 'down' }, 500));
    await pull();
    expect(screen.getByText('Deux')).toBeTruthy();
  });
});

describe('documents and photos', () => {
  // Position 0 is the child with id 7 and position 1 the one with id 8, so the paths prove that
  // each menu acts on its own child.
  test('the menu opens the certificate and the assessment through the PDF routine', async () => {
    await show();
    await choose(0, 'Attestation d’inscription');
    await choose(1, 'Bilan pédagogique');
    expect(openPdf.mock.calls).toEqual([
      ['/api/parent/certificate/7', 'attestation'],
      ['/api/parent/bilan/8.pdf', 'bilan'],
    ]);
    expect(screen.queryByText('Document indisponible.')).toBeNull();
    // Applies to the next call only: that one document fails and the notice appears.
    openPdf.mockResolvedValueOnce(false);
    await choose(0, 'Bilan pédagogique');
    expect(await screen.findByText('Document indisponible.')).toBeTruthy();
  });

  test('each avatar and the menu open the photo flow with their paths; an upload raises the revision', async () => {
    await show();
    fireEvent.press(screen.getByLabelText('Changer la photo — Salma Bennani'));
    fireEvent.press(screen.getByLabelText('Changer la photo — Youssef Bennani'));
    fireEvent.press(screen.getByLabelText('Changer la photo — Adam'));
    await choose(0, 'Changer la photo');
    // Skips the screen handle and the upload callback, which are functions and cannot be compared
    // by value. What remains is the revision, the title, the upload path and the photo path.
    expect(photoFlow.mock.calls.map(([, revision, , ...rest]) => [revision, ...rest])).toEqual([
      [0, 'Salma Bennani', '/api/parent/upload-photo', '/api/parent/photo'],
      [0, 'Youssef Bennani', '/api/parent/contact/12/photo', '/api/parent/contact/12/photo'],
      [0, 'Adam', '/api/parent/child/8/photo', '/api/parent/child/8/photo'],
      [0, 'Yasmine Bennani', '/api/parent/child/7/photo', '/api/parent/child/7/photo'],
    ]);
    // Four avatars, two parents and two children, make four fetches on the first display. After
    // the revision rises each one fetches again, which gives eight.
    const fetched = loop.server.requests('GET').filter((r) => r.url.endsWith('/photo')).length;
    expect(fetched).toBe(4);
    // Plays the part of a finished upload by calling the third argument of the first photo call,
    // the callback that raises the revision.
    await act(async () => photoFlow.mock.calls[0][2]());
    expect(photoFlow.mock.calls[0][0].isShown()).toBe(true);
    await settle(() => loop.calls);
    // Every avatar of the screen fetches its photo again.
    expect(loop.server.requests('GET').filter((r) => r.url.endsWith('/photo'))).toHaveLength(8);
    fireEvent.press(screen.getByLabelText('Changer la photo — Salma Bennani'));
    // The fifth tap carries revision 1, which shows that the handler was rebuilt after the upload
    // and does not keep the old 0.
    expect(photoFlow.mock.calls[4][1]).toBe(1);
  });
});

// The same row switches both ways, as the target is always the other language. The heading and the
// row's subtitle must change without a new render being asked for by the test.
test('"Langue" switches the language and back; the screen follows at once', async () => {
  await show();
  fireEvent.press(screen.getByTestId('action-language'));
  await settle();
  expect(I18n.lang.value).toBe('ar');
  expect(screen.getByText('عائلتي')).toBeTruthy();
  expect(screen.getByText('العربية')).toBeTruthy();
  // Untranslated texts stay in French.
  expect(screen.getByText('Avec sa première activité — validé par le centre')).toBeTruthy();
  fireEvent.press(screen.getByTestId('action-language'));
  await settle();
  expect(I18n.lang.value).toBe('fr');
  expect(screen.getByText('Ma famille')).toBeTruthy();
});

/** Runs an entry of a child's menu (the menu itself is the kit's, tested there). */
async function choose(child: number, entry: string) {
  // Menus are found in screen order, so `child` is the position in the record and not an id. The
  // entry is matched by its exact label; an unknown label leaves `found` undefined and the test
  // fails on the call.
  const menus = screen.UNSAFE_getAllByType(MenuButton);
  const found = menus[child].props.entries.find((e: MenuEntry) => e.label === entry);
  await act(async () => found.onPress());
  await settle(() => loop.calls);
}

void YASMINE;
