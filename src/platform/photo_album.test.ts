/*
 * Checks how photos are written to disk, taken into the phone's library and gathered in an album,
 * with the library, the directories and the file writing all mocked. Each test starts from granted
 * access, no existing album and a library that accepts each file, then changes the answers it
 * needs. The mocked asset simply carries the path it was made from, which lets a test follow a
 * photo from the write to the album.
 */
import { Album, Asset, requestPermissionsAsync } from 'expo-media-library';

import * as files from './files';
import { ALBUM, PhotoAccessRefused, savePhotoFiles } from './photo_album';

jest.mock('expo-media-library', () => ({
  requestPermissionsAsync: jest.fn(),
  Asset: { create: jest.fn() },
  Album: { get: jest.fn(), create: jest.fn() },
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
  // This forgets the recorded calls but not the implementations, so the defaults are set again
  // below; otherwise the failing `createAsset` of one test would still act in the next.
  jest.clearAllMocks();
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
  // The second of three photos fails after its file was written, so the count is 2 and the album
  // receives the first and third in their order.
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
  // The album lookup fails only after three assets were created, so the answer is still 3.
  getAlbum.mockRejectedValue(new Error('no album access'));
  expect(await savePhotoFiles('x.zip', photos)).toBe(3);
  permission.mockResolvedValue({ granted: false });
  // The first save has already written three files; without this the last check would see those
  // calls.
  write.mockClear();
  await expect(savePhotoFiles('x.zip', photos)).rejects.toBeInstanceOf(PhotoAccessRefused);
  expect(write).not.toHaveBeenCalled();
});
