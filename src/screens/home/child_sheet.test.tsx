// The child sheet through Home, against a real service on 127.0.0.1: what it
// shows of a child, its two documents, the absence report for that child and
// the photo change that reloads every avatar of Home.
import { act, cleanupAsync, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import { AuthImage } from '../../components/auth_image';
import { PhotoToolsHost } from '../../components/photo_tools';
import { I18n } from '../../i18n';
import * as picker from '../../platform/photo_picker';
import * as viewer from '../../platform/viewer';
import { stringHash } from '../../records/hash';
import type { JsonMap } from '../../records/json';
import { reply } from '../../test_support/http_server';
import { json, loopbackApi } from '../../test_support/loopback_api';
import { KitFrame } from '../../test_support/kit_frame';
import { openScreen } from '../../navigation';
import { HomeScreen } from './home';
import { settle as settleWork } from '../../test_support/render';

jest.mock('@gorhom/bottom-sheet', () => jest.requireActual('@gorhom/bottom-sheet/mock'));
// Only openScreen is replaced, so a test can read the route and parameters it was given.
jest.mock('../../navigation', () => ({ ...jest.requireActual('../../navigation'), openScreen: jest.fn() }));
// The fixed /tmp is the start of the document paths expected below.
jest.mock('../../platform/directories', () => ({ tempDir: jest.fn(() => '/tmp'), appSupportDir: jest.fn() }));
jest.mock('../../platform/viewer', () => ({ openViewer: jest.fn() }));
jest.mock('../../platform/photo_picker', () => ({
  pickPhoto: jest.fn(),
  cropPhoto: jest.fn(),
  readPhoto: jest.fn(),
}));

const openViewer = viewer.openViewer as jest.MockedFunction<typeof viewer.openViewer>;
const pickPhoto = picker.pickPhoto as jest.MockedFunction<typeof picker.pickPhoto>;
const cropPhoto = picker.cropPhoto as jest.MockedFunction<typeof picker.cropPhoto>;
const readPhoto = picker.readPhoto as jest.MockedFunction<typeof picker.readPhoto>;

const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0xff, 0xd9]);

/**
 * getBytes calls are tracked because settle needs to know which loads are under way.
 */
const loop = loopbackApi({ track: ['getBytes'] });
/** Lets the requests under way, and the renders that follow them, finish. */
const settle = () => settleWork(() => loop.calls);
let shownFiles: string[];
let closedViewers: number;

beforeEach(async () => {
  for (const path of ['/api/public/bts-info', '/api/summer/parent/config'])
    loop.server.on('GET', path, json({ active: false }));
  loop.server.on('GET', '/api/parent/bts/my', json({ items: [] }));
  loop.server.on('POST', '/api/parent/app-log', json({ ok: true }));
  // Ids 7 and 8 are those of YASMINE and ADAM, whose avatars load these addresses.
  for (const id of [7, 8])
    loop.server.on('GET', `/api/parent/child/${id}/photo`, (_q, res) => reply(res, 200, JPEG, 'image/jpeg'));
  shownFiles = [];
  closedViewers = 0;
  // The fake viewer records what it is asked to do: the files shown, in order, and how often it is
  // closed. The reset also clears the call count, so a test can expect exactly one opening. The
  // void drops the number that push and ++ give, leaving both methods without a result.
  openViewer.mockReset().mockImplementation(() => ({
    show: async (file: string) => void shownFiles.push(file),
    close: () => void closedViewers++,
  }));
  (openScreen as jest.Mock).mockClear();
});

// The tree is unmounted first, then pending logs may finish while the service still answers them.
// French is put back last, because the Arabic tests change a language setting shared by the whole
// file.
afterEach(async () => {
  await cleanupAsync();
  await act(async () => loop.api.logsSettled());
  jest.restoreAllMocks();
  await act(() => I18n.setLang('fr'));
});

/**
 * The activities mix usable and useless entries: a text and an object with a name become the chips
 * Judo and Piano, while the object without a name, the empty text, null and the text 'null' must
 * all be dropped. The weekly slot on day 3 is a Wednesday, so there is a next course whatever day
 * the test runs.
 */
