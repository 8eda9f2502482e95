/*
 * Exercises the byte-to-picture path of AuthImage and AuthAvatar with the network client replaced
 * by a mock. The first groups check the pure helpers: cache keys and eviction, byte copies, type
 * sniffing, base64 and initials. The later groups render the components and steer each answer
 * through getBytes, then read the drawn source, the placeholder boxes and the number of requests.
 * All of them share the one module-wide cache and the one mock, so both are cleared before each
 * test. Decoding is imitated by firing load and error events by hand.
 */
import React from 'react';
import { Image, StyleSheet } from 'react-native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { base64 } from '../records/base64';
import { deferred } from '../test_support/async';
import { imageFailed as FAILED_COLOUR, imageLoading as LOADING_COLOUR } from '../ui/tokens/palette';
import { AuthAvatar, AuthImage, copyBytes, firstGraphemeFallback, initialOf, sniffMime } from './auth_image';
import { ImageCache, cacheKey, imageCache } from './image_cache';

// Jest hoists this call above the imports, so auth_image already receives the mocked Api when it
// loads. The require below then fetches the same jest.fn that the component calls.
jest.mock('../api', () => ({ Api: { instance: { getBytes: jest.fn() } } }));
// eslint-disable-next-line @typescript-eslint/no-require-imports
const getBytes = (require('../api') as { Api: { instance: { getBytes: jest.Mock } } }).Api.instance.getBytes;

/**
 * The first eight bytes matter: sniffMime wants at least that many before it answers image/png.
 * The last three are arbitrary content.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);

/**
 * Reads only the newest picture: the previous one kept beneath it carries no test ID. Gives
 * undefined while a loading, failed or fallback box is drawn, and also for an image with its own
 * testID, which changes the picture's ID.
 */
function pictureUri(): string | undefined {
  return screen.queryByTestId('auth-image-picture')?.props.source?.uri;
}

// An entry left by one test would turn the next test's fetch into a cache hit. mockReset also
// drops the call counts and any queued or default answers.
beforeEach(() => {
  imageCache.clear();
  getBytes.mockReset();
});

describe('the cache', () => {
  test('keys are the url, "#" and the revision', () => {
    expect(cacheKey('/api/parent/photo', 0)).toBe('/api/parent/photo#0');
    expect(cacheKey('/api/parent/child/7/photo', 12)).toBe('/api/parent/child/7/photo#12');
  });

  // With room for three, adding d evicts a although it was read last; a least-recently-used cache
  // would have evicted b.
  test('drops the oldest insertion beyond its limit; reading does not refresh', () => {
    const c = new ImageCache(3);
    ['a', 'b', 'c'].forEach((k) => c.put(k, PNG));
    c.get('a');
    c.put('d', PNG);
    expect(c.keys()).toEqual(['b', 'c', 'd']);
    expect(c.size).toBe(3);
  });

  test('copies are private: changing the answer later leaves the cached bytes alone', () => {
    const answer = new Uint8Array([1, 2, 3]);
    const copy = copyBytes(answer)!;
    answer[0] = 9;
    expect([...copy]).toEqual([1, 2, 3]);
    // A subarray shares its parent's buffer from an offset, so a copy of the whole buffer would
    // wrongly bring the 5 along.
    expect(copyBytes(new Uint8Array([5, 6, 7]).subarray(1))).toEqual(new Uint8Array([6, 7]));
    expect(copyBytes(new ArrayBuffer(2))).toEqual(new Uint8Array(2));
    expect(copyBytes('text')).toBeUndefined();
  });
});

