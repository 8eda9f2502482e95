/** @jest-environment node */
import { resolveObjectURL } from 'node:buffer';
import { URL as NodeURL } from 'node:url';

import { openFile, readMemoryFile, writeFileBytes } from './files.web';

const g = globalThis as { window?: unknown; URL: unknown };
const savedURL = g.URL;
let opened: string[];
let tabOpens: boolean;

beforeEach(() => {
  // The opener revokes its blob address a minute later: that timer must not outlive the test.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask', 'setImmediate'] });
  opened = [];
  tabOpens = true;
  // The browser's own URL, with blob addresses (Jest installs the phones' one).
  g.URL = NodeURL;
  g.window = {
    open: (url: string) => {
      opened.push(url);
      return tabOpens ? {} : null;
    },
  };
});

afterEach(() => {
  jest.useRealTimers();
  delete g.window;
  g.URL = savedURL;
});

test('a download is kept in memory and opened as a PDF in a new tab', async () => {
  const bytes = new Uint8Array([0x25, 0x50, 0x44, 0x46]);
  await writeFileBytes('/tmp/recu-1a2b.pdf', bytes);
  bytes[0] = 0; // the kept copy is the caller's no more
  expect(readMemoryFile('/tmp/recu-1a2b.pdf')).toEqual(new Uint8Array([0x25, 0x50, 0x44, 0x46]));
  await openFile('/tmp/recu-1a2b.pdf');
  expect(opened).toHaveLength(1);
  expect(opened[0]).toMatch(/^blob:/);
  const blob = resolveObjectURL(opened[0]);
  expect(blob?.type).toBe('application/pdf');
  expect(new Uint8Array(await (blob as Blob).arrayBuffer())).toEqual(
    new Uint8Array([0x25, 0x50, 0x44, 0x46]),
  );
});

test('a path never written, or a blocked tab, is an error for the caller', async () => {
  await expect(openFile('/tmp/none.pdf')).rejects.toThrow('does not exist');
  await writeFileBytes('/tmp/x.pdf', new Uint8Array([1]));
  tabOpens = false;
  await expect(openFile('/tmp/x.pdf')).rejects.toThrow('new tab');
});
