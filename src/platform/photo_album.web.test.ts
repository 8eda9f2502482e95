/** @jest-environment node */
import { unzipSync } from 'fflate';
import { resolveObjectURL } from 'node:buffer';
import { URL as NodeURL } from 'node:url';

import { savePhotoFiles, zipPhotos } from './photo_album.web';

/**
 * The node environment has no `document`, so one with just the members the download uses is
 * installed for each test and removed afterwards.
 */
const g = globalThis as { document?: unknown; URL: unknown };
const savedURL = g.URL;
let clicked: { href: string; download: string }[];

beforeEach(() => {
  // The timers are faked so that the 60 seconds before the URL is revoked pass at once. The three
  // left real let awaited work inside Node, such as reading the blob, still finish.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask', 'setImmediate'] });
  clicked = [];
  // Object URLs have to come from Node's own URL class for `resolveObjectURL` to find their blob.
  g.URL = NodeURL;
  g.document = {
    body: { appendChild: () => undefined },
    createElement: () => {
      const link = {
        href: '',
        download: '',
        rel: '',
        remove: () => undefined,
        // Records the link itself when it is clicked, so its `href` and `download` can be read
        // after the save has returned.
        click: () => clicked.push(link),
      };
      return link;
    },
  };
});

afterEach(() => {
  jest.useRealTimers();
  delete g.document;
  g.URL = savedURL;
});

const photos = [
  { name: 'photo-01.jpg', bytes: new Uint8Array([0xff, 0xd8, 0xff, 1, 2, 3]) },
  { name: 'photo-02.png', bytes: new Uint8Array([0x89, 0x50, 0x4e, 0x47, 9]) },
];

test('the ZIP holds every photo under its name, byte for byte', () => {
  expect(unzipSync(zipPhotos(photos))).toEqual({
    'photo-01.jpg': photos[0].bytes,
    'photo-02.png': photos[1].bytes,
  });
});

test('the day is downloaded as one ZIP file named after it', async () => {
  expect(await savePhotoFiles('photos-2025-03-03.zip', photos)).toBe(2);
  expect(clicked).toHaveLength(1);
  expect(clicked[0].download).toBe('photos-2025-03-03.zip');
  const blob = resolveObjectURL(clicked[0].href) as Blob;
  expect(blob.type).toBe('application/zip');
  expect(Object.keys(unzipSync(new Uint8Array(await blob.arrayBuffer())))).toEqual([
    'photo-01.jpg',
    'photo-02.png',
  ]);
  // Exactly the delay given to `setTimeout`: the URL still resolved above, and from here it must
  // lead to nothing.
  jest.advanceTimersByTime(60_000);
  expect(resolveObjectURL(clicked[0].href)).toBeUndefined();
});

// An empty list returns before a ZIP or a link is made, so the browser is not handed an empty
// file.
test('no photo, no download', async () => {
  expect(await savePhotoFiles('photos.zip', [])).toBe(0);
  expect(clicked).toHaveLength(0);
});
