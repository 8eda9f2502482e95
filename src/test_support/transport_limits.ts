// Shared by the tests of the phones' and the browser's HTTP stacks.
import type http from 'node:http';

import type { httpTransport } from '../platform/http_transport';
import { TestServer } from './http_server';

/**
 * The time limits of one HTTP stack against a real server on 127.0.0.1: no
 * answer at all ends after connect + receive; once the answer flows, only a
 * silence longer than the receive limit ends it. `iosLimit`: the platform
 * applies the receive limit to every wait itself.
 */
export function describeTimeLimits(make: typeof httpTransport, iosLimit: boolean): void {
  // Wide enough that a loaded machine's timer jitter never passes for a silence.
  const CONNECT = 500;
  const RECEIVE = 2000;
  let server: TestServer;
  const open: http.ServerResponse[] = [];

  beforeEach(async () => {
    server = await new TestServer().start();
  });

  afterEach(async () => {
    for (const res of open.splice(0)) res.destroy();
    await server.stop();
  });

  /** Answers `chunks` pieces of text, one every `everyMs`, then stops (or stalls). */
  function trickle(chunks: number, everyMs: number, stall = false) {
    return (_req: http.IncomingMessage, res: http.ServerResponse) => {
      open.push(res);
      res.writeHead(200, { 'Content-Type': 'text/plain' });
      let sent = 0;
      const tick = setInterval(() => {
        res.write('x'.repeat(64));
        if (++sent < chunks) return;
        clearInterval(tick);
        if (!stall) res.end();
      }, everyMs);
      res.on('close', () => clearInterval(tick));
    };
  }

  describe('time limits', () => {
    const get = (path: string, binary = false) =>
      make(
        { connectTimeoutMs: CONNECT, receiveTimeoutMs: RECEIVE },
        { withCredentials: false },
      )({
        method: 'GET',
        baseUrl: server.url,
        path,
        headers: {},
        binary,
      });

    test('a service that never answers fails: on iOS after the receive limit, elsewhere after both', async () => {
      server.on('GET', '/silent', (_req, res) => void open.push(res));
      const started = Date.now();
      await expect(get('/silent')).rejects.toMatchObject({
        code: iosLimit ? 'ECONNABORTED' : 'ETIMEDOUT',
      });
      if (!iosLimit) expect(Date.now() - started).toBeGreaterThanOrEqual(CONNECT + RECEIVE - 20);
    });

    test.each([
      ['text', false],
      ['bytes', true],
    ])(
      'an answer (%s) that keeps coming for longer than both limits together arrives whole',
      async (_k, binary) => {
        server.on('GET', '/slow', trickle(26, 100));
        const res = await get('/slow', binary);
        expect(res.status).toBe(200);
        expect(res.body.length).toBe(26 * 64);
      },
    );

    test('an answer that stops coming fails after the receive limit', async () => {
      server.on('GET', '/stalls', trickle(2, 50, true));
      // On iOS the platform's own limit (the same length) may cut it first.
      if (iosLimit) await expect(get('/stalls')).rejects.toThrow();
      else await expect(get('/stalls')).rejects.toMatchObject({ code: 'ERECEIVE_TIMEOUT' });
    });

    test('a quick answer leaves no timer behind', async () => {
      server.on('GET', '/quick', (_req, res) => res.end('ok'));
      jest.spyOn(global, 'clearTimeout');
      expect((await get('/quick')).body).toBe('ok');
      expect(clearTimeout).toHaveBeenCalled();
    });
  });
}