const YASMINE: JsonMap = {
  id: 7,
  name: 'Yasmine Bennani',
  level: 'CE2',
  activities: ['Judo', { name: 'Piano' }, { id: 3 }, '', null, 'null'],
  planning: [{ day_of_week: 3, start_time: '17:30:00', activity: 'Judo', room_name: 'Dojo' }],
};
/**
 * The only course is on a date in 2001, long past, so this child has no next course; level and
 * activities are absent altogether.
 */
const ADAM: JsonMap = {
  id: 8,
  name: 'Adam Bennani',
  planning: [{ specific_date: '2001-02-03', start_time: '10:00', activity: 'Natation' }],
};

/**
 * PhotoToolsHost stands beside Home because the photo sheet is not part of the child sheet's own
 * view. The refresh does nothing, so the record stays as given throughout a test.
 */
async function showHome(kids: JsonMap[] = [YASMINE, ADAM]): Promise<void> {
  render(
    <KitFrame direction={I18n.isAr ? 'rtl' : 'ltr'}>
      <HomeScreen record={{ family: {}, children: kids }} refresh={async () => undefined} />
      <PhotoToolsHost />
    </KitFrame>,
  );
  await settle();
}

/**
 * The search is limited to the strip, as the child's name can appear elsewhere on Home. The
 * sheet's content is returned so that the checks can be limited to it in the same way.
 */
async function openSheet(name: string) {
  fireEvent.press(within(screen.getByTestId('children-strip')).getByRole('button', { name }));
  await settle();
  return screen.getByTestId('child-sheet-content');
}

describe('what the sheet shows', () => {
  test('photo, name, level, the activity chips in order, the next course', async () => {
    await showHome();
    const sheet = await openSheet('Yasmine Bennani');
    expect(within(sheet).getByRole('button', { name: 'Changer la photo' })).toBeTruthy();
    expect(within(sheet).getByRole('image', { name: 'Yasmine Bennani' })).toBeTruthy();
    expect(within(sheet).getByText('Yasmine Bennani')).toBeTruthy();
    expect(within(sheet).getByTestId('child-sheet-level')).toHaveTextContent('CE2');
    // The pattern matches every non-empty text in the chips' box, so comparing the whole list
    // proves the order and also that no dropped entry left a chip.
    const chips = within(within(sheet).getByTestId('child-sheet-activities')).getAllByText(/.+/);
    expect(chips.map((c) => c.props.children)).toEqual(['Judo', 'Piano']);
    const next = within(sheet).getByTestId('child-sheet-next');
    // The sheet counts from the current time, so the day and month vary with the run and are
    // matched as one or two digits. The weekday, the hour without its seconds and the room are
    // fixed.
    const line = within(next).getByText(/^Prochain cours : Judo — mercredi \d{1,2}\/\d{1,2} à 17:30 · Dojo$/);
    expect(line).toBeTruthy();
    for (const label of ['Attestation', 'Bilan', 'Absence'])
      expect(within(sheet).getByRole('button', { name: label })).toBeTruthy();
  });

  test('a child without level, activities or any course to come: none of the three', async () => {
    await showHome();
    const sheet = await openSheet('Adam Bennani');
    expect(within(sheet).getByText('Adam Bennani')).toBeTruthy();
    expect(within(sheet).queryByTestId('child-sheet-level')).toBeNull();
    expect(within(sheet).queryByTestId('child-sheet-activities')).toBeNull();
    expect(within(sheet).queryByTestId('child-sheet-next')).toBeNull();
  });

  test('in Arabic the actions are translated and the next course stays French', async () => {
    await act(() => I18n.setLang('ar'));
    await showHome();
    const sheet = await openSheet('Yasmine Bennani');
    for (const label of ['الشهادة', 'الحصيلة', 'الغياب'])
      expect(within(sheet).getByRole('button', { name: label })).toBeTruthy();
    // The match stops after the dash, since only the French opening of the line matters here.
    expect(within(sheet).getByText(/^Prochain cours : Judo — /)).toBeTruthy();
  });
});

