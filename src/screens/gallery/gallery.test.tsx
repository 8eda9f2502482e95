/*
 * Renders the whole gallery screen against a faked service and checks grouping, labels, the
 * viewer, saving, refreshing and long lists. Before each test the JSON and image requests are
 * replaced by spies with default answers; a test that needs another answer sets it on the spy
 * before rendering or refreshing. The album's saving function is replaced for the whole file, so
 * no photo reaches a device. The last block feeds generated answers of odd shapes to the same
 * screen and expects it to show either days or the empty state.
 */
import * as fc from 'fast-check';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { Api } from '../../api';
import { imageCache } from '../../components/image_cache';
import { I18n } from '../../i18n';
import * as album from '../../platform/photo_album';
import { ResumableZoom } from 'react-native-zoom-toolkit';

import { recordBackButton } from '../../test_support/back_button';
import { renderWithKit, settle } from '../../test_support/render';
import { oddField, oddRecord, oddScalar } from '../../test_support/odd_answers';
import { GalleryScreen } from './gallery';

// Jest lifts this call above the imports, so the screen gets the replacement too. Only
// `savePhotoFiles` is faked, and it reports every file as saved; the other exports are the real
// ones of photo_saving.
jest.mock('../../platform/photo_album', () => ({
  ...jest.requireActual('../../platform/photo_saving'),
  savePhotoFiles: jest.fn(async (_name: string, files: unknown[]) => files.length),
}));

const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 1]);
const PHOTOS = '/api/parent/day-photos';
/**
 * The 3 March photo sits between those of 4 March, so grouping can't rely on neighbours. The
 * captions cover a text, an empty text, a missing field and null. Four photos on one day also
 * force a second row.
 */
const FIXTURE = {
  items: [
    { url: '/p/1.jpg', date: '2025-03-04', caption: 'Atelier peinture' },
    { url: '/p/2.jpg', date: '2025-03-03', caption: '' },
    { url: '/p/3.jpg', date: '2025-03-04' },
    { url: '/p/4.jpg', date: '2025-03-04', caption: 'Goûter' },
    { url: '/p/5.jpg', date: '2025-03-04', caption: null },
  ],
};

let getJson: jest.SpyInstance;
let getBytes: jest.SpyInstance;

beforeEach(() => {
  // The cache outlives a test; images left in it could spare a request that the next test expects
  // to see.
  imageCache.clear();
  getJson = jest.spyOn(Api.instance, 'getJson').mockResolvedValue(FIXTURE);
  getBytes = jest.spyOn(Api.instance, 'getBytes').mockResolvedValue(JPEG);
});
afterEach(async () => {
  jest.restoreAllMocks();
  // The language is shared state and one test switches it to Arabic; without this the French texts
  // expected by later tests would not be found.
  await act(() => I18n.setLang('fr'));
});

/**
 * Renders the screen and lets pending work finish, so callers normally see the loaded state.
 * Answers other than the fixture must be set before the call.
 */
async function show(rtl = false) {
  const r = renderWithKit(<GalleryScreen />, { direction: rtl ? 'rtl' : 'ltr' });
  await settle();
  return r;
}

/**
 * One line per day drawn, such as "lundi 3 mars 2025 | 1 photo", so a single comparison checks
 * order, title and count.
 */
const headings = () =>
  screen
    .queryAllByTestId('day-heading')
    .map(
      (h) =>
        `${within(h).getByTestId('day-title').props.children} | ${within(h).getByTestId('day-count').props.children}`,
    );

test('days in the order they first occur, with their counts; three thumbnails to a row', async () => {
  await show();
  expect(getJson).toHaveBeenCalledWith(PHOTOS);
  expect(headings()).toEqual(['mardi 4 mars 2025 | 4 photos', 'lundi 3 mars 2025 | 1 photo']);
  expect(screen.getAllByTestId('thumb').map((t) => t.props.accessibilityLabel)).toEqual([
    'Atelier peinture',
    'Photo 2 sur 4',
    'Goûter',
    'Photo 4 sur 4',
    'Photo 1 sur 1',
  ]);
  // Sorted because only the set of images requested matters, not the order in which the thumbnails
  // ask for them.
  expect(getBytes.mock.calls.map((c) => c[0]).sort()).toEqual([
    '/p/1.jpg',
    '/p/2.jpg',
    '/p/3.jpg',
    '/p/4.jpg',
    '/p/5.jpg',
  ]);
});

test('a thumbnail opens the photo full screen with its caption; a tap closes it', async () => {
  await show();
  fireEvent.press(screen.getByLabelText('Atelier peinture'));
  const viewer = screen.getByTestId('photo-viewer');
  expect(within(viewer).getByTestId('photo-caption').props.children).toBe('Atelier peinture');
  fireEvent.press(viewer);
  expect(screen.queryByTestId('photo-viewer')).toBeNull();
  // No caption, no caption line.
  fireEvent.press(screen.getByLabelText('Photo 2 sur 4'));
  expect(screen.getByTestId('photo-viewer')).toBeTruthy();
  expect(screen.queryByTestId('photo-caption')).toBeNull();
});

