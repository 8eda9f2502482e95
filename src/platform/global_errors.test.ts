/*
 * Puts fakes in place of the engine's global error handler and rejection tracker, then checks what
 * onUncaughtErrors hooks into them. Each test installs its handler after building the fake engine,
 * since the hooks are looked up at installation, and then fires errors through the functions the
 * fake returns. The fakes live on globalThis, so every test restores the saved values in a finally
 * block, even when an expectation fails.
 */
import { onUncaughtErrors } from './global_errors';

type GlobalHandler = (error: unknown, isFatal?: boolean) => void;

function fakeEngine() {
  const g = globalThis as { ErrorUtils?: unknown; HermesInternal?: unknown };
  const saved = { ErrorUtils: g.ErrorUtils, HermesInternal: g.HermesInternal };
  let current: GlobalHandler = () => {
    throw new Error('the app ends');
  };
  // The mock captures the throwing function before current is reassigned, so it wraps that
  // function and not itself.
  const defaultHandler = jest.fn(current);
  current = defaultHandler;
  let onUnhandled: ((id: number, rejection: unknown) => void) | undefined;
  g.ErrorUtils = {
    getGlobalHandler: () => current,
    setGlobalHandler: (h: GlobalHandler) => (current = h),
  };
  g.HermesInternal = {
    enablePromiseRejectionTracker: (o: { onUnhandled: typeof onUnhandled }) => (onUnhandled = o.onUnhandled),
  };
  return {
    defaultHandler,
    // Reads current at the time of the call, so it reaches whichever handler was installed last.
    throwUncaught: (e: unknown, fatal: boolean) => current(e, fatal),
    reject: (e: unknown) => onUnhandled?.(1, e),
    restore: () => Object.assign(g, saved),
  };
}

describe('onUncaughtErrors', () => {
  test('in a release build a fatal error is reported and the app goes on', () => {
    const engine = fakeEngine();
    try {
      const seen: unknown[] = [];
      onUncaughtErrors((e) => seen.push(e), { keepDefault: false });
      const e = new Error('tap handler failed');
      // With keepDefault false the previous handler is not even fetched; had it been called, its
      // 'the app ends' error would escape here.
      expect(() => engine.throwUncaught(e, true)).not.toThrow();
      engine.reject('rejected step');
      expect(seen).toEqual([e, 'rejected step']);
      expect(engine.defaultHandler).not.toHaveBeenCalled();
    } finally {
      engine.restore();
    }
  });

  test('in a development build the default handler still shows the error after the report', () => {
    const engine = fakeEngine();
    try {
      const order: string[] = [];
      // Replaces the throwing default, whose error would otherwise leave throwUncaught before the
      // order is checked.
      engine.defaultHandler.mockImplementation(() => order.push('default'));
      onUncaughtErrors(() => order.push('report'), { keepDefault: true });
      engine.throwUncaught(new Error('x'), true);
      expect(order).toEqual(['report', 'default']);
    } finally {
      engine.restore();
    }
  });
});
