// The platform under plain Node, for tests and tools: the same encrypted
// cookie jar as on phones, kept in a real directory, with its key held in
// memory, and an HTTP transport that enforces the connect and receive
// timeouts separately. Never part of the app's bundles.

import { mkdir, readFile, rename, rm, writeFile } from 'node:fs/promises';
import http from 'node:http';
import https from 'node:https';
import { dirname, join } from 'node:path';

import { openPersistentCookieStore } from './cookie_jar';
import type { ApiPlatform, CookieBackend, TransportTimeouts } from './types';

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

type OnResponse = (res: http.IncomingMessage) => void;

/**
 * A transport for the HTTP client: the connect timer runs until the socket
 * is connected; once the request is sent, an idle timer bounds every wait
 * for response data (sending itself has no limit).
 */
export function timedTransport({ connectTimeoutMs, receiveTimeoutMs }: TransportTimeouts) {
  return {
    request(options: http.RequestOptions, onResponse: OnResponse): http.ClientRequest {
      const lib = options.protocol === 'https:' ? https : http;
      const req = lib.request(options, onResponse);
      let connectTimer: ReturnType<typeof setTimeout> | undefined;
      let idleTimer: ReturnType<typeof setTimeout> | undefined;
      let done = false;
      const armIdle = () => {
        if (done || receiveTimeoutMs <= 0) return;
        clearTimeout(idleTimer);
        idleTimer = setTimeout(
          () => req.destroy(new TransportTimeoutError(`receive timeout of ${receiveTimeoutMs} ms`, 'ERECEIVE_TIMEOUT')),
          receiveTimeoutMs,
        );
      };
      const finish = () => {
        done = true;
        clearTimeout(connectTimer);
        clearTimeout(idleTimer);
      };
      req.once('socket', (socket) => {
        if (socket.connecting && connectTimeoutMs > 0) {
          connectTimer = setTimeout(
            () => req.destroy(new TransportTimeoutError(`connect timeout of ${connectTimeoutMs} ms`, 'ECONNECT_TIMEOUT')),
            connectTimeoutMs,
          );
          socket.once('connect', () => clearTimeout(connectTimer));
        }
        const onData = () => {
          if (idleTimer !== undefined) armIdle();
        };
        socket.on('data', onData);
        req.once('close', () => socket.removeListener('data', onData));
      });
      req.once('finish', armIdle);
      req.once('response', (res) => {
        armIdle();
        res.once('end', finish);
      });
      req.once('close', finish);
      return req;
    },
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
    transport: (timeouts) => ({
      adapter: 'http',
      proxy: false,
      httpAgent,
      httpsAgent,
      transport: timedTransport(timeouts),
    }),
    close: () => {
      httpAgent.destroy();
      httpsAgent.destroy();
    },
  };
}
