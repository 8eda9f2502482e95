// The browser's HTTP stack: `fetch`, which keeps the cookies of same-origin
// requests itself. It does not tell when the connection is made, so the
// limits are those of the phones' stack:
//
// - until the answer's headers arrive, the limit is connect + receive, so
//   that no exchange that keeps to both is cut short;
// - after that, each wait for more of the body is limited to the receive
//   limit, and a download that keeps coming is never cut.

import type { HttpTransport, TransportTimeouts } from './types';

class TimeoutError extends Error {
  constructor(
    message: string,
    readonly code: 'ETIMEDOUT' | 'ERECEIVE_TIMEOUT',
  ) {
    super(message);
    this.name = 'TimeoutError';
  }
}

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
  { connectTimeoutMs, receiveTimeoutMs }: TransportTimeouts,
  { withCredentials }: { withCredentials: boolean },
): HttpTransport {
  return async (request) => {
    const abort = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    let expired: TimeoutError | undefined;
    const limit = (ms: number, error: () => TimeoutError) => {
      clearTimeout(timer);
      timer = setTimeout(() => {
        expired = error();
        abort.abort();
      }, ms);
    };
    const receiving = () =>
      limit(
        receiveTimeoutMs,
        () => new TimeoutError(`no data for ${receiveTimeoutMs} ms`, 'ERECEIVE_TIMEOUT'),
      );
    limit(
      connectTimeoutMs + receiveTimeoutMs,
      () => new TimeoutError(`no answer within ${connectTimeoutMs + receiveTimeoutMs} ms`, 'ETIMEDOUT'),
    );
    try {
      const res = await fetch(request.baseUrl + request.path, {
        method: request.method,
        headers: request.headers,
        // Form data is sent as multipart with the browser's own boundary.
        body: request.body,
        credentials: withCredentials ? 'include' : 'same-origin',
        signal: abort.signal,
      });
      receiving();
      const bytes = await readAll(res.body, receiving);
      return {
        status: res.status,
        contentType: res.headers.get('content-type') ?? undefined,
        // Browsers keep the "Set-Cookie" headers to themselves.
        setCookie: undefined,
        body: request.binary ? bytes : new TextDecoder().decode(bytes),
      };
    } catch (e) {
      // Whatever the stack reports once the limit has cut the exchange short.
      throw expired ?? e;
    } finally {
      clearTimeout(timer);
    }
  };
}
