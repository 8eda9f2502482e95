// The platform under plain Node, for tests and tools: the same encrypted
// cookie jar as on phones, kept in a real directory, with its key held in
// memory, and an HTTP transport that enforces the connect and receive
// timeouts separately. Never part of the app's bundles.

import { randomBytes } from 'node:crypto';
import { mkdir, readFile, rename, rm, writeFile } from 'node:fs/promises';
import http from 'node:http';
import https from 'node:https';
import { dirname, join } from 'node:path';

import { openPersistentCookieStore } from '../platform/cookie_jar';
import type {
  ApiPlatform,
  CookieBackend,
  HttpRequest,
  HttpResponse,
  HttpTransport,
  TransportTimeouts,
} from '../platform/types';

/** Stand-in for the secure store: one key in memory. */
export interface KeyHolder {
  key?: string;
}

export const JAR_FILE = 'jar.bin';

export function nodeCookieBackend(dir: string, keys: KeyHolder = {}): CookieBackend {
  const file = join(dir, JAR_FILE);
  return {
    async readFile() {
      try {
        return new Uint8Array(await readFile(file));
      } catch (e) {
        if ((e as NodeJS.ErrnoException).code === 'ENOENT') return undefined;
        throw e;
      }
    },
    async writeFile(bytes) {
      await mkdir(dir, { recursive: true });
      const tmp = `${file}.${process.pid}.tmp`;
      await writeFile(tmp, bytes);
      await rename(tmp, file);
    },
    async deleteFile() {
      await rm(file, { force: true });
    },
    async getKey() {
      return keys.key;
    },
    async setKey(key) {
      keys.key = key;
    },
    randomBytes: (length) => new Uint8Array(randomBytes(length)),
  };
}

export class TransportTimeoutError extends Error {
  constructor(
    message: string,
    readonly code: 'ECONNECT_TIMEOUT' | 'ERECEIVE_TIMEOUT',
  ) {
    super(message);
    this.name = 'TransportTimeoutError';
  }
}

function formBody(data: FormData, headers: Record<string, string>): Promise<Buffer> {
  // The standard encoder writes the multipart body and its boundary.
  const encoded = new Response(data);
  for (const name of Object.keys(headers)) if (name.toLowerCase() === 'content-type') delete headers[name];
  headers['Content-Type'] = encoded.headers.get('content-type') ?? 'multipart/form-data';
  return encoded.arrayBuffer().then((b) => Buffer.from(b));
}

const isForm = (data: unknown): data is FormData =>
  typeof FormData !== 'undefined' && data instanceof FormData;

/** What of the base URL every request needs, read once per base. */
interface Origin {
  isHttps: boolean;
  hostname: string;
  port: string;
  base: URL;
}

/** A path that the URL parser would hand back unchanged: nothing to escape, no dot segments. */
const PLAIN_PATH = /^\/(?!\/)[A-Za-z0-9\-_~!$&()*+,;=:@%/?.]*$/;
const DOT_SEGMENT = /(^|\/)\.\.?(\/|\?|$)/;

const cutShort = () => Object.assign(new Error('the answer was cut short'), { code: 'ECONNRESET' });

/**
 * The HTTP transport on Node's own http module: the connect timer runs until
 * the socket is connected; once the request is sent, an idle timer bounds
 * every wait for response data (sending itself has no limit).
 */