describe('odd children', () => {
  // The first child has an id with slashes, a space and a question mark, which must reach the
  // service as one encoded path segment: / becomes %2F, the space %20 and ? %3F. Its number for a
  // name, text for activities and object for planning are the wrong kinds of value. The second
  // child has no id, so its address ends at the slash, and its lists hold nothing usable.
  test.each<[string, JsonMap, string]>([
    [
      'an id that needs encoding',
      { id: '7/../8 ?', name: 42, level: null, activities: 'Judo', planning: {} },
      '/api/parent/certificate/7%2F..%2F8%20%3F',
    ],
    [
      'no id, no name',
      { activities: [null, {}, ''], planning: [null, 3, { start_time: 'x' }] },
      '/api/parent/certificate/',
    ],
  ])('%s: the sheet shows what it can and the address is encoded', async (_n, child, address) => {
    loop.server.on('GET', address, (_q, res) => reply(res, 200, '%PDF-1.4', 'application/pdf'));
    await showHome([child]);
    // The entry is taken by position, because these children have no dependable name to search
    // for.
    const entry = within(screen.getByTestId('children-strip')).getAllByRole('button')[0];
    fireEvent.press(entry);
    await settle();
    const sheet = screen.getByTestId('child-sheet-content');
    expect(within(sheet).queryByTestId('child-sheet-level')).toBeNull();
    expect(within(sheet).queryByTestId('child-sheet-activities')).toBeNull();
    expect(within(sheet).queryByTestId('child-sheet-next')).toBeNull();
    fireEvent.press(within(sheet).getByRole('button', { name: 'Attestation' }));
    await settle();
    await waitFor(() => expect(shownFiles).toHaveLength(1));
    // The route was registered under the encoded address, so one request there proves that the id
    // was encoded exactly once.
    expect(loop.server.requests('GET', address)).toHaveLength(1);
  });
});

describe('documents', () => {
  test.each([
    ['Attestation', '/api/parent/certificate/7', 'attestation'],
    ['Bilan', '/api/parent/bilan/7.pdf', 'bilan'],
  ])('%s closes the sheet and opens %s as %s-<hash>.pdf', async (label, path, kind) => {
    loop.server.on('GET', path, (_q, res) => reply(res, 200, '%PDF-1.4', 'application/pdf'));
    await showHome();
    fireEvent.press(within(await openSheet('Yasmine Bennani')).getByRole('button', { name: label }));
    // Checked before settle on purpose: the viewer must open during the press itself, not after
    // the download. An await placed before the opening would make this line fail.
    expect(openViewer).toHaveBeenCalledTimes(1); // within the tap
    await settle();
    expect(screen.queryByTestId('child-sheet-content')).toBeNull();
    // The file name joins the kind and the hash of the request path, so two children's documents
    // of one kind have different paths to hash.
    await waitFor(() => expect(shownFiles).toEqual([`/tmp/${kind}-${stringHash(path)}.pdf`]));
    expect(loop.server.requests('GET', path)).toHaveLength(1);
    expect(screen.queryByText('Document indisponible.')).toBeNull();
  });

  test.each([
    ['fr', 'Document indisponible.'],
    ['ar', 'الوثيقة غير متوفرة.'],
  ])('a document the service cannot give: the notice on Home (%s)', async (lang, notice) => {
    if (lang === 'ar') await act(() => I18n.setLang('ar'));
    // Answers 503, so the viewer has already been opened by the tap when the download fails.
    loop.server.on('GET', '/api/parent/bilan/8.pdf', json({ error: 'down' }, 503));
    await showHome();
    fireEvent.press(
      within(await openSheet('Adam Bennani')).getByRole('button', {
        name: lang === 'ar' ? 'الحصيلة' : 'Bilan',
      }),
    );
    await settle();
    await waitFor(() => expect(screen.getByText(notice)).toBeTruthy());
    // Nothing was shown, and the viewer opened in advance was closed once instead of being left
    // empty.
    expect(shownFiles).toEqual([]);
    expect(closedViewers).toBe(1);
  });
});

