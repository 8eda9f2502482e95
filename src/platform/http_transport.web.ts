// The browser's HTTP stack: `fetch`, which keeps the cookies of same-origin
// requests itself. It does not tell when the connection is made, so the
// limits are those of the phones' stack:
//
// - until the answer's headers arrive, the limit is connect + receive, so
//   that no exchange that keeps to both is cut short;
// - after that, each wait for more of the body is limited to the receive
//   limit, and a download that keeps coming is never cut.

import { takeEarlyAnswer } from './early_answer';
import { exchangeLimits } from './exchange_limits';
import type { HttpTransport, TransportTimeouts } from './types';

/** Calls `onData` for each piece of a body as it arrives, until its end. */
async function watch(body: ReadableStream<Uint8Array> | null, onData: () => void): Promise<void> {
  if (!body) return;
  const reader = body.getReader();
  while (!(await reader.read()).done) onData();
}

/**
 * The whole body, with `onData` called as it arrives. The bytes are taken
 * through `arrayBuffer()` and a copy of the body is read piece by piece
 * only to time the waits: a body read to its end through a stream reader
 * alone is sometimes reported as cancelled by Chromium, whose developer tools
 * then drop it (and the browser tests cannot read it).
 */
async function readAll(res: Response, onData: () => void): Promise<Uint8Array> {
  const copy = res.clone();
  const [bytes] = await Promise.all([res.arrayBuffer(), watch(copy.body, onData)]);
  return new Uint8Array(bytes);
}

export function httpTransport(
  timeouts: TransportTimeouts,
  { withCredentials }: { withCredentials: boolean },
): HttpTransport {
  return async (request) => {
    const limits = exchangeLimits(timeouts);
    try {
      const url = request.baseUrl + request.path;
      const plain = Object.keys(request.headers).length === 0 && request.body === undefined;
      const early = takeEarlyAnswer(request.method, url, plain);
      let status: number;
      let contentType: string | null;
      let bytes: Uint8Array;
      if (early) {
        limits.signal.addEventListener('abort', () => early.abort.abort(), { once: true });
        const answer = await early.answer;
        ({ status, contentType } = answer);
        bytes = new Uint8Array(answer.body);
      } else {
        const res = await fetch(url, {
          method: request.method,
          headers: request.headers,
          // Form data is sent as multipart with the browser's own boundary.
          body: request.body,
          credentials: withCredentials ? 'include' : 'same-origin',
          signal: limits.signal,
        });
        limits.received();
        bytes = await readAll(res, limits.received);
        status = res.status;
        contentType = res.headers.get('content-type');
      }
      return {
        status,
        contentType: contentType ?? undefined,
        // Browsers keep the "Set-Cookie" headers to themselves.
        setCookie: undefined,
        body: request.binary ? bytes : new TextDecoder().decode(bytes),
      };
    } catch (e) {
      // Whatever the stack reports once the limit has cut the exchange short.
      throw limits.expired() ?? e;
    } finally {
      limits.end();
    }
  };
}
