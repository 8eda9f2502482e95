// Hooks for errors that no code caught: the JavaScript engine's global handler
// and its unhandled promise rejections.

type Handler = (error: unknown) => void;

interface ErrorUtilsLike {
  getGlobalHandler?: () => (error: unknown, isFatal?: boolean) => void;
  setGlobalHandler?: (h: (error: unknown, isFatal?: boolean) => void) => void;
}

interface HermesLike {
  enablePromiseRejectionTracker?: (opts: {
    allRejections: boolean;
    onUnhandled: (id: number, rejection: unknown) => void;
  }) => void;
}

export interface UncaughtOptions {
  /**
   * Also hand the error to React Native's own handler. In a release build that
   * handler ends the app on an error it takes as fatal (any error thrown from
   * a touch or a timer), so it is kept for development builds only, where it
   * shows the error to the developer.
   */
  keepDefault?: boolean;
}

export function onUncaughtErrors(handler: Handler, { keepDefault = __DEV__ }: UncaughtOptions = {}): void {
  const g = globalThis as { ErrorUtils?: ErrorUtilsLike; HermesInternal?: HermesLike };
  const previous = keepDefault ? g.ErrorUtils?.getGlobalHandler?.() : undefined;
  g.ErrorUtils?.setGlobalHandler?.((error, isFatal) => {
    handler(error);
    previous?.(error, isFatal);
  });
  g.HermesInternal?.enablePromiseRejectionTracker?.({
    allRejections: true,
    onUnhandled: (_id, rejection) => handler(rejection),
  });
}
