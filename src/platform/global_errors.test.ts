/*
 * Checks where uncaught errors and unhandled promise rejections go once onUncaughtErrors has
 * installed its hooks, with and without React Native's own handling behind them. Each test puts a
 * fake of the two engine globals in place, registers a handler, then fires an error or a rejection
 * by hand and looks at who was called and in which order. The fake must come before the
 * registration, which reads the globals at that moment. Those globals outlive a test, so each one
 * restores them in a finally block, even when an expectation fails.
 */
import { onUncaughtErrors, type RejectionTracking } from './global_errors';

type GlobalHandler = (error: unknown, isFatal?: boolean) => void;

function fakeEngine() {
  const g = globalThis as { ErrorUtils?: unknown; HermesInternal?: unknown };
  const saved = { ErrorUtils: g.ErrorUtils, HermesInternal: g.HermesInternal };
  let current: GlobalHandler = () => {
    throw new Error('the app ends');
  };
  // The mock wraps the throwing function held at this moment, so pointing `current` at the mock
  // afterwards does not make it call itself.
  const defaultHandler = jest.fn(current);
  current = defaultHandler;
  let tracking: RejectionTracking | undefined;
  g.ErrorUtils = {
    getGlobalHandler: () => current,
    setGlobalHandler: (h: GlobalHandler) => (current = h),
  };
  g.HermesInternal = {
    enablePromiseRejectionTracker: (o: RejectionTracking) => (tracking = o),
  };
  return {
    defaultHandler,
    throwUncaught: (e: unknown, fatal: boolean) => current(e, fatal),
    reject: (e: unknown, id = 1) => tracking?.onUnhandled?.(id, e),
    handledLate: (id: number) => tracking?.onHandled?.(id),
    tracking: () => tracking,
    restore: () => Object.assign(g, saved),
  };
}

describe('onUncaughtErrors', () => {
  test('in a release build a fatal error is reported and the app goes on', () => {
    const engine = fakeEngine();
    try {
      const seen: unknown[] = [];
      const rnDefault = jest.fn();
      onUncaughtErrors((e) => seen.push(e), {
        keepDefault: false,
        // Supplied even though keepDefault is false, to show that these callbacks are then neither
        // called nor passed on to the engine.
        defaultRejections: () => ({ onUnhandled: rnDefault, onHandled: rnDefault }),
      });
      const e = new Error('tap handler failed');
      expect(() => engine.throwUncaught(e, true)).not.toThrow();
      engine.reject('rejected step');
      expect(seen).toEqual([e, 'rejected step']);
      expect(engine.defaultHandler).not.toHaveBeenCalled();
      expect(rnDefault).not.toHaveBeenCalled();
      expect(engine.tracking()?.onHandled).toBeUndefined();
    } finally {
      engine.restore();
    }
  });

  test('in a development build the default handler still shows the error after the report', () => {
    const engine = fakeEngine();
    try {
      const order: string[] = [];
      // Replaces the throwing implementation, which would otherwise make throwUncaught throw once
      // the report has been made.
      engine.defaultHandler.mockImplementation(() => order.push('default'));
      onUncaughtErrors(() => order.push('report'), { keepDefault: true });
      engine.throwUncaught(new Error('x'), true);
      expect(order).toEqual(['report', 'default']);
    } finally {
      engine.restore();
    }
  });

  test('in a development build React Native still tracks rejections after the report', () => {
    const engine = fakeEngine();
    try {
      const order: string[] = [];
      const rn: RejectionTracking = {
        onUnhandled: (id, r) => order.push(`warning ${id}: ${String(r)}`),
        onHandled: (id) => order.push(`handled ${id}`),
      };
      onUncaughtErrors((r) => order.push(`report: ${String(r)}`), {
        keepDefault: true,
        defaultRejections: () => rn,
      });
      engine.reject('step failed', 7);
      engine.handledLate(7);
      expect(order).toEqual(['report: step failed', 'warning 7: step failed', 'handled 7']);
      expect(engine.tracking()?.allRejections).toBe(true);
    } finally {
      engine.restore();
    }
  });

  test('by default the development tracking is React Native’s own', () => {
    const engine = fakeEngine();
    try {
      onUncaughtErrors(() => undefined, { keepDefault: true });
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const own = require('react-native/Libraries/promiseRejectionTrackingOptions')
        .default as RejectionTracking;
      // Checked first because two missing callbacks would also pass the identity comparison below.
      expect(typeof own.onHandled).toBe('function');
      expect(engine.tracking()?.onHandled).toBe(own.onHandled);
    } finally {
      engine.restore();
    }
  });
});
