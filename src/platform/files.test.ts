// The phones' file opener: which system call gets the PDF, on each platform.
import * as IntentLauncher from 'expo-intent-launcher';
import * as Sharing from 'expo-sharing';
import { Platform } from 'react-native';

import { openFile, writeFileBytes } from './files';

const mockWritten = new Map<string, Uint8Array>();

jest.mock('expo-file-system', () => {
  class Directory {
    readonly uri: string;
    constructor(uri: string) {
      this.uri = uri;
    }
    get exists() {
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
jest.mock('expo-intent-launcher', () => ({ startActivityAsync: jest.fn(async () => ({ resultCode: 0 })) }));
jest.mock('expo-sharing', () => ({ shareAsync: jest.fn(async () => undefined) }));

const path = 'file:///data/cache/recu-1a2b.pdf';
const savedOS = Platform.OS;

afterEach(() => {
  Object.defineProperty(Platform, 'OS', { value: savedOS, configurable: true });
  jest.clearAllMocks();
});

function onPlatform(os: string) {
  Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
}

test('Android: a view intent on the content URI, readable by the viewer, typed as PDF', async () => {
  onPlatform('android');
  await writeFileBytes(path, new Uint8Array([1, 2]));
  await openFile(path);
  expect(IntentLauncher.startActivityAsync).toHaveBeenCalledWith('android.intent.action.VIEW', {
    data: 'content://app.files/recu-1a2b.pdf',
    flags: 1,
    type: 'application/pdf',
  });
  expect(Sharing.shareAsync).not.toHaveBeenCalled();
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
  await expect(openFile('file:///data/cache/none.pdf')).rejects.toThrow('does not exist');
});