test('the viewer zooms up to four times and Android’s back button closes it before the gallery', async () => {
  const back = recordBackButton();
  await show();
  fireEvent.press(screen.getByLabelText('Goûter'));
  expect(screen.UNSAFE_getByType(ResumableZoom).props.maxScale).toBe(4);
  // Returns whether the screen took the press. It runs inside `act` so that the closing of the
  // viewer is drawn before the next check.
  const press = () => {
    let taken = false;
    act(() => {
      taken = back.press();
    });
    return taken;
  };
  expect(press()).toBe(true);
  expect(screen.queryByTestId('photo-viewer')).toBeNull();
  // With the viewer closed the screen no longer takes the press, which is left to whatever handles
  // it next.
  expect(press()).toBe(false);
});

test('skeleton first, then the empty state; the texts are translated', async () => {
  let resolve: (v: unknown) => void = () => undefined;
  // A promise held open keeps the first load running, so the skeleton can be checked before
  // `resolve` delivers the empty list.
  getJson.mockReturnValue(new Promise((r) => (resolve = r)));
  await act(() => I18n.setLang('ar'));
  await show(true);
  expect(screen.getByTestId('gallery-skeleton')).toBeTruthy();
  expect(screen.getByText('صور اليوم')).toBeTruthy();
  await act(async () => resolve({ items: [] }));
  expect(screen.queryByTestId('gallery-skeleton')).toBeNull();
  expect(screen.getByText('لم تُنشر أي صور بعد.')).toBeTruthy();
});

test('a day’s photos are saved in one go and the parent is told how many', async () => {
  await show();
  await act(async () => {
    fireEvent.press(screen.getAllByTestId('save-day')[0]);
  });
  // The first call is this test's own, since no other test here presses a save button.
  const [name, files] = (album.savePhotoFiles as jest.Mock).mock.calls[0];
  expect(name).toBe('photos-2025-03-04.zip');
  expect(files).toHaveLength(4);
  expect(screen.getByText('4 photos enregistrées.')).toBeTruthy();
  expect(screen.getAllByTestId('save-day')[0].props.accessibilityLabel).toBe(
    'Enregistrer les photos du mardi 4 mars 2025 (4 photos)',
  );
});

test('a refresh replaces the photos; a failed one keeps them', async () => {
  await show();
  const list = screen.getByTestId('gallery-list');
  // Undefined stands for a request without an answer; both days of the fixture must remain.
  getJson.mockResolvedValue(undefined);
  await act(async () => list.props.refreshControl.props.onRefresh());
  expect(screen.getAllByTestId('day-heading')).toHaveLength(2);
  getJson.mockResolvedValue({ items: [{ url: '/p/9.jpg', date: '2025-03-09' }] });
  await act(async () => list.props.refreshControl.props.onRefresh());
  // One heading, not three: the new answer replaces the old photos and is not merged with them.
  expect(screen.getAllByTestId('day-heading')).toHaveLength(1);
});

test('a long gallery draws only the first rows', async () => {
  // 600 photos at 20 a day make 30 days, from 1 to 30 March. Each day is a heading and seven rows,
  // so the list has 240 entries, far more than the first drawing may show.
  getJson.mockResolvedValue({
    items: Array.from({ length: 600 }, (_, i) => ({
      url: `/p/${i}.jpg`,
      date: `2025-03-${String(1 + Math.floor(i / 20)).padStart(2, '0')}`,
    })),
  });
  await show();
  expect(screen.getAllByTestId('day-heading').length).toBeLessThan(10);
  // Thumbnails not drawn must not be fetched either: at most 120 of the 600 images are requested.
  expect(getBytes.mock.calls.length).toBeLessThanOrEqual(120);
});

describe('odd answers', () => {
  // The samples include a day that doesn't exist, a word in place of a date, a valid date and a
  // path with reserved characters.
  const scalar = oddScalar('2025-02-30', 'hier', '2025-03-03', '../x?y#z');
  const photo = oddRecord(['url', 'date', 'caption'], oddField(scalar));
  const list = fc.array(fc.oneof(photo, scalar), { maxLength: 8 });
  // Covers a bare value, a bare list, an object whose `items` may be missing or of the wrong kind,
  // and arbitrary values.
  const answer = fc.oneof(
    scalar,
    list,
    fc.record({ items: fc.oneof(list, scalar, photo) }, { requiredKeys: [] }),
    fc.anything(),
  );

  test('any answer: nothing throws, the groups or the empty state show', async () => {
    await fc.assert(
      fc.asyncProperty(answer, async (a) => {
        getJson.mockResolvedValue(a);
        const r = await show();
        try {
          expect(screen.queryByTestId('gallery-skeleton')).toBeNull();
          const shown = screen.queryAllByTestId('day-heading').length;
          // No heading means the empty state must show; otherwise there must be at least as many
          // thumbnails as headings, as a day without photos makes no sense.
          if (shown === 0) expect(screen.getByText('Pas encore de photos publiées.')).toBeTruthy();
          else expect(screen.queryAllByTestId('thumb').length).toBeGreaterThanOrEqual(shown);
        } finally {
          // Runs even when a check fails, so the next generated answer isn't searched for in a
          // screen left over from this one.
          r.unmount();
        }
      }),
      { numRuns: 40 },
    );
  });
});
