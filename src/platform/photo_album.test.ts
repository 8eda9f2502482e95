/*
 * Runs savePhotoFiles against mocks of the media library, the Expo constants, the temporary
 * directory and the file writer, so what is checked is the order of its steps and what it counts
 * or raises. The outer beforeEach sets up a save that succeeds, and a test overrides just the step
 * it is about. Fake assets carry the path they were created from, which lets the album assertions
 * tell which photos got through.
 */
import Constants from 'expo-constants';
import { Album, Asset, requestPermissionsAsync } from 'expo-media-library';
import { Platform } from 'react-native';

import * as files from './files';
import { ALBUM, PhotoAccessRefused, savePhotoFiles } from './photo_album';

jest.mock('expo-media-library', () => ({
  requestPermissionsAsync: jest.fn(),
  Asset: { create: jest.fn() },
  Album: { get: jest.fn(), create: jest.fn() },
}));
// The code under test reads this same default object, so changing executionEnvironment on it moves
// the app in or out of Expo Go.
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: { executionEnvironment: 'standalone' },
  ExecutionEnvironment: { Bare: 'bare', Standalone: 'standalone', StoreClient: 'storeClient' },
}));
jest.mock('./directories', () => ({ tempDir: () => 'file:///cache' }));
jest.mock('./files', () => ({ writeFileBytes: jest.fn(async () => undefined) }));

const permission = requestPermissionsAsync as jest.Mock;
const createAsset = Asset.create as jest.Mock;
const getAlbum = Album.get as jest.Mock;
const createAlbum = Album.create as jest.Mock;
const write = files.writeFileBytes as jest.Mock;

const photos = [
  { name: 'photo-01.jpg', bytes: new Uint8Array([0xff, 0xd8, 1]) },
  { name: 'photo-02.jpg', bytes: new Uint8Array([0xff, 0xd8, 2]) },
  { name: 'photo-03.jpg', bytes: new Uint8Array([0xff, 0xd8, 3]) },
];

beforeEach(() => {
  // Clearing forgets the calls but keeps the implementations, so the defaults are set again below;
  // otherwise one test's rejection would leak into the next.
  jest.clearAllMocks();
  (Constants as { executionEnvironment: string }).executionEnvironment = 'standalone';
  permission.mockResolvedValue({ granted: true });
  createAsset.mockImplementation(async (path: string) => ({ path }));
  getAlbum.mockResolvedValue(null);
  createAlbum.mockResolvedValue({});
});

test('the photos go through the temporary directory into a new album', async () => {
  expect(await savePhotoFiles('photos-2025-03-03.zip', photos)).toBe(3);
  expect(permission).toHaveBeenCalledWith(false, ['photo']);
  expect(write.mock.calls.map((c) => c[0])).toEqual([
    'file:///cache/day-photos/photo-01.jpg',
    'file:///cache/day-photos/photo-02.jpg',
    'file:///cache/day-photos/photo-03.jpg',
  ]);
  expect(createAlbum).toHaveBeenCalledWith(
    ALBUM,
    write.mock.calls.map((c) => ({ path: c[0] })),
    false,
  );
});

test('an album that exists takes the photos; one the library refuses is not counted', async () => {
  const add = jest.fn(async () => undefined);
  getAlbum.mockResolvedValue({ add });
  // The second photo is written but gets no asset; the loop goes on, so 3 photos give a count of
  // 2.
  createAsset.mockImplementation(async (path: string) => {
    if (path.endsWith('02.jpg')) throw new Error('unsupported');
    return { path };
  });
  expect(await savePhotoFiles('x.zip', photos)).toBe(2);
  expect(add).toHaveBeenCalledWith([
    { path: 'file:///cache/day-photos/photo-01.jpg' },
    { path: 'file:///cache/day-photos/photo-03.jpg' },
  ]);
  expect(createAlbum).not.toHaveBeenCalled();
});

test('photos saved outside the album still count; refused access saves nothing', async () => {
  // The album is looked up after the assets exist, so its failure leaves the count at 3.
  getAlbum.mockRejectedValue(new Error('no album access'));
  expect(await savePhotoFiles('x.zip', photos)).toBe(3);
  permission.mockResolvedValue({ granted: false });
  // The first save already wrote three files; without this the last assertion would fail.
  write.mockClear();
  await expect(savePhotoFiles('x.zip', photos)).rejects.toBeInstanceOf(PhotoAccessRefused);
  expect(write).not.toHaveBeenCalled();
});

describe('in Expo Go', () => {
  // Runs after the outer beforeEach, so it replaces 'standalone'.
  beforeEach(() => {
    (Constants as { executionEnvironment: string }).executionEnvironment = 'storeClient';
  });
  const onAndroid = Platform.OS === 'android';

  // The rows reach three different throws: access not granted, the request itself failing, and no
  // asset left after the loop.
  test.each([
    ['refuses the access', () => permission.mockResolvedValue({ granted: false })],
    ['fails to ask for it', () => permission.mockRejectedValue(new Error('not available in Expo Go'))],
    [
      'lets the request through, then takes no photo',
      () => createAsset.mockRejectedValue(new Error('no write access')),
    ],
  ])('when the library %s, the refusal says Expo Go on Android', async (_n, arrange) => {
    arrange();
    const saving = savePhotoFiles('x.zip', photos);
    if (onAndroid) {
      await expect(saving).rejects.toMatchObject({ name: 'PhotoAccessRefused', reason: 'expo-go' });
    } else {
      // iOS's Expo Go asks the parent as usual: nothing there is put on Expo Go.
      const outcome = await saving.catch((e: unknown) => e as PhotoAccessRefused);
      // Off Android the rows end in turn as a 'parent' refusal, the library's own error and a
      // count of 0.
      expect(outcome instanceof PhotoAccessRefused ? outcome.reason : outcome).not.toBe('expo-go');
    }
  });

  test('saving that works there is counted as anywhere else', async () => {
    expect(await savePhotoFiles('x.zip', photos)).toBe(3);
  });
});

test('outside Expo Go a refusal is the parent’s', async () => {
  permission.mockResolvedValue({ granted: false });
  await expect(savePhotoFiles('x.zip', photos)).rejects.toMatchObject({ reason: 'parent' });
});
