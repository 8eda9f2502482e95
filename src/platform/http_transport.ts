// The HTTP stack of phones, reached through axios (XMLHttpRequest underneath);
// browsers use `fetch` instead (http_transport.web.ts) with the same limits.
// None of these stacks tells JavaScript when the connection is made,
// so the connect limit cannot be told apart from the wait for the answer:
//
// - until the first data of the answer arrives, the limit is connect +
//   receive (40 s), so that no exchange that keeps to both is cut short;
// - once data arrives, each wait for more is limited to the receive limit
//   (25 s), and a download that keeps coming is never cut.
//
// Where the platform does better on its own, it is asked to: iOS applies a
// request's timeout to every wait, the connection's included, so a dead
// network fails there after the receive limit (25 s). Android (OkHttp's
// call timeout) applies it to the whole exchange, so there the
// limits above are kept in JavaScript alone.

import { create, isAxiosError } from 'axios';
import { Platform } from 'react-native';

import { exchangeLimits } from './exchange_limits';
import type { HttpTransport, TransportTimeouts } from './types';

function bytesOf(data: unknown): Uint8Array {
  if (data instanceof Uint8Array) return data;
  if (data instanceof ArrayBuffer) return new Uint8Array(data);
  if (ArrayBuffer.isView(data)) return new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
  if (typeof data === 'string') return new TextEncoder().encode(data);
  return new Uint8Array(0);
}

/** A failure of the stack itself, named by the code of its cause when there is one. */
class TransportError extends Error {
  constructor(
    message: string,
    readonly code: string | undefined,
  ) {
    super(message);
    this.name = 'TransportError';
  }
}

function causeCode(e: { cause?: unknown; code?: string }): string | undefined {
  const cause = (e.cause ?? undefined) as { code?: unknown } | undefined;
  return typeof cause?.code === 'string' ? cause.code : e.code;
}

export function httpTransport(
  { connectTimeoutMs, receiveTimeoutMs }: TransportTimeouts,
  { withCredentials }: { withCredentials: boolean },
): HttpTransport {
  const client = create({
    timeout: Platform.OS === 'ios' ? receiveTimeoutMs : 0,
    // Every status that arrives is an answer; the service client judges it.
    validateStatus: () => true,
    transformResponse: [(data: unknown) => data],
    // Same-origin requests in the browser carry its cookies; on phones the
    // app's own jar is the only one, so the platform's is not used.
    withCredentials,
  });
  delete client.defaults.headers.common.Accept;

  return async (request) => {
    const limits = exchangeLimits({ connectTimeoutMs, receiveTimeoutMs });
    try {
      const res = await client.request({
        baseURL: request.baseUrl,
        url: request.path,
        method: request.method,
        headers: request.headers,
        data: request.body,
        responseType: request.binary ? 'arraybuffer' : 'text',
        signal: limits.signal,
        onDownloadProgress: limits.received,
      });
      const type: unknown = res.headers?.['content-type'];
      return {
        status: res.status,
        contentType: typeof type === 'string' ? type : undefined,
        setCookie: res.headers?.['set-cookie'],
        body: request.binary
          ? bytesOf(res.data)
          : res.data === undefined || res.data === null
            ? ''
            : String(res.data as unknown),
      };
    } catch (e) {
      // Whatever the stack reports once the limit has cut the exchange short.
      const expired = limits.expired();
      if (expired) throw expired;
      throw isAxiosError(e) ? new TransportError(e.message, causeCode(e)) : e;
    } finally {
      limits.end();
    }
  };
}