describe('bytes to an image address', () => {
  // The four zeros in the webp row sit at positions 4 to 7, which sniffMime does not look at. The
  // last row matches no signature and takes the JPEG default.
  test.each([
    [[0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a], 'image/png'],
    [[0xff, 0xd8, 0xff, 0xe0], 'image/jpeg'],
    [[0x47, 0x49, 0x46, 0x38, 0x39, 0x61], 'image/gif'],
    [[0x52, 0x49, 0x46, 0x46, 0, 0, 0, 0, 0x57, 0x45, 0x42, 0x50], 'image/webp'],
    [[1, 2, 3], 'image/jpeg'],
  ])('%j is %s', (bytes, mime) => expect(sniffMime(new Uint8Array(bytes))).toBe(mime));

  // Lengths of zero to four bytes go through every padding case: one byte ends in two "=", two
  // bytes in one, three in none. The last text adds bytes above 0x7f.
  test.each(['', 'a', 'ab', 'abc', 'abcd', 'é€😀 photo bytes'])('base64 of %j matches Node', (text) => {
    const bytes = new Uint8Array(Buffer.from(text, 'utf8'));
    expect(base64(bytes)).toBe(Buffer.from(bytes).toString('base64'));
  });

  test('base64 of a large picture matches Node', () => {
    // Since 31 is odd, the pattern runs through all 256 byte values before repeating. The length
    // is a multiple of three, so this result has no padding.
    const bytes = new Uint8Array(50_001).map((_, i) => (i * 31) & 0xff);
    expect(base64(bytes)).toBe(Buffer.from(bytes).toString('base64'));
  });
});

describe('initials', () => {
  test.each([
    ['  éric ', 'É'],
    ['éric', 'É'],
    ['', '?'],
    ['   ', '?'],
    [null, '?'],
    [undefined, '?'],
    ['e\u0301ric', 'E\u0301'], // e + combining acute stays whole
    ['👩‍👧 Famille', '👩‍👧'], // a joined emoji sequence
    ['👍🏽 ok', '👍🏽'], // skin tone
    ['🇲🇦 Maroc', '🇲🇦'], // flag pair
    ['سارة', 'س'],
    ['a\u0301', 'A\u0301'], // a letter that looks alone, then its mark
    ['©\u200d🔥 x', '©\u200d🔥'], // a sign that starts a joined sequence
    ['Ωmega', 'Ω'],
    ['\u0645\u064Fحمد', '\u0645\u064F'], // letter with its haraka
  ])('%j gives %j', (name, initial) => {
    expect(initialOf(name)).toBe(initial);
    expect(initialOf(name, false)).toBe(initial);
  });

  test('the fallback without a segmenter keeps a two-person ZWJ family whole', () => {
    // Four people and three joiners make seven code points. Each joiner moves the end by two, 1 to
    // 3 to 5 to 7, and the x then stops the loop.
    expect(firstGraphemeFallback('👨‍👩‍👧‍👦x')).toBe('👨‍👩‍👧‍👦');
  });
});

