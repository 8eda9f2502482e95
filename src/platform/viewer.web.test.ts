/** @jest-environment node */
// The browser's viewer: the tab opens at the tap, is filled with the document
// when it arrives, and closes when it does not come.
import { resolveObjectURL } from 'node:buffer';
import { URL as NodeURL } from 'node:url';

import { writeFileBytes } from './files.web';
import { openViewer } from './viewer.web';

/**
 * The parts of a browser window these tests need. The opener starts as a non-null value, so that a
 * test can see it being cut.
 */
interface FakeTab {
  closed: boolean;
  opener: unknown;
  document: { title: string };
  location: { replace: jest.Mock };
  close: jest.Mock;
}

/**
 * Seen through this type, window is optional and can be deleted again after each test; the node
 * environment has none of its own.
 */
const g = globalThis as { window?: unknown; URL: unknown };
const savedURL = g.URL;
/** Every call of window.open: its address and the tab it gave (null when blocked). */
let opens: { url: string; tab: FakeTab | null }[];
/**
 * Read at each window.open call, so a test can refuse the tab at the tap and allow the one opened
 * later.
 */
let blocked: boolean;

function fakeTab(): FakeTab {
  const tab: FakeTab = {
    closed: false,
    opener: 'the app',
    document: { title: '' },
    location: { replace: jest.fn() },
    close: jest.fn(() => void (tab.closed = true)),
  };
  return tab;
}

beforeEach(() => {
  // Timers stand still during a test, while the three queues listed stay real so that asynchronous
  // work relying on them can still finish.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask', 'setImmediate'] });
  opens = [];
  blocked = false;
  // Node's own URL registers blobs where resolveObjectURL looks them up, which lets a test read
  // back the document behind an address.
  g.URL = NodeURL;
  g.window = {
    open: (url: string) => {
      const tab = blocked ? null : fakeTab();
      opens.push({ url, tab });
      return tab;
    },
  };
});

afterEach(() => {
  jest.useRealTimers();
  delete g.window;
  g.URL = savedURL;
});

async function pdfAt(path: string): Promise<void> {
  await writeFileBytes(path, new Uint8Array([0x25, 0x50, 0x44, 0x46]));
}

test('the tab opens at once, empty, cut from the app, and then shows the document', async () => {
  const viewer = openViewer();
  expect(opens.map((o) => o.url)).toEqual(['']);
  const tab = opens[0].tab as FakeTab;
  expect(tab.opener).toBeNull();
  await pdfAt('/tmp/bilan-1.pdf');
  await viewer.show('/tmp/bilan-1.pdf');
  // Still one tab: the document goes into the one opened at the tap through location.replace,
  // without a second window.open.
  expect(opens).toHaveLength(1);
  const [address] = tab.location.replace.mock.calls[0] as [string];
  expect(address).toMatch(/^blob:/);
  const blob = resolveObjectURL(address) as Blob;
  expect(blob.type).toBe('application/pdf');
  expect(new Uint8Array(await blob.arrayBuffer())).toEqual(new Uint8Array([0x25, 0x50, 0x44, 0x46]));
  expect(tab.close).not.toHaveBeenCalled();
});

test('a document that does not come closes the tab', async () => {
  const viewer = openViewer();
  viewer.close();
  expect(opens[0].tab?.close).toHaveBeenCalledTimes(1);
});

test('a file never written is an error, and the tab can then be closed', async () => {
  const viewer = openViewer();
  await expect(viewer.show('/tmp/none.pdf')).rejects.toThrow('does not exist');
  viewer.close();
  expect(opens[0].tab?.closed).toBe(true);
});

// Two ways to be left without a usable tab: it exists but is marked closed before the document
// arrives, or window.open gave null at the tap. The third column runs between the tap and the
// showing.
test.each([
  ['the tab was closed by the parent meanwhile', false, (tab: FakeTab | null) => tab && (tab.closed = true)],
  ['the tab was refused at the tap', true, () => undefined],
])('%s: a new tab shows the document', async (_name, blockFirst, meanwhile) => {
  blocked = blockFirst;
  const viewer = openViewer();
  meanwhile(opens[0].tab);
  // Lifted before show, so that the second window.open succeeds in both cases.
  blocked = false;
  await pdfAt('/tmp/recu-2.pdf');
  await viewer.show('/tmp/recu-2.pdf');
  expect(opens).toHaveLength(2);
  // The replacement tab is opened directly at the blob address, unlike the first, which was opened
  // before the document existed.
  expect(opens[1].url).toMatch(/^blob:/);
});

test('every tab refused: an error for the caller', async () => {
  // Stays true to the end, so the attempt made by show is refused like the one at the tap. The
  // viewer then holds no tab at all, and close must cope with that.
  blocked = true;
  const viewer = openViewer();
  await pdfAt('/tmp/recu-3.pdf');
  await expect(viewer.show('/tmp/recu-3.pdf')).rejects.toThrow('new tab');
  expect(() => viewer.close()).not.toThrow();
});
