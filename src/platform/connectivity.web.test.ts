// The browser's connection: navigator.onLine when the watch starts, then the
// window's online and offline events; the watch ends with its last listener.
import { connectivity } from './connectivity.web';

function setOnLine(value: boolean) {
  Object.defineProperty(window.navigator, 'onLine', { value, configurable: true });
}

afterEach(() => setOnLine(true));

test('a page opened offline reads offline at once; the events follow; an ended watch hears nothing', () => {
  setOnLine(false);
  const heard: boolean[] = [];
  const stop = connectivity.subscribe((online) => heard.push(online));
  expect(connectivity.online).toBe(false);

  setOnLine(true);
  window.dispatchEvent(new Event('online'));
  // The same state told twice is one change.
  window.dispatchEvent(new Event('online'));
  setOnLine(false);
  window.dispatchEvent(new Event('offline'));
  expect(heard).toEqual([false, true, false]);

  stop();
  setOnLine(true);
  window.dispatchEvent(new Event('online'));
  expect(heard).toEqual([false, true, false]);
});
