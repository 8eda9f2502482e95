// The platform under plain Node, for tests and tools: the same encrypted
// cookie jar as on phones, kept in a real directory, with its key held in
// memory, and an HTTP adapter that enforces the connect and receive
// timeouts separately. Never part of the app's bundles.

import { mkdir, readFile, rename, rm, writeFile } from 'node:fs/promises';
import http from 'node:http';
import https from 'node:https';
import { dirname, join } from 'node:path';

import { AxiosError } from 'axios';

import { openPersistentCookieStore } from './cookie_jar';
import type { ApiPlatform, CookieBackend, TransportTimeouts } from './types';

/** Stand-in for the secure store: one key in memory. */
export interface KeyHolder {
  /**
   * Unset until `setKey` stores one. Backends given the same holder share its key; the default
   * `{}` is a new holder for each call, so a key kept there cannot be reached from outside.
   */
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
        // A jar that was never written is answered with undefined; other failures, such as a
        // refused permission, go on to the caller so that they are not taken for an empty jar.
        if ((e as NodeJS.ErrnoException).code === 'ENOENT') return undefined;
        throw e;
      }
    },
    async writeFile(bytes) {
      await mkdir(dir, { recursive: true });
      // The bytes go to a neighbour file first and are then renamed over the jar, so a write that
      // fails halfway leaves the previous jar whole. Being in the same directory keeps the rename
      // within one file system, and the process id keeps two processes from writing the same
      // temporary file.
      const tmp = `${file}.${process.pid}.tmp`;
      await writeFile(tmp, bytes);
      await rename(tmp, file);
    },
    async deleteFile() {
      // With `force`, deleting a jar that does not exist succeeds.
      await rm(file, { force: true });
    },
    async getKey() {
      return keys.key;
    },
    async setKey(key) {
      keys.key = key;
    },
  };
}

/**
 * `fail` copies `code` into the AxiosError it rejects with, so the caller can tell which of the
 * two limits ran out.
 */
export class TransportTimeoutError extends Error {
  constructor(
    message: string,
    readonly code: 'ECONNECT_TIMEOUT' | 'ERECEIVE_TIMEOUT',
  ) {
    super(message);
    this.name = 'TransportTimeoutError';
  }
}

interface RequestConfig {
  baseURL?: string;
  url?: string;
  method?: string;
  /**
   * Either a headers object with its own `toJSON` or a plain record; the adapter accepts both.
   */
  headers?: { toJSON?: () => Record<string, unknown> } & Record<string, unknown>;
  data?: unknown;
  responseType?: string;
  validateStatus?: ((status: number) => boolean) | null;
}

function plainBody(data: unknown): Buffer | undefined {
  if (data === undefined || data === null) return undefined;
  if (typeof data === 'string') return Buffer.from(data, 'utf8');
  if (data instanceof ArrayBuffer) return Buffer.from(data);
  // A view may cover only part of its buffer: 4 bytes at offset 8 of a 100-byte buffer must send
  // those 4, not all 100.
  if (ArrayBuffer.isView(data)) return Buffer.from(data.buffer, data.byteOffset, data.byteLength);
  return Buffer.from(JSON.stringify(data), 'utf8');
}

/**
 * Changes `headers` in place, so it has to run before the request is created from them. A content
 * type given by the caller is removed in whatever case it is spelled, because the boundary named
 * in the header must be the one written in the body.
 */
async function formBody(data: FormData, headers: Record<string, string>): Promise<Buffer> {
  // The standard encoder writes the multipart body and its boundary.
  const encoded = new Response(data);
  for (const name of Object.keys(headers)) if (name.toLowerCase() === 'content-type') delete headers[name];
  headers['Content-Type'] = encoded.headers.get('content-type') ?? 'multipart/form-data';
  return Buffer.from(await encoded.arrayBuffer());
}

/**
 * The `typeof` check comes first because `instanceof` would throw where no global FormData exists.
 */
const isForm = (data: unknown): data is FormData =>
  typeof FormData !== 'undefined' && data instanceof FormData;

function pickHeaders(h: http.IncomingHttpHeaders): Record<string, string | string[]> {
  const out: Record<string, string | string[]> = {};
  if (h['content-type'] !== undefined) out['content-type'] = h['content-type'];
  if (h['set-cookie'] !== undefined) out['set-cookie'] = h['set-cookie'];
  return out;
}

/**
 * An adapter for the HTTP client on Node's own http module: the connect timer
 * runs until the socket is connected; once the request is sent, an idle timer
 * bounds every wait for response data (sending itself has no limit).
 */