describe('AuthImage', () => {
  test('shows the loading box, then the picture', async () => {
    const d = deferred<Uint8Array | undefined>();
    // Holding the answer back keeps the component in its loading state until the test resolves it.
    getBytes.mockReturnValueOnce(d.promise);
    render(<AuthImage url="/api/parent/photo" width={40} height={40} />);
    expect(StyleSheet.flatten(screen.getByTestId('auth-image-loading').props.style).backgroundColor).toBe(
      LOADING_COLOUR,
    );
    await act(async () => d.resolve(PNG));
    expect(pictureUri()).toMatch(/^data:image\/png;base64,/);
    expect(getBytes).toHaveBeenCalledWith('/api/parent/photo');
  });

  // The first two answers fail on the missing or zero-length bytes, the third through the
  // rejection handler of the same then call.
  test.each([
    ['an absent answer', () => Promise.resolve(undefined)],
    ['an empty answer', () => Promise.resolve(new Uint8Array(0))],
    ['a raised error', () => Promise.reject(new Error('503'))],
  ])('%s shows the failed box, with no retry', async (_, answer) => {
    getBytes.mockImplementation(answer);
    render(<AuthImage url="/x" width={40} height={40} />);
    const box = await screen.findByTestId('auth-image-failed');
    expect(StyleSheet.flatten(box.props.style).backgroundColor).toBe(FAILED_COLOUR);
    // A failure is never stored, so an image created anew would ask the service again.
    expect(imageCache.size).toBe(0);
    expect(getBytes).toHaveBeenCalledTimes(1);
  });

  test('a second image of the same key created after the first finished makes no request', async () => {
    getBytes.mockResolvedValue(PNG);
    const first = render(<AuthAvatar url="/api/parent/photo" name="Sara" radius={20} />);
    await waitFor(() => expect(pictureUri()).toBeDefined());
    first.unmount();
    render(<AuthAvatar url="/api/parent/photo" name="Sara" radius={20} />);
    // No waiting here: the initial state reads the cache, so the very first render already has the
    // picture.
    expect(pictureUri()).toMatch(/^data:image\/png/);
    expect(getBytes).toHaveBeenCalledTimes(1);
  });

  test('a new revision fetches again; going back uses the cached entry', async () => {
    getBytes.mockResolvedValue(PNG);
    const view = render(<AuthImage url="/p" width={40} height={40} revision={0} />);
    await waitFor(() => expect(pictureUri()).toBeDefined());
    view.rerender(<AuthImage url="/p" width={40} height={40} revision={1} />);
    await waitFor(() => expect(getBytes).toHaveBeenCalledTimes(2));
    await waitFor(() => expect(pictureUri()).toBeDefined());
    view.rerender(<AuthImage url="/p" width={40} height={40} revision={0} />);
    expect(pictureUri()).toBeDefined();
    expect(getBytes).toHaveBeenCalledTimes(2);
    // Going back to revision 0 is a hit and stores nothing, so the insertion order is unchanged.
    expect(imageCache.keys()).toEqual(['/p#0', '/p#1']);
  });

  test('after 121 distinct images the first is no longer cached', async () => {
    getBytes.mockResolvedValue(PNG);
    for (let i = 0; i < 121; i++) {
      const v = render(<AuthImage url={`/img/${i}`} width={10} height={10} />);
      // Lets the resolved answer reach the cache before the next image is rendered.
      await act(async () => {});
      v.unmount();
    }
    expect(imageCache.size).toBe(120);
    expect(imageCache.has('/img/0#0')).toBe(false);
    expect(imageCache.has('/img/1#0')).toBe(true);
    render(<AuthImage url="/img/0" width={10} height={10} />);
    expect(screen.getByTestId('auth-image-loading')).toBeTruthy();
    // 121 first fetches plus one more for the evicted image.
    expect(getBytes).toHaveBeenCalledTimes(122);
    await waitFor(() => expect(pictureUri()).toBeDefined());
  });

  test('after invalidate an image created anew fetches again; one on screen keeps its picture', async () => {
    getBytes.mockResolvedValue(PNG);
    render(<AuthImage url="/p" width={10} height={10} />);
    await waitFor(() => expect(pictureUri()).toBeDefined());
    AuthImage.invalidate();
    expect(imageCache.size).toBe(0);
    // The mounted image holds its bytes in its own state, so clearing the cache does not touch it.
    expect(pictureUri()).toBeDefined();
    screen.unmount();
    render(<AuthImage url="/p" width={10} height={10} />);
    await waitFor(() => expect(pictureUri()).toBeDefined());
    expect(getBytes).toHaveBeenCalledTimes(2);
  });

  test('a fetch finishing after the image left still fills the cache', async () => {
    const d = deferred<Uint8Array | undefined>();
    getBytes.mockReturnValueOnce(d.promise);
    const v = render(<AuthImage url="/late" width={10} height={10} />);
    v.unmount();
    await act(async () => d.resolve(PNG));
    // The bytes are stored before the check for a mounted image; unmounting only suppresses the
    // state update.
    expect(imageCache.has('/late#0')).toBe(true);
  });

  test('a late answer for an old key does not replace the picture of the new key', async () => {
    const old = deferred<Uint8Array | undefined>();
    const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1]);
    // Answers are handed out in call order: the first render for /a gets the held promise, the
    // rerender for /b gets the JPEG.
    getBytes.mockReturnValueOnce(old.promise).mockResolvedValueOnce(JPEG);
    const v = render(<AuthImage url="/a" width={10} height={10} />);
    v.rerender(<AuthImage url="/b" width={10} height={10} />);
    await waitFor(() => expect(pictureUri()).toMatch(/^data:image\/jpeg/));
    await act(async () => old.resolve(PNG));
    expect(pictureUri()).toMatch(/^data:image\/jpeg/);
    // The late bytes are still kept, under the key their own effect was started with.
    expect(imageCache.has('/a#0')).toBe(true);
  });

  test('new bytes draw over the previous picture, which stays, untouched, until they are decoded', async () => {
    const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1]);
    imageCache.put('/p#0', PNG);
    imageCache.put('/p#1', JPEG);
    // Lists the type of every drawn Image in tree order, so the picture underneath comes first.
    const sources = () =>
      screen.UNSAFE_getAllByType(Image).map((n) => /^data:([^;]+)/.exec(String(n.props.source.uri))?.[1]);
    const view = render(<AuthImage url="/p" width={40} height={40} revision={0} />);
    await act(async () => {}); // the cache hit settles without a request
    const first = screen.UNSAFE_getByType(Image);
    // Marks the PNG as decoded; without this event no previous picture would be kept under the
    // JPEG.
    fireEvent(first, 'load');
    view.rerender(<AuthImage url="/p" width={40} height={40} revision={1} />);
    await act(async () => {});
    expect(sources()).toEqual(['image/png', 'image/jpeg']);
    // The decoded picture keeps its own view: no reload, so no blank frame.
    expect(screen.UNSAFE_getAllByType(Image)[0]).toBe(first);
    // The test ID belongs to the new picture, so this load makes the JPEG the decoded one and the
    // PNG is dropped.
    fireEvent(screen.getByTestId('auth-image-picture'), 'load');
    expect(sources()).toEqual(['image/jpeg']);
    expect(getBytes).not.toHaveBeenCalled();
  });

  test('the fallback shows when the image cannot be had', async () => {
    getBytes.mockResolvedValue(undefined);
    const { Text } = jest.requireActual('react-native') as typeof import('react-native');
    render(<AuthImage url="/none" width={10} height={10} fallback={<Text>pas de photo</Text>} />);
    expect(await screen.findByText('pas de photo')).toBeTruthy();
  });
});

