// The profile, contact and message forms against a real HTTP server.
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { held, json, loopbackApi } from '../../test_support/loopback_api';
import { renderWithKit, settle } from '../../test_support/render';
import { Sheet } from '../../ui/ui';
import { FamilyScreen } from './family';
import { PATHS, record } from './family_fixtures';

// Jest lifts these mock calls above the imports, so the factory can't use an imported name and
// loads the shared mock through requireActual instead.
jest.mock('@gorhom/bottom-sheet', () => jest.requireActual('../../test_support/bottom_sheet_mock'));
// Opening the photo sheet resolves to undefined at once, so no native picker code has to load for
// these form tests.
jest.mock('../../components/photo_tools', () => ({ showPhotoEditSheet: jest.fn(async () => undefined) }));

/** Whether the family tab's sheet is up (the mocked sheet keeps its content drawn). */
const sheetUp = () => screen.UNSAFE_getByType(Sheet).props.visible as boolean;

/**
 * These are the calls the tab and its forms wait on here: the request list, the two saves by PUT
 * and the multipart message. settle reads loop.calls through a function, so it sees the current
 * value each time it looks.
 */
const loop = loopbackApi({ track: ['getJson', 'putJson', 'postForm'] });

/**
 * The request list is answered before rendering because the screen asks for it as soon as it is
 * shown. An empty list also keeps the requests card off the screen, as that card draws nothing for
 * zero items.
 */
async function show(rec = record()) {
  loop.answer(PATHS.requests, json({ items: [] }));
  renderWithKit(<FamilyScreen record={rec} />);
  await settle(() => loop.calls);
}

/**
 * getByTestId throws when the button is missing, so a tap on something not drawn fails the test
 * here and not at a later expectation. The zero timer after the calls gives pending promises one
 * more turn inside act.
 */
async function tap(testID: string) {
  fireEvent.press(screen.getByTestId(testID));
  await settle(() => loop.calls);
  // The sheet's code arrives on first use.
  await act(async () => new Promise((r) => setTimeout(r, 0)));
}

/**
 * Fields are found by their spoken label, which Field copies from its visible one. Changing a
 * label in a form therefore breaks these tests.
 */
function type(label: string, text: string) {
  fireEvent.changeText(screen.getByLabelText(label), text);
}

/**
 * Gives the parsed bodies in a list, one for each matching request. It suits the JSON saves; the
 * message form posts multipart, so its test reads the raw text.
 */
const bodies = (method: string, path: string) =>
  loop.server
    .requests(method, path)
    .map((r) => JSON.parse(r.body.toString('utf8')) as Record<string, unknown>);

describe('the profile', () => {
  test('starts from the record (camelCase names too) and sends its keys in order, trimmed', async () => {
    loop.answer(PATHS.me, json({ success: true }), 'PUT');
    // The null first name makes the form fall back to the camelCase key. The civility is empty and
    // TN is not among the form's countries, so both special cases of the body are met in one save.
    await show(record({ parent_first_name: null, parentFirstName: 'Salma', civilite: '', country: 'TN' }));
    await tap('action-profile');
    expect(screen.getByDisplayValue('Salma')).toBeTruthy();
    expect(screen.getByText('Appliqué immédiatement à votre dossier.')).toBeTruthy();
    type('Téléphone', ' +212 6 00 11 22 33 ');
    type('Nom', 'Bennani ');
    await tap('profile-form-send');
    // The entries are compared as a list because toEqual on two objects would ignore the order of
    // their keys.
    const [sent] = bodies('PUT', PATHS.me);
    // No civility chosen: none sent; a country outside the choices goes back as it was.
    expect(Object.entries(sent)).toEqual([
      ['country', 'TN'],
      ['parent_first_name', 'Salma'],
      ['parent_last_name', 'Bennani'],
      ['email', 'salma@example.ma'],
      ['phone', '+212 6 00 11 22 33'],
    ]);
    expect(screen.getByText('Informations mises à jour ✅ (rechargez l’accueil)')).toBeTruthy();
    expect(sheetUp()).toBe(false);
    // The record shown stays the shell's until it reloads it.
    expect(screen.queryByText('+212 6 00 11 22 33')).toBeNull();
    // One GET in total: the list was loaded when the screen opened, and saving the profile didn't
    // ask for it again.
    expect(loop.server.requests('GET', PATHS.requests)).toHaveLength(1);
  });

  test('a refused save keeps the sheet open with what was typed', async () => {
    // The 409 carries its own message, yet the form shows its fixed failure notice, since
    // saveOutcome takes the failure text from the form.
    loop.answer(PATHS.me, json({ message: 'Ce numéro est déjà utilisé.' }, 409), 'PUT');
    await show();
    await tap('action-profile');
    type('Téléphone', '0661234567');
    await tap('profile-form-send');
    expect(sheetUp()).toBe(true);
    expect(screen.getByText('Enregistrement impossible. Réessayez.')).toBeTruthy();
    // The typed text lives in the form's state and a failure changes just the failure line, so the
    // number is still there for another try.
    expect(screen.getByDisplayValue('0661234567')).toBeTruthy();
  });

  test('a chosen civility and country are sent', async () => {
    // An empty object is still an answer, so this save counts as done.
    loop.answer(PATHS.me, json({}), 'PUT');
    // The stored civility is outside the two choices. Picking "M." must replace it, where an
    // untouched one would go back as "Dr".
    await show(record({ civilite: 'Dr' }));
    await tap('action-profile');
    await tap('profile-civilite');
    fireEvent.press(screen.getByText('M.'));
    await tap('profile-country');
    fireEvent.press(screen.getByText('🇫🇷 France'));
    await tap('profile-form-send');
    expect(bodies('PUT', PATHS.me)[0]).toMatchObject({ civilite: 'M.', country: 'FR' });
  });
});