export function timedAdapter(
  { connectTimeoutMs, receiveTimeoutMs }: TransportTimeouts,
  agents: { http: http.Agent; https: https.Agent },
) {
  return async (config: RequestConfig): Promise<unknown> => {
    const url = new URL(config.url ?? '/', config.baseURL);
    const isHttps = url.protocol === 'https:';
    const headers: Record<string, string> = {};
    const given =
      typeof config.headers?.toJSON === 'function' ? config.headers.toJSON() : (config.headers ?? {});
    // Null, undefined and false mean "do not send this header"; 0 and an empty string are still
    // sent.
    for (const [k, v] of Object.entries(given))
      if (v !== undefined && v !== null && v !== false) headers[k] = String(v);
    const body = isForm(config.data) ? await formBody(config.data, headers) : plainBody(config.data);
    // Counted in bytes of the encoded body, not in characters: "é" counts for 2. An empty buffer
    // is still an object, so it gets a length of 0, while a request without data gets no such
    // header here.
    if (body) headers['Content-Length'] = String(body.length);

    return new Promise((resolve, reject) => {
      // A URL keeps the brackets of an IPv6 host, as in `[::1]`, but the socket needs the bare
      // `::1`. An empty port makes Node use the protocol's default.
      const req = (isHttps ? https : http).request({
        protocol: url.protocol,
        hostname: url.hostname.replace(/^\[|\]$/g, ''),
        port: url.port,
        path: url.pathname + url.search,
        method: (config.method ?? 'get').toUpperCase(),
        headers,
        agent: isHttps ? agents.https : agents.http,
      });
      let connectTimer: ReturnType<typeof setTimeout> | undefined;
      let idleTimer: ReturnType<typeof setTimeout> | undefined;
      // The first outcome wins: `fail` and the `end` handler both check and set this, so the
      // promise is settled once and no timer is armed afterwards.
      let settled = false;
      // `settled` is set before the request is destroyed, since destroying it can raise further
      // error events that come back here and must be ignored.
      const fail = (e: Error & { code?: string }) => {
        if (settled) return;
        settled = true;
        clearTimeout(connectTimer);
        clearTimeout(idleTimer);
        req.destroy();
        reject(new AxiosError(e.message, e.code, config as never, req));
      };
      // One timer is created on the first call and restarted on later ones, so the limit applies
      // to each silence and not to the whole answer: at 1000 ms, pieces arriving every 900 ms
      // never run out of time. A limit of 0 or less turns it off.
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
        // A kept-alive socket taken from the agent is already connected and would not emit
        // `connect` again, so no timer may be started for it.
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
      // Stays attached with `on`, because an error event without a listener would be thrown by
      // Node; a second error is dropped by `fail`.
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
        res.once('aborted', () =>
          fail(Object.assign(new Error('the answer was cut short'), { code: 'ECONNRESET' })),
        );
        res.once('end', () => {
          if (settled) return;
          settled = true;
          clearTimeout(idleTimer);
          // Node leaves `complete` false when the connection ended before the whole message was
          // received, so a partial body is rejected and not returned as an answer.
          if (!res.complete) {
            reject(new AxiosError('the answer was cut short', 'ECONNRESET', config as never, req));
            return;
          }
          // The pieces are joined before they are decoded, as a UTF-8 character may be split
          // between two of them.
          const raw = Buffer.concat(chunks);
          const status = res.statusCode ?? 0;
          const response = {
            data: config.responseType === 'arraybuffer' ? raw : raw.toString('utf8'),
            status,
            statusText: res.statusMessage ?? '',
            // Only what the client reads: fewer headers for it to normalise.
            headers: pickHeaders(res.headers),
            config,
            request: req,
          };
          // Without `validateStatus` each status resolves. A refused status rejects with the
          // response attached, so its status and body can still be read.
          if (!config.validateStatus || config.validateStatus(status)) resolve(response);
          else
            reject(
              new AxiosError(
                `status ${status}`,
                AxiosError.ERR_BAD_RESPONSE,
                config as never,
                req,
                response as never,
              ),
            );
        });
      });
      req.end(body);
    });
  };
}

export interface NodePlatform extends ApiPlatform {
  /** Closes the kept-alive connections. */
  close(): void;
}

/** A Node platform whose application support directory is `dir`. */
export function nodePlatform(dir: string, keys: KeyHolder = {}): NodePlatform {
  // This pair of agents serves every transport made below, so connections are reused between them,
  // and `close` also cuts requests still in progress.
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
    transport: (timeouts) => ({ adapter: timedAdapter(timeouts, { http: httpAgent, https: httpsAgent }) }),
    close: () => {
      httpAgent.destroy();
      httpsAgent.destroy();
    },
  };
}
