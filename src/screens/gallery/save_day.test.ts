/*
 * Runs saveDay with only its two outer edges replaced: the session's getBytes, spied on the real
 * Api instance, and the platform's savePhotoFiles. The image cache, the file naming and the
 * notices stay real, so each test sets the edges, saves the same three-photo day and compares the
 * returned notice. The shared cache is emptied before each test, otherwise a photo put there by
 * one test would hide a fetch in the next.
 */
import { Api } from '../../api';
import { cacheKey, imageCache } from '../../components/image_cache';
import * as album from '../../platform/photo_album';
import { PhotoAccessRefused } from '../../platform/photo_saving';
import { ACCESS_REFUSED, EXPO_GO_REFUSED, saveDay } from './save_day';

// Spreading the real photo_saving keeps its exports usable here; only savePhotoFiles is a fake.
jest.mock('../../platform/photo_album', () => ({
  ...jest.requireActual('../../platform/photo_saving'),
  savePhotoFiles: jest.fn(),
}));

const save = album.savePhotoFiles as jest.Mock;
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1]);
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 2]);
const day = {
  key: '2025-03-03',
  photos: ['/p/1.jpg', '/p/2.jpg', '/p/3.jpg'].map((url) => ({ url, date: '2025-03-03', caption: '' })),
};
let getBytes: jest.SpyInstance;

beforeEach(() => {
  imageCache.clear();
  // By default every file handed over counts as saved.
  save.mockReset().mockImplementation(async (_name: string, files: unknown[]) => files.length);
  getBytes = jest.spyOn(Api.instance, 'getBytes');
});
afterEach(() => jest.restoreAllMocks());

test('cached photos are taken from the cache, the others fetched; names follow the day', async () => {
  imageCache.put(cacheKey('/p/1.jpg', 0), JPEG);
  // The extension comes from the bytes, not the address: /p/2.jpg answers PNG bytes and is saved
  // as photo-02.png.
  getBytes.mockImplementation(async (url: string) => (url === '/p/2.jpg' ? PNG : JPEG));
  expect(await saveDay(day)).toBe('3 photos enregistrées.');
  expect(getBytes.mock.calls.map((c) => c[0])).toEqual(['/p/2.jpg', '/p/3.jpg']);
  const [name, files] = save.mock.calls[0];
  expect(name).toBe('photos-2025-03-03.zip');
  expect(files.map((f: { name: string }) => f.name)).toEqual([
    'photo-01.jpg',
    'photo-02.png',
    'photo-03.jpg',
  ]);
});

test.each([
  [
    'one photo cannot be had',
    async (url: string) => (url === '/p/2.jpg' ? undefined : JPEG),
    '2 photos enregistrées sur 3.',
  ],
  [
    'one fetch fails',
    async (url: string) => {
      // photoBytes catches this, so one failed fetch does not reject the whole Promise.all.
      if (url === '/p/3.jpg') throw new Error('offline');
      return JPEG;
    },
    '2 photos enregistrées sur 3.',
  ],
  ['none can be had', async () => new Uint8Array(0), 'Aucune photo n’a pu être enregistrée.'],
])('%s', async (_name, fetch, notice) => {
  getBytes.mockImplementation(fetch);
  expect(await saveDay(day)).toBe(notice);
});

test.each([
  ['refused access', new PhotoAccessRefused(), ACCESS_REFUSED],
  ['the library out of Expo Go’s reach', new PhotoAccessRefused('expo-go'), EXPO_GO_REFUSED],
  ['a library that fails', new Error('disk full'), 'Aucune photo n’a pu être enregistrée.'],
])('%s', async (_name, error, notice) => {
  getBytes.mockResolvedValue(JPEG);
  save.mockRejectedValue(error);
  expect(await saveDay(day)).toBe(notice);
});