describe('the second parent', () => {
  test('saves name, phone and e-mail trimmed under the contact’s id', async () => {
    // The 12 in the path is the contact's id from the fixture record, which contactPath puts at
    // the end of the address.
    loop.answer('/api/parent/contact/12', json({ success: true }), 'PUT');
    await show();
    await tap('action-contact');
    // The search is limited to the form because, for a named contact, the row that opens the sheet
    // and the sheet itself carry the same title.
    expect(within(screen.getByTestId('contact-form')).getByText('Modifier Youssef Bennani')).toBeTruthy();
    type('Nom complet', ' Youssef B. ');
    type('Email', ' y@b.ma ');
    await tap('contact-form-send');
    expect(Object.entries(bodies('PUT', '/api/parent/contact/12')[0])).toEqual([
      ['name', 'Youssef B.'],
      ['phone', '+212 6 98 76 54 32'],
      ['email', 'y@b.ma'],
    ]);
    expect(screen.getByText('Contact mis à jour ✅ (rechargez l’accueil)')).toBeTruthy();
  });

  test('no answer: "Enregistrement impossible." and the sheet stays', async () => {
    // No answer is set up for the PUT here, which leaves the save without a result and leads to
    // the contact form's failure notice.
    await show();
    await tap('action-contact');
    await tap('contact-form-send');
    expect(screen.getByText('Enregistrement impossible.')).toBeTruthy();
    expect(sheetUp()).toBe(true);
  });
});

describe('writing to the centre', () => {
  test('sends the trimmed subject and message as a multipart form; the service’s message is the notice', async () => {
    loop.answer(PATHS.support, json({ message: 'Bien reçu, merci.' }), 'POST');
    await show();
    fireEvent.press(screen.getByLabelText('Écrire au centre'));
    await settle();
    type('Sujet', '   ');
    type('Votre message', 'Bonjour');
    await tap('message-form-send');
    // The blank subject makes messageFields return undefined, so useFormSend stops before
    // onAnswer. The sheet stays open and the same fields are filled again below.
    expect(loop.server.requests('POST', PATHS.support)).toHaveLength(0); // a blank subject sends nothing
    type('Sujet', ' Goûter ');
    type('Votre message', ' Adam est allergique.\nMerci. ');
    await tap('message-form-send');
    const [sent] = loop.server.requests('POST', PATHS.support);
    // The boundary is generated for each request, so the test checks the header up to that point
    // and no further.
    expect(String(sent.headers['content-type'])).toMatch(/^multipart\/form-data; boundary=/);
    const text = sent.body.toString('utf8');
    expect(text.indexOf('name="subject"')).toBeLessThan(text.indexOf('name="message"'));
    // In multipart text an empty line ends a part's headers and a CRLF closes its value. Matching
    // both sides shows that the spaces typed around "Goûter" were trimmed.
    expect(text).toContain('\r\n\r\nGoûter\r\n');
    // Form data writes line breaks as CRLF, as browsers do.
    expect(text).toContain('\r\n\r\nAdam est allergique.\r\nMerci.\r\n');
    // The answer's own message takes the place of the form's standard sentence when there is one.
    expect(screen.getByText('Bien reçu, merci.')).toBeTruthy();
    expect(sheetUp()).toBe(false);
  });

  test('no answer is a failure: the sheet stays with its values, and can send again', async () => {
    // A 502 with no body gives the form no answer to read, and sendOutcome turns that into a
    // failure.
    loop.answer(PATHS.support, (_q, res) => res.writeHead(502).end(), 'POST');
    await show();
    await tap('action-write');
    type('Sujet', 'Question');
    type('Votre message', 'Bonjour');
    await tap('message-form-send');
    expect(screen.getByText('Envoi impossible. Réessayez.')).toBeTruthy();
    expect(screen.queryByText('Message envoyé — nous vous répondrons rapidement.')).toBeNull();
    expect(screen.getByDisplayValue('Question')).toBeTruthy();
    // This replaces the 502 handler. Nothing is typed again, so the second send proves that the
    // form kept both its values and a working button.
    loop.answer(PATHS.support, json({ success: true }), 'POST');
    await tap('message-form-send');
    expect(screen.getByText('Message envoyé — nous vous répondrons rapidement.')).toBeTruthy();
  });

  test('a second tap while the message is on its way sends nothing more; the button shows it is busy', async () => {
    // The held handler keeps the response back until release is called, which leaves the form busy
    // for as long as the test needs.
    const gate = held(json({ success: true }));
    loop.answer(PATHS.support, gate.handler, 'POST');
    await show();
    await tap('action-write');
    type('Sujet', 'Question');
    type('Votre message', 'Bonjour');
    // The button is pressed directly because the tap helper waits for the running calls to finish,
    // and this one can't finish before the gate opens.
    fireEvent.press(screen.getByTestId('message-form-send'));
    // The short wait lets the first request leave and the busy state be drawn before the second
    // press.
    await act(async () => new Promise((r) => setTimeout(r, 50)));
    fireEvent.press(screen.getByTestId('message-form-send'));
    expect(screen.getByTestId('message-form-send')).toBeDisabled();
    gate.release();
    await settle(() => loop.calls);
    // The count is taken after the calls have settled, so a second request started by the second
    // press would have been seen.
    expect(loop.server.requests('POST', PATHS.support)).toHaveLength(1);
    expect(screen.getByText('Message envoyé — nous vous répondrons rapidement.')).toBeTruthy();
  });
});
