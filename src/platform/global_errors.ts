// Hooks for errors that no code caught: the JavaScript engine's global handler
// and its unhandled promise rejections.

type Handler = (error: unknown) => void;

interface ErrorUtilsLike {
  getGlobalHandler?: () => (error: unknown, isFatal?: boolean) => void;
  setGlobalHandler?: (h: (error: unknown, isFatal?: boolean) => void) => void;
}

/** What Hermes's rejection tracker is given. */
export interface RejectionTracking {
  allRejections?: boolean;
  onUnhandled?: (id: number, rejection: unknown) => void;
  onHandled?: (id: number) => void;
}

interface HermesLike {
  enablePromiseRejectionTracker?: (opts: RejectionTracking) => void;
}

export interface UncaughtOptions {
  /**
   * Also hand the error to React Native's own handler. In a release build that
   * handler ends the app on an error it takes as fatal (any error thrown from
   * a touch or a timer), so it is kept for development builds only, where it
   * shows the error to the developer. The same goes for unhandled rejections:
   * React Native's own tracking (a warning, then "handled" once caught late)
   * stays beside the report.
   */
  keepDefault?: boolean;
  /** React Native's own rejection tracking (tests give their own). */
  defaultRejections?: () => RejectionTracking | undefined;
}

/** The tracking React Native installs in development builds, which enabling ours would replace. */
function reactNativeRejections(): RejectionTracking | undefined {
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const m = require('react-native/Libraries/promiseRejectionTrackingOptions') as {
      default?: RejectionTracking;
    };
    return m.default;
  } catch {
    return undefined;
  }
}

export function onUncaughtErrors(
  handler: Handler,
  { keepDefault = __DEV__, defaultRejections = reactNativeRejections }: UncaughtOptions = {},
): void {
  const g = globalThis as { ErrorUtils?: ErrorUtilsLike; HermesInternal?: HermesLike };
  const previous = keepDefault ? g.ErrorUtils?.getGlobalHandler?.() : undefined;
  g.ErrorUtils?.setGlobalHandler?.((error, isFatal) => {
    handler(error);
    previous?.(error, isFatal);
  });
  const tracking = keepDefault ? defaultRejections() : undefined;
  g.HermesInternal?.enablePromiseRejectionTracker?.({
    allRejections: true,
    onUnhandled: (id, rejection) => {
      handler(rejection);
      tracking?.onUnhandled?.(id, rejection);
    },
    ...(tracking?.onHandled ? { onHandled: tracking.onHandled } : {}),
  });
}