export function nodeTransport(
  { connectTimeoutMs, receiveTimeoutMs }: TransportTimeouts,
  agents: { http: http.Agent; https: https.Agent },
): HttpTransport {
  const origins = new Map<string, Origin>();
  const originOf = (baseUrl: string): Origin => {
    let o = origins.get(baseUrl);
    if (!o) {
      const base = new URL(baseUrl);
      o = {
        isHttps: base.protocol === 'https:',
        hostname: base.hostname.replace(/^\[|\]$/g, ''),
        port: base.port,
        base,
      };
      origins.set(baseUrl, o);
    }
    return o;
  };

  const exchange = (request: HttpRequest, origin: Origin, path: string, body: Buffer | undefined) =>
    new Promise<HttpResponse>((resolve, reject) => {
      const req = (origin.isHttps ? https : http).request({
        protocol: origin.isHttps ? 'https:' : 'http:',
        hostname: origin.hostname,
        port: origin.port,
        path,
        method: request.method,
        headers: request.headers,
        agent: origin.isHttps ? agents.https : agents.http,
      });
      let connectTimer: ReturnType<typeof setTimeout> | undefined;
      let idleTimer: ReturnType<typeof setTimeout> | undefined;
      let settled = false;
      const fail = (e: Error & { code?: string }) => {
        if (settled) return;
        settled = true;
        clearTimeout(connectTimer);
        clearTimeout(idleTimer);
        req.destroy();
        reject(e);
      };
      const armIdle = () => {
        if (settled || receiveTimeoutMs <= 0) return;
        if (idleTimer) idleTimer.refresh();
        else
          idleTimer = setTimeout(
            () =>
              fail(
                new TransportTimeoutError(`receive timeout of ${receiveTimeoutMs} ms`, 'ERECEIVE_TIMEOUT'),
              ),
            receiveTimeoutMs,
          );
      };
      req.once('socket', (socket) => {
        if (socket.connecting && connectTimeoutMs > 0) {
          connectTimer = setTimeout(
            () =>
              fail(
                new TransportTimeoutError(`connect timeout of ${connectTimeoutMs} ms`, 'ECONNECT_TIMEOUT'),
              ),
            connectTimeoutMs,
          );
          socket.once('connect', () => clearTimeout(connectTimer));
        }
      });
      req.on('error', fail);
      req.once('finish', armIdle);
      req.once('response', (res) => {
        armIdle();
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => {
          chunks.push(c);
          armIdle();
        });
        res.once('error', fail);
        res.once('aborted', () => fail(cutShort()));
        res.once('end', () => {
          if (!res.complete) {
            fail(cutShort());
            return;
          }
          if (settled) return;
          settled = true;
          clearTimeout(idleTimer);
          const raw = chunks.length === 1 ? chunks[0] : Buffer.concat(chunks);
          resolve({
            status: res.statusCode ?? 0,
            contentType: res.headers['content-type'],
            setCookie: res.headers['set-cookie'],
            body: request.binary ? raw : raw.toString('utf8'),
          });
        });
      });
      req.end(body);
    });

  return async (request) => {
    const origin = originOf(request.baseUrl);
    let path = request.path;
    if (!PLAIN_PATH.test(path) || DOT_SEGMENT.test(path)) {
      const url = new URL(path, origin.base);
      path = url.pathname + url.search;
    }
    const data = request.body;
    let body: Buffer | undefined;
    if (isForm(data)) body = await formBody(data, request.headers);
    else if (typeof data === 'string') body = Buffer.from(data, 'utf8');
    if (body) request.headers['Content-Length'] = String(body.length);
    return exchange(request, origin, path, body);
  };
}

export interface NodePlatform extends ApiPlatform {
  /** Closes the kept-alive connections. */
  close(): void;
}

/** A Node platform whose application support directory is `dir`. */
export function nodePlatform(dir: string, keys: KeyHolder = {}): NodePlatform {
  const httpAgent = new http.Agent({ keepAlive: true });
  const httpsAgent = new https.Agent({ keepAlive: true });
  return {
    appSupportDir: () => dir,
    openCookieStore: async (cookieDir) => {
      await mkdir(cookieDir, { recursive: true });
      return openPersistentCookieStore(nodeCookieBackend(cookieDir, keys));
    },
    writeFile: async (path, bytes) => {
      await mkdir(dirname(path), { recursive: true });
      await writeFile(path, bytes);
    },
    isBrowser: false,
    transport: (timeouts) => nodeTransport(timeouts, { http: httpAgent, https: httpsAgent }),
    close: () => {
      httpAgent.destroy();
      httpsAgent.destroy();
    },
  };
}
