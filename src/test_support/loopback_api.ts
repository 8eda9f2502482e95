// A real `Api` over a real HTTP server on 127.0.0.1, fresh for every test:
// the server, a temporary directory for the cookie jar, and the client
// installed as `Api.instance`.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { Api } from '../api';
import { reply, TestServer, type Handler } from './http_server';
import { nodePlatform, type KeyHolder, type NodePlatform } from './node_platform';

export const JSON_TYPE = 'application/json; charset=utf-8';

/** A handler answering `body` as JSON (undefined: an empty body). */
export const json =
  (body: unknown, status = 200): Handler =>
  (_req, res) =>
    reply(res, status, body === undefined ? '' : JSON.stringify(body), JSON_TYPE);

/** A handler that answers only once `release` is called. */
export function held(handler: Handler): { handler: Handler; release: () => void } {
  let go: () => void = () => undefined;
  const gate = new Promise<void>((r) => (go = r));
  return { handler: (req, res, body) => void gate.then(() => handler(req, res, body)), release: () => go() };
}

type Tracked = 'getJson' | 'postJson' | 'putJson' | 'postForm' | 'btsMy' | 'getBytes' | 'download' | 'logout';

export interface Loopback {
  server: TestServer;
  api: Api;
  platform: NodePlatform;
  dir: string;
  /** Every request started through the tracked helpers, for `settle`. */
  calls: Promise<unknown>[];
  /** Answers `path` with `handler`. */
  answer(path: string, handler: Handler, method?: string): void;
}

export interface LoopbackOptions {
  /** The helpers whose requests `calls` collects. */
  track?: readonly Tracked[];
  keys?: KeyHolder;
}

/**
 * Installs the fixture's hooks in the calling file or describe block and
 * returns the fixture, whose members are replaced before every test.
 */
export function loopbackApi({ track = [], keys }: LoopbackOptions = {}): Loopback {
  const loop = {} as Loopback;
  beforeEach(async () => {
    loop.server = await new TestServer().start();
    loop.dir = await mkdtemp(join(tmpdir(), 'loopback-'));
    loop.platform = nodePlatform(loop.dir, keys ?? {});
    loop.api = Api.createForTests({ baseUrl: loop.server.url, platform: loop.platform });
    await loop.api.init();
    loop.calls = [];
    loop.answer = (path, handler, method = 'GET') => loop.server.on(method, path, handler);
    // The client stays real; the spies only keep hold of every request started.
    for (const name of track) {
      const original = (loop.api[name] as (...a: unknown[]) => Promise<unknown>).bind(loop.api);
      jest.spyOn(loop.api, name).mockImplementation(((...args: unknown[]) => {
        const p = original(...args);
        loop.calls.push(p);
        return p;
      }) as never);
    }
    jest.spyOn(Api, 'instance', 'get').mockReturnValue(loop.api);
  });
  // Runs before the calling file's own afterEach: the requests and log lines
  // still on their way finish before the jar closes.
  afterEach(async () => {
    await Promise.allSettled([...loop.calls]);
    await loop.api.logsSettled();
    loop.platform.close();
    await loop.server.stop();
    await rm(loop.dir, { recursive: true, force: true, maxRetries: 3 });
  });
  return loop;
}
