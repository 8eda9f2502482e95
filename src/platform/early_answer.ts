// A returning parent's page asks for the family record from its first
// script (the start hints in index.html), while the app's code is still on
// its way; the app's own first request for it takes that answer instead of
// asking again. The page and the app meet on one global.

/** The global the page's first script leaves its request under. */
export const EARLY_ANSWER_GLOBAL = '__earlyRecord';

/** An answer as the page's first script keeps it: read to its end. */
export interface EarlyBody {
  status: number;
  contentType: string | null;
  body: ArrayBuffer;
}

/** The request the page's first script made: its address, its answer and how to cancel it. */
export interface EarlyAnswer {
  url: string;
  answer: Promise<EarlyBody>;
  abort: AbortController;
}

type Holder = Record<string, EarlyAnswer | undefined>;

/**
 * The early answer for this request, once: only a GET of the same address with no headers or body
 * of its own takes it. A request that may change the session (any other method) sent before drops
 * it and cancels it, for it would tell of the session as it was.
 */
export function takeEarlyAnswer(method: string, url: string, plain: boolean): EarlyAnswer | undefined {
  const holder = globalThis as unknown as Holder;
  const early = holder[EARLY_ANSWER_GLOBAL];
  if (!early) return undefined;
  if (method !== 'GET') {
    holder[EARLY_ANSWER_GLOBAL] = undefined;
    early.abort.abort();
    return undefined;
  }
  if (!plain || absolute(url) !== early.url) return undefined;
  holder[EARLY_ANSWER_GLOBAL] = undefined;
  return early;
}

function absolute(url: string): string {
  const base = (globalThis as { location?: { href: string } }).location?.href;
  try {
    return new URL(url, base).href;
  } catch {
    return url;
  }
}
