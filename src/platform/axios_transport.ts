// The HTTP stack of phones and browsers, reached through axios. Their
// networking has a single timeout for the whole exchange, and the browser
// keeps the cookies of same-origin requests itself.

import { create } from 'axios';

import type { HttpTransport, TransportTimeouts } from './types';

function bytesOf(data: unknown): Uint8Array {
  if (data instanceof Uint8Array) return data;
  if (data instanceof ArrayBuffer) return new Uint8Array(data);
  if (ArrayBuffer.isView(data)) return new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
  if (typeof data === 'string') return new TextEncoder().encode(data);
  return new Uint8Array(0);
}

export function axiosTransport(
  { connectTimeoutMs, receiveTimeoutMs }: TransportTimeouts,
  { withCredentials }: { withCredentials: boolean },
): HttpTransport {
  const client = create({
    // The sum of both limits, so that no exchange that keeps to the two is cut short.
    timeout: connectTimeoutMs + receiveTimeoutMs,
    // Every status that arrives is an answer; the service client judges it.
    validateStatus: () => true,
    transformResponse: [(data: unknown) => data],
    // Same-origin requests in the browser carry its cookies; on phones the
    // app's own jar is the only one, so the platform's is not used.
    withCredentials,
  });
  delete client.defaults.headers.common.Accept;

  return async (request) => {
    const res = await client.request({
      baseURL: request.baseUrl,
      url: request.path,
      method: request.method,
      headers: request.headers,
      data: request.body,
      responseType: request.binary ? 'arraybuffer' : 'text',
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
  };
}
