/** @jest-environment node */
// The photo update against a real service on 127.0.0.1: what is logged, sent,
// emptied, called back and shown for each way the flow can go.
import * as picker from '../platform/photo_picker';
import { json, loopbackApi } from '../test_support/loopback_api';
import { AuthImage } from './auth_image';
import { runPhotoFlow, type PhotoSource } from './photo_flow';

// Only the device side is faked: the picker, the cropper and the file reader return what each test
// sets. Log lines and uploads go through a real Api to a local server, so the tests compare both
// the calls made and the requests received. The steps run in the order pick, crop, read, upload,
// and a test breaks the chain by changing the result of one of them.
jest.mock('../platform/photo_picker', () => ({
  pickPhoto: jest.fn(),
  cropPhoto: jest.fn(),
  readPhoto: jest.fn(),
}));

const pickPhoto = picker.pickPhoto as jest.MockedFunction<typeof picker.pickPhoto>;
const cropPhoto = picker.cropPhoto as jest.MockedFunction<typeof picker.cropPhoto>;
const readPhoto = picker.readPhoto as jest.MockedFunction<typeof picker.readPhoto>;

const CHILD = '/api/parent/child/7/photo';
/**
 * The cropper must receive this whole object, while the log line shows only its uri.
 */
const PICKED = { uri: 'file:///cache/picked.jpg', width: 1600, height: 1200 };
const CROPPED = 'file:///cache/cropped.jpg';
// Bytes whose base64 needs padding, and a 0xff that would show a wrong alphabet.
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0xfb, 0xff, 0xd9]);

const loop = loopbackApi();
let notices: string[];
/**
 * The screen passed by run reads this variable when asked, so a test sets it before starting the
 * flow.
 */
let shown: boolean;
let done: number;
let invalidate: jest.SpyInstance;
let log: jest.SpyInstance;

beforeEach(() => {
  // These are the default answers; a test that needs another upload result registers its own
  // handler for the same path.
  loop.server.on('POST', '/api/parent/app-log', json({ ok: true }));
  loop.server.on('POST', CHILD, json({ success: true }));
  pickPhoto.mockReset().mockResolvedValue(PICKED);
  cropPhoto.mockReset().mockResolvedValue(CROPPED);
  readPhoto.mockReset().mockResolvedValue(JPEG);
  // Both spies call through: the cache is really emptied and the lines are really sent, while the
  // calls are recorded.
  invalidate = jest.spyOn(AuthImage, 'invalidate');
  log = jest.spyOn(loop.api, 'log');
  notices = [];
  shown = true;
  done = 0;
});

afterEach(() => jest.restoreAllMocks());

/**
 * Runs the flow to its end and returns its log lines. Cancelled, refused and failed runs also come
 * back here normally, since the flow never rejects.
 */
async function run(source: PhotoSource = 'gallery'): Promise<string[]> {
  await runPhotoFlow(source, CHILD, () => void done++, {
    isShown: () => shown,
    notice: (text) => notices.push(text),
  });
  return logged();
}

/** The lines logged, in the order of the calls; each reached the service. */
async function logged(): Promise<string[]> {
  // The flow does not await its log calls, so the requests may still be under way when it returns.
  await loop.api.logsSettled();
  const lines = log.mock.calls.map((c) => String(c[0]));
  const received = loop.server
    .requests('POST', '/api/parent/app-log')
    .map((r) => String((JSON.parse(r.body.toString('utf8')) as { message: string }).message));
  // Requests may arrive in another order than the calls, hence the sorting. It works on copies, so
  // the returned lines keep the order of the calls.
  expect([...received].sort()).toEqual([...lines].sort());
  return lines;
}

const uploads = () => loop.server.requests('POST', CHILD).map((r) => JSON.parse(r.body.toString('utf8')));

describe('an upload the service answered', () => {
  // A 400 or a 413 makes the upload return false instead of throwing. The flow therefore goes on
  // as after a success, emptying the cache and calling back, and only the logged value and the
  // notice differ.
  test.each([
    ['200', json({ success: true }), true, 'Photo mise à jour ✅'],
    ['400', json({ detail: { error: 'Image invalide.' } }, 400), false, 'Envoi impossible. Réessayez.'],
    ['413', json({ detail: { error: 'Trop grand.' } }, 413), false, 'Envoi impossible. Réessayez.'],
  ])('status %s: logged, cache emptied, called back, notice', async (_s, handler, ok, notice) => {
    loop.server.on('POST', CHILD, handler);
    const lines = await run('gallery');
    expect(lines).toEqual([
      `photo: ouverture gallery pour ${CHILD}`,
      `photo: sélection = ${PICKED.uri}`,
      `photo: recadrage = ${CROPPED}`,
      `photo: upload ok=${ok}`,
    ]);
    expect(pickPhoto).toHaveBeenCalledWith('gallery');
    expect(cropPhoto).toHaveBeenCalledWith(PICKED);
    expect(readPhoto).toHaveBeenCalledWith(CROPPED);
    // Nine bytes make exactly twelve base64 characters. The last three, fb ff d9, become "+//Z";
    // the URL-safe alphabet would give "-__Z".
    expect(uploads()).toEqual([{ image: 'data:image/jpeg;base64,/9j/4AAQ+//Z' }]);
    expect(loop.server.requests('POST', CHILD)[0].headers['x-csrf-token']).toBeDefined();
    expect(invalidate).toHaveBeenCalledTimes(1);
    expect(done).toBe(1);
    expect(notices).toEqual([notice]);
  });

  test('a screen closed meanwhile shows nothing but is still called back', async () => {
    // Only the notice depends on the screen; the cache and the callback do not.
    shown = false;
    await run('camera');
    expect(done).toBe(1);
    expect(invalidate).toHaveBeenCalledTimes(1);
    expect(notices).toEqual([]);
  });
});

