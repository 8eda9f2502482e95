// The browser's HTTP stack: `fetch`, which keeps the cookies of same-origin
// requests itself. It does not tell when the connection is made, so the
// limits are those of the phones' stack:
//
// - until the answer's headers arrive, the limit is connect + receive, so
//   that no exchange that keeps to both is cut short;
// - after that, each wait for more of the body is limited to the receive
//   limit, and a download that keeps coming is never cut.

import { exchangeLimits } from './exchange_limits';
import type { HttpTransport, TransportTimeouts } from './types';

async function readAll(body: ReadableStream<Uint8Array> | null, onData: () => void): Promise<Uint8Array> {
  if (!body) return new Uint8Array(0);
  const reader = body.getReader();
  const parts: Uint8Array[] = [];
  let length = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    onData();
    parts.push(value);
    length += value.byteLength;
  }
  const bytes = new Uint8Array(length);
  let at = 0;
  for (const part of parts) {
    bytes.set(part, at);
    at += part.byteLength;
  }
  return bytes;
}

export function httpTransport(
  timeouts: TransportTimeouts,
  { withCredentials }: { withCredentials: boolean },
): HttpTransport {
  return async (request) => {
    const limits = exchangeLimits(timeouts);
    try {
      const res = await fetch(request.baseUrl + request.path, {
        method: request.method,
        headers: request.headers,
        // Form data is sent as multipart with the browser's own boundary.
        body: request.body,
        credentials: withCredentials ? 'include' : 'same-origin',
        signal: limits.signal,
      });
      limits.received();
      const bytes = await readAll(res.body, limits.received);
      return {
        status: res.status,
        contentType: res.headers.get('content-type') ?? undefined,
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