describe('AuthAvatar', () => {
  test('a person without a photo shows the initial on the coloured circle, labelled with the name', async () => {
    getBytes.mockResolvedValue(undefined); // the service answered 404
    render(<AuthAvatar url="/api/parent/child/3/photo" name="  éric " radius={24} />);
    // Only drawn: the avatar itself is named after the person.
    const initial = await screen.findByText('É', { includeHiddenElements: true });
    // The size is 0.8 of the radius, 24 × 0.8 = 19.2, compared loosely because of floating-point
    // rounding.
    expect(StyleSheet.flatten(initial.props.style)).toMatchObject({
      color: '#4f46e5',
      fontSize: expect.closeTo(19.2),
      textAlign: 'center',
      fontWeight: expect.anything(),
    });
    expect(StyleSheet.flatten(screen.getByTestId('avatar-initial').props.style)).toMatchObject({
      width: 48,
      height: 48,
      borderRadius: 24,
      backgroundColor: '#e0e7ff',
    });
    // The label is the trimmed name in its own case, unlike the drawn initial.
    const avatar = screen.getByRole('image', { name: 'éric' });
    expect(avatar).toBeTruthy();
  });

  test('an answer that is no picture shows the initial, fetched or from the cache', async () => {
    // These bytes are not empty, so they are cached and drawn as a JPEG address. Only the image's
    // error event turns them into a failure.
    getBytes.mockResolvedValue(new TextEncoder().encode('<html>Session expirée</html>'));
    // The second avatar takes the same bytes from the cache.
    for (let i = 0; i < 2; i++) {
      const v = render(<AuthAvatar url="/api/parent/photo" name="Sara" radius={20} />);
      await waitFor(() => expect(pictureUri()).toBeDefined());
      fireEvent(screen.getByTestId('auth-image-picture'), 'error');
      expect(await screen.findByText('S', { includeHiddenElements: true })).toBeTruthy();
      expect(pictureUri()).toBeUndefined();
      v.unmount();
    }
    // The error leaves the cache entry in place, so the second avatar fails from the same bytes
    // without a request.
    expect(getBytes).toHaveBeenCalledTimes(1);
  });

  test('while the photo loads the circle shows the loading colour, not the initial', () => {
    // A promise that never settles keeps the avatar loading for the whole test.
    getBytes.mockReturnValue(new Promise(() => {}));
    render(<AuthAvatar url="/p" name="Sara" radius={20} />);
    const box = StyleSheet.flatten(screen.getByTestId('auth-image-loading').props.style);
    expect(box).toMatchObject({ width: 40, height: 40, borderRadius: 20, backgroundColor: LOADING_COLOUR });
    expect(screen.queryByText('S')).toBeNull();
  });
});