test("Absence opens the attendance screen on the sheet's own child, with every child", async () => {
  await showHome();
  fireEvent.press(within(await openSheet('Adam Bennani')).getByRole('button', { name: 'Absence' }));
  await settle();
  // The id stays the number 8 from the record, not a text. The children are compared by value,
  // since the sheet passes a copy of the list.
  expect(openScreen).toHaveBeenCalledWith('Attendance', { children: [YASMINE, ADAM], childId: 8 });
  expect(screen.queryByTestId('child-sheet-content')).toBeNull();
});

describe('the photo', () => {
  beforeEach(() => {
    // Photos kept from an earlier test would let the avatars draw without a request and upset the
    // counts below.
    AuthImage.invalidate();
    pickPhoto.mockReset().mockResolvedValue({ uri: 'file:///p.jpg', width: 800, height: 600 });
    cropPhoto.mockReset().mockResolvedValue('file:///c.jpg');
    readPhoto.mockReset().mockResolvedValue(new Uint8Array(JPEG));
  });

  // How many times a child's photo has been requested; the tests compare two readings instead of
  // expecting a fixed total.
  const gets = (id: number) => loop.server.requests('GET', `/api/parent/child/${id}/photo`).length;

  // Both answers must reload the avatars: the refresh follows any answer from the service, and
  // only the notice differs between success and refusal.
  test.each([
    ['accepted', json({ success: true }), 'Photo mise à jour ✅'],
    ['refused', json({ detail: { error: 'Image invalide.' } }, 400), 'Envoi impossible. Réessayez.'],
  ])('an upload the service %s: every avatar of Home loads its photo again', async (_n, handler, notice) => {
    loop.server.on('POST', '/api/parent/child/8/photo', handler);
    await showHome();
    fireEvent.press(
      within(await openSheet('Adam Bennani')).getByRole('button', { name: 'Changer la photo' }),
    );
    await settle();
    // The child sheet is gone before the photo sheet is used, so the two are not stacked.
    expect(screen.queryByTestId('child-sheet-content')).toBeNull();
    const sheet = screen.getByTestId('photo-sheet-content');
    expect(within(sheet).getByText('Adam Bennani')).toBeTruthy();
    // Read once both sheets have opened, so that loads caused by opening them are not counted as
    // reloads. From here each child must gain exactly one request.
    const before = [gets(7), gets(8)];
    fireEvent.press(within(sheet).getByRole('button', { name: 'Galerie' }));
    await settle();
    await waitFor(() => expect(screen.getByText(notice)).toBeTruthy());
    expect(pickPhoto).toHaveBeenCalledWith('gallery');
    expect(loop.server.requests('POST', '/api/parent/child/8/photo')).toHaveLength(1);
    expect(screen.queryByTestId('photo-sheet-content')).toBeNull();
    // The cache was emptied and the revision raised: the strip fetches both photos again.
    await waitFor(() => expect([gets(7) - before[0], gets(8) - before[1]]).toEqual([1, 1]));
  });

  test('a choice cancelled in the picker changes nothing', async () => {
    // The picker answers undefined when the parent backs out.
    pickPhoto.mockResolvedValue(undefined);
    await showHome();
    const before = [gets(7), gets(8)];
    fireEvent.press(
      within(await openSheet('Adam Bennani')).getByRole('button', { name: 'Changer la photo' }),
    );
    await settle();
    fireEvent.press(within(screen.getByTestId('photo-sheet-content')).getByRole('button', { name: 'Photo' }));
    await settle();
    // The button named Photo stands for the camera, the one named Galerie for the library.
    expect(pickPhoto).toHaveBeenCalledWith('camera');
    expect(loop.server.requests('POST', '/api/parent/child/8/photo')).toHaveLength(0);
    expect([gets(7), gets(8)]).toEqual(before);
    // None of the three notices may appear: neither success, nor a failed upload, nor a picker
    // that could not open.
    expect(screen.queryByText(/Photo mise à jour|Envoi impossible|Impossible d’ouvrir/)).toBeNull();
  });
});