describe('a cancelled choice changes nothing', () => {
  // The third column holds the lines expected after the opening one: one when the picker returns
  // undefined, two when the cropper does.
  test.each([
    ['in the picker', () => pickPhoto.mockResolvedValue(undefined), ['photo: sélection = annulée']],
    [
      'in the cropper',
      () => cropPhoto.mockResolvedValue(undefined),
      [`photo: sélection = ${PICKED.uri}`, 'photo: recadrage = annulé'],
    ],
  ])('%s', async (_where, arrange, tail) => {
    arrange();
    // Comparing the whole list also proves that no upload or failure line was written.
    expect(await run('camera')).toEqual([`photo: ouverture camera pour ${CHILD}`, ...tail]);
    expect(uploads()).toEqual([]);
    expect(invalidate).not.toHaveBeenCalled();
    expect(done).toBe(0);
    expect(notices).toEqual([]);
  });
});

describe('a failing step', () => {
  // The notice depends on the source alone and not on the step that failed: a 500 during a camera
  // upload gives the same text as a refused camera permission. The explicit type parameters keep
  // the second column a PhotoSource instead of a plain string.
  test.each<[string, PhotoSource, () => void, string]>([
    [
      'a refused camera permission',
      'camera',
      () => pickPhoto.mockRejectedValue(new Error('Camera permission refused')),
      'Impossible d’ouvrir l’appareil photo.',
    ],
    [
      'a cropper that fails',
      'gallery',
      () => cropPhoto.mockRejectedValue(new Error('cannot decode')),
      'Impossible d’ouvrir la galerie.',
    ],
    [
      'an unreadable file',
      'gallery',
      () => readPhoto.mockRejectedValue(new Error('no such file')),
      'Impossible d’ouvrir la galerie.',
    ],
    [
      'a status of 500',
      'camera',
      () => loop.server.on('POST', CHILD, json({ error: 'down' }, 500)),
      'Impossible d’ouvrir l’appareil photo.',
    ],
    [
      'a connection cut',
      'gallery',
      () => loop.server.on('POST', CHILD, (req) => req.socket.destroy()),
      'Impossible d’ouvrir la galerie.',
    ],
  ])(
    '%s: the failure logged with its stack, its notice, nothing emptied',
    async (_n, source, arrange, notice) => {
      arrange();
      const lines = await run(source);
      const last = lines[lines.length - 1];
      // The \w* also admits subclasses such as TypeError, since the transport cases do not fix
      // which error is thrown.
      expect(last).toMatch(new RegExp(`^photo ÉCHEC \\(${source}\\): \\w*Error: .+\\n`));
      // Without a stack the line would split into two parts, the second one empty. A third part
      // therefore means that stack text is present.
      expect(last.split('\n').length).toBeGreaterThan(2); // the stack trace follows
      // The upload line is logged after the upload returns, so a step that throws skips it.
      expect(lines).not.toContainEqual(expect.stringMatching(/^photo: upload/));
      expect(invalidate).not.toHaveBeenCalled();
      expect(done).toBe(0);
      expect(notices).toEqual([notice]);
    },
  );

  test('a failure after the screen closed is logged only', async () => {
    shown = false;
    pickPhoto.mockRejectedValue(new Error('busy'));
    expect((await run('gallery')).pop()).toMatch(/^photo ÉCHEC \(gallery\): Error: busy\n/);
    expect(notices).toEqual([]);
  });

  test('a callback that throws is reported, and the notice still says the upload worked', async () => {
    // The flow is called directly because run always passes a callback that only counts.
    await runPhotoFlow(
      'gallery',
      CHILD,
      () => {
        throw new Error('caller bug');
      },
      { isShown: () => true, notice: (t) => notices.push(t) },
    );
    expect(await logged()).toContainEqual(expect.stringMatching(/^Uncaught: Error: caller bug\n/));
    // The result was fixed before the callback ran, and the callback has its own try block, so its
    // error cannot turn the notice into a failure.
    expect(notices).toEqual(['Photo mise à jour ✅']);
  });
});
