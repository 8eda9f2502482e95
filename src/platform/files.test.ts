// The phones' file opener: which system call gets the PDF, on each platform.
import * as IntentLauncher from 'expo-intent-launcher';
import * as Sharing from 'expo-sharing';
import { Platform } from 'react-native';

import { openFile, writeFileBytes } from './files';

/**
 * Jest lifts jest.mock calls above the imports and lets their factories use outer variables only
 * when the name starts with "mock". The map is read when a method runs, after it has been
 * initialised. It is not emptied between tests, so a test that needs a missing file must use a
 * path of its own.
 */
const mockWritten = new Map<string, Uint8Array>();

jest.mock('expo-file-system', () => {
  class Directory {
    readonly uri: string;
    constructor(uri: string) {
      this.uri = uri;
    }
    get exists() {
      // The parent always exists, so writeFileBytes goes straight to the write and create is not
      // called.
      return true;
    }
    create() {}
  }
  class File {
    readonly uri: string;
    constructor(uri: string) {
      this.uri = uri;
    }
    get exists() {
      return mockWritten.has(this.uri);
    }
    get contentUri() {
      return `content://app.files/${this.uri.split('/').pop()}`;
    }
    get parentDirectory() {
      return new Directory(this.uri.slice(0, this.uri.lastIndexOf('/')));
    }
    write(bytes: Uint8Array) {
      mockWritten.set(this.uri, bytes);
    }
  }
  return { File, Directory };
});
// By default the launcher answers at once and so wins the race against the timer; the tests of
// slow or failing launchers override it for one call at a time.
jest.mock('expo-intent-launcher', () => ({ startActivityAsync: jest.fn(async () => ({ resultCode: 0 })) }));
jest.mock('expo-sharing', () => ({ shareAsync: jest.fn(async () => undefined) }));

const path = 'file:///data/cache/recu-1a2b.pdf';
const savedOS = Platform.OS;

afterEach(() => {
  // Platform.OS is shared by the whole file, so the real value is put back after each test. The
  // property stays configurable, or the next redefinition would throw.
  Object.defineProperty(Platform, 'OS', { value: savedOS, configurable: true });
  jest.clearAllMocks();
});

function onPlatform(os: string) {
  Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
}

const launch = IntentLauncher.startActivityAsync as jest.Mock;

test('Android: a view intent on the content URI, readable by the viewer, typed as PDF, in its own task', async () => {
  onPlatform('android');
  await writeFileBytes(path, new Uint8Array([1, 2]));
  await openFile(path);
  // The flags combine to 0x10000001: the read grant lets the viewer open the content URI, and the
  // new-task flag starts it outside the app's own task.
  expect(launch).toHaveBeenCalledWith('android.intent.action.VIEW', {
    data: 'content://app.files/recu-1a2b.pdf',
    flags: 0x1 | 0x10000000,
    type: 'application/pdf',
  });
  expect(Sharing.shareAsync).not.toHaveBeenCalled();
});

describe('Android: the opening ends once the viewer has been asked', () => {
  beforeEach(() => {
    onPlatform('android');
    // The wait for the launcher is 1500 ms; with fake timers the tests step across it without
    // spending that time.
    jest.useFakeTimers();
  });
  afterEach(() => jest.useRealTimers());

  test('a launcher that answers only when the viewer closes does not hold the caller', async () => {
    let viewerClosed: (v: unknown) => void = () => undefined;
    // Hands the resolver out to the test, so the launch stays pending until viewerClosed is
    // called.
    launch.mockImplementationOnce(() => new Promise((resolve) => (viewerClosed = resolve)));
    await writeFileBytes(path, new Uint8Array([1]));
    let done = false;
    const opening = openFile(path).then(() => (done = true));
    // 1000 ms is short of the 1500 ms limit, so the opening must still be waiting; the next 600 ms
    // bring it to 1600 and past the limit. The async form also lets promise callbacks run between
    // timers.
    await jest.advanceTimersByTimeAsync(1000);
    expect(done).toBe(false);
    await jest.advanceTimersByTimeAsync(600);
    await opening;
    expect(done).toBe(true);
    viewerClosed({ resultCode: 0 });
  });

  test('a second opening while the first viewer is pending goes through the share sheet', async () => {
    launch.mockImplementationOnce(() => new Promise(() => undefined));
    // One-time implementations are used up in order: the first opening gets the launch that never
    // settles, the second gets this refusal, whose code is what selects the share sheet.
    launch.mockImplementationOnce(async () => {
      throw Object.assign(new Error('IntentLauncher activity is already started'), {
        code: 'E_ACTIVITY_ALREADY_STARTED',
      });
    });
    await writeFileBytes(path, new Uint8Array([1]));
    const first = openFile(path);
    await jest.advanceTimersByTimeAsync(1500);
    await first;
    await openFile(path);
    // The second opening must try the launcher before falling back, hence two launches and not
    // one.
    expect(launch).toHaveBeenCalledTimes(2);
    expect(Sharing.shareAsync).toHaveBeenCalledWith(path, {
      mimeType: 'application/pdf',
      UTI: 'com.adobe.pdf',
    });
  });

  test('a launcher that fails to start the viewer is an error for the caller; a late failure is not', async () => {
    launch.mockImplementationOnce(async () => {
      throw Object.assign(new Error('No Activity found to handle Intent'), { code: 'ERR_UNEXPECTED' });
    });
    await writeFileBytes(path, new Uint8Array([1]));
    // The code differs from the "already started" one, so the error is passed on and the share
    // sheet stays unused.
    await expect(openFile(path)).rejects.toThrow('No Activity found');
    expect(Sharing.shareAsync).not.toHaveBeenCalled();

    let fail: (e: Error) => void = () => undefined;
    launch.mockImplementationOnce(() => new Promise((_, reject) => (fail = reject)));
    const opening = openFile(path);
    await jest.advanceTimersByTimeAsync(1500);
    await expect(opening).resolves.toBeUndefined();
    // Fails after openFile has already resolved, so the caller's result can no longer change.
    fail(new Error('the viewer went away'));
  });
});

test('iOS: the share sheet with the PDF type', async () => {
  onPlatform('ios');
  await writeFileBytes(path, new Uint8Array([1, 2]));
  await openFile(path);
  expect(Sharing.shareAsync).toHaveBeenCalledWith(path, {
    mimeType: 'application/pdf',
    UTI: 'com.adobe.pdf',
  });
});

test('a file that was never written is an error for the caller', async () => {
  // The existence check comes before the choice of platform, so no platform has to be set here.
  await expect(openFile('file:///data/cache/none.pdf')).rejects.toThrow('does not exist');
});
