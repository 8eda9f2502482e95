// The photo update sheet drawn by its host, against a real service on
// 127.0.0.1: the current photo or the person icon, the two sources, and when
// showPhotoEditSheet gives its answer.
import { BottomSheetModal } from '@gorhom/bottom-sheet';
import { act, cleanupAsync, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import * as picker from '../platform/photo_picker';
import { reply } from '../test_support/http_server';
import { loopbackApi } from '../test_support/loopback_api';
import { KitFrame } from '../test_support/kit_frame';
import { AuthImage } from './auth_image';
import { PhotoToolsHost, showPhotoEditSheet, type CallingScreen } from './photo_tools';
import { settle } from '../test_support/render';

// Jest lifts these two mocks above the imports, so the sheet's code already receives the
// replacements when it loads.
jest.mock('@gorhom/bottom-sheet', () => jest.requireActual('@gorhom/bottom-sheet/mock'));
// Only the picker is replaced: the real flow still runs behind the sheet's buttons.
jest.mock('../platform/photo_picker', () => ({
  pickPhoto: jest.fn(),
  cropPhoto: jest.fn(),
  readPhoto: jest.fn(),
}));
const pickPhoto = picker.pickPhoto as jest.MockedFunction<typeof picker.pickPhoto>;

const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0xff, 0xd9]);
/**
 * One path serves as both upload path and photo address; the method, GET or POST, tells the
 * requests apart.
 */
const CONTACT = '/api/parent/contact/4/photo';

const loop = loopbackApi();
const calling: CallingScreen = { isShown: () => true, notice: jest.fn() };

// The flow logs its steps, so the log address must answer. Emptying the image cache makes each
// test fetch its photo again, which the request count below relies on. An undefined pick is a
// cancel: the flow ends before cropping or uploading.
beforeEach(async () => {
  loop.server.on('POST', '/api/parent/app-log', (_q, res) => reply(res, 200, '{}', 'application/json'));
  AuthImage.invalidate();
  pickPhoto.mockReset().mockResolvedValue(undefined);
});

// Unmounting comes first: it makes the host answer a sheet left open and withdraw its opener,
// which the last test needs.
afterEach(async () => {
  await cleanupAsync();
  await act(async () => loop.api.logsSettled());
  jest.restoreAllMocks();
});

function host(): void {
  render(
    <KitFrame>
      <PhotoToolsHost />
    </KitFrame>,
  );
}

/**
 * Awaiting the sheet's promise here would block until it closes, so the helper only records its
 * settling. `closed` reads the flag at the time of the call, so a test can ask before and after an
 * action.
 */
async function open(title = 'Youssef Bennani'): Promise<{ closed: () => boolean }> {
  let done = false;
  await act(async () => {
    void showPhotoEditSheet(calling, 0, () => undefined, title, CONTACT, CONTACT).then(() => (done = true));
  });
  return { closed: () => done };
}

test.each([
  ['a photo', 200, false],
  ['no photo (404)', 404, true],
])(
  'with %s: the title, the photo or the person icon on its circle, the two sources',
  async (_n, status, none) => {
    loop.server.on('GET', CONTACT, (_q, res) =>
      status === 200 ? reply(res, 200, JPEG, 'image/jpeg') : reply(res, 404, '{}', 'application/json'),
    );
    host();
    await open();
    await settle();
    const sheet = screen.getByTestId('photo-sheet-content');
    expect(within(sheet).getByText('Youssef Bennani')).toBeTruthy();
    // The picture or its fallback depends on the service's answer, hence the wait. The next check
    // also proves the icon absent when there is a photo.
    await waitFor(() =>
      expect(within(sheet).queryByTestId(none ? 'photo-sheet-none' : 'photo-sheet-photo')).toBeTruthy(),
    );
    expect(within(sheet).queryByTestId('photo-sheet-none') !== null).toBe(none);
    // The name is on the view around the picture, so it is found in both cases, with or without a
    // photo.
    expect(within(sheet).getByRole('image', { name: 'Youssef Bennani' })).toBeTruthy();
    expect(within(sheet).getByRole('button', { name: 'Photo' })).toBeTruthy();
    expect(within(sheet).getByRole('button', { name: 'Galerie' })).toBeTruthy();
    // A 404 is not asked for again while the sheet stays open.
    expect(loop.server.requests('GET', CONTACT)).toHaveLength(1);
  },
);

test('the answer comes when the sheet closes: by a choice, or by the parent dismissing it', async () => {
  loop.server.on('GET', CONTACT, (_q, res) => reply(res, 404, '{}', 'application/json'));
  host();
  const first = await open();
  await settle();
  expect(first.closed()).toBe(false);
  // The choice closes the sheet before it starts the flow, so the promise settles whatever the
  // picker answers.
  fireEvent.press(screen.getByRole('button', { name: 'Galerie' }));
  await settle();
  expect(first.closed()).toBe(true);
  expect(pickPhoto).toHaveBeenCalledWith('gallery');
  expect(screen.queryByTestId('photo-sheet-content')).toBeNull();

  const second = await open();
  await settle();
  // No gesture is played here: the modal's dismissal callback is called by hand.
  await act(async () => screen.UNSAFE_getByType(BottomSheetModal).props.onDismiss());
  await settle();
  expect(second.closed()).toBe(true);
  // The single call is the one from the first half: dismissing the sheet starts no flow.
  expect(pickPhoto).toHaveBeenCalledTimes(1);
});

// The host holds one closing callback at a time and calls the earlier one before storing the next;
// otherwise the first caller would wait forever.
test('a second opening replaces the first, which is answered', async () => {
  loop.server.on('GET', CONTACT, (_q, res) => reply(res, 404, '{}', 'application/json'));
  host();
  const first = await open('Salma');
  await settle();
  const second = await open('Youssef');
  await settle();
  expect([first.closed(), second.closed()]).toEqual([true, false]);
  expect(within(screen.getByTestId('photo-sheet-content')).getByText('Youssef')).toBeTruthy();
});

// With no host mounted there is no opener, so the promise resolves at once instead of leaving the
// caller waiting for a sheet that cannot appear.
test('without a host nothing opens and the answer comes at once', async () => {
  await expect(
    showPhotoEditSheet(calling, 0, () => undefined, 'X', CONTACT, CONTACT),
  ).resolves.toBeUndefined();
});
