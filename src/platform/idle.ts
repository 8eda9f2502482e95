// Work that can wait until the app has nothing else to do: the browser's idle
// callback where there is one, a short delay elsewhere (phones, Safari).

type IdleGlobal = {
  requestIdleCallback?: (run: () => void, options?: { timeout: number }) => number;
  cancelIdleCallback?: (id: number) => void;
};

const FALLBACK_DELAY_MS = 2000;
const LATEST_MS = 5000;

/** Runs `run` once the app is idle; the result cancels it if it has not run yet. */
export function whenIdle(run: () => void): () => void {
  const g = globalThis as IdleGlobal;
  if (g.requestIdleCallback && g.cancelIdleCallback) {
    const id = g.requestIdleCallback(run, { timeout: LATEST_MS });
    return () => g.cancelIdleCallback?.(id);
  }
  const timer = setTimeout(run, FALLBACK_DELAY_MS);
  return () => clearTimeout(timer);
}
