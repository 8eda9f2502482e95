// Android's back button in tests: BackHandler's listeners are recorded and a
// press runs them as Android does, the last registered first, until one
// takes it. `press` answers whether anything took it (false: the app leaves).
// The suites that use it run under the Android preset (and the iOS one,
// where the same listeners would simply never be called).
import { BackHandler } from 'react-native';

export interface BackButton {
  press: () => boolean;
  listeners: () => number;
}

/** Call in beforeEach; jest.restoreAllMocks() undoes it. */
export function recordBackButton(): BackButton {
  let listeners: (() => boolean | null | undefined)[] = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_name, handler) => {
    listeners.push(handler);
    return { remove: () => (listeners = listeners.filter((l) => l !== handler)) };
  });
  return {
    press: () => {
      for (let i = listeners.length - 1; i >= 0; i--) if (listeners[i]()) return true;
      return false;
    },
    listeners: () => listeners.length,
  };
}
