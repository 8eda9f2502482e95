// A small HTTP server on 127.0.0.1 for the client's tests: a table of
// handlers, a record of every request it received.

import { spawn, type ChildProcess } from 'node:child_process';
import http from 'node:http';
import net from 'node:net';

export interface SeenRequest {
  method: string;
  url: string;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
}

export type Handler = (req: http.IncomingMessage, res: http.ServerResponse, body: Buffer) => void;

export function reply(
  res: http.ServerResponse,
  status: number,
  body: string | Buffer = '',
  type = 'application/json',
  headers: http.OutgoingHttpHeaders = {},
): void {
  res.writeHead(status, {
    ...(body.length > 0 || status !== 204 ? { 'Content-Type': type } : {}),
    ...headers,
  });
  res.end(status === 204 || status === 304 ? undefined : body);
}

export class TestServer {
  readonly seen: SeenRequest[] = [];
  private readonly routes = new Map<string, Handler>();
  private readonly server = http.createServer((req, res) => this.handle(req, res));
  /** The value of the "csrf_token" cookie the handshake sets; undefined sets none. */
  csrfToken: string | undefined = 'csrf-token-4f9a1c2e7b';
  port = 0;

  get url(): string {
    return `http://127.0.0.1:${this.port}`;
  }

  async start(port = 0): Promise<this> {
    await new Promise<void>((resolve, reject) => {
      this.server.once('error', reject);
      this.server.listen(port, '127.0.0.1', () => resolve());
    });
    this.port = (this.server.address() as net.AddressInfo).port;
    return this;
  }

  async stop(): Promise<void> {
    this.server.closeAllConnections();
    await new Promise<void>((resolve) => this.server.close(() => resolve()));
  }

  on(method: string, path: string, handler: Handler): this {
    this.routes.set(`${method} ${path}`, handler);
    return this;
  }

  /** Requests received for a path (query included), in order. */
  requests(method?: string, url?: string): SeenRequest[] {
    return this.seen.filter(
      (r) => (method === undefined || r.method === method) && (url === undefined || r.url === url),
    );
  }

  private handle(req: http.IncomingMessage, res: http.ServerResponse): void {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const body = Buffer.concat(chunks);
      this.seen.push({ method: req.method ?? '', url: req.url ?? '', headers: req.headers, body });
      const handler = this.routes.get(`${req.method} ${req.url}`);
      if (handler) return handler(req, res, body);
      if (req.method === 'GET' && req.url === '/api/csrf-token') {
        const headers: http.OutgoingHttpHeaders =
          this.csrfToken === undefined
            ? {}
            : { 'Set-Cookie': `csrf_token=${this.csrfToken}; Path=/; SameSite=Lax` };
        return reply(res, 200, '{"ok":true}', 'application/json', headers);
      }
      reply(res, 404, '{"error":"not found"}');
    });
  }
}

/** The "Cookie" header of a request as a map. */
export function cookiesOf(r: SeenRequest | undefined): Record<string, string> {
  const out: Record<string, string> = {};
  const header = r?.headers.cookie ?? '';
  for (const pair of header.split(';')) {
    const i = pair.indexOf('=');
    if (i > 0) out[pair.slice(0, i).trim()] = pair.slice(i + 1).trim();
  }
  return out;
}

// A loopback address that never accepts a connection: a listener in another
// process whose event loop is blocked, so the kernel's accept queue (backlog 1)
// fills up and later connection attempts get no answer at all.
const BLOCKED_LISTENER = `
const s = require('net').createServer();
s.listen({ port: 0, host: '127.0.0.1', backlog: 1 }, () => {
  process.stdout.write(s.address().port + '\\n');
  setTimeout(() => { Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, 60000); process.exit(0); }, 50);
});`;

export interface Unaccepting {
  port: number;
  stop(): void;
}

export async function unacceptingPort(): Promise<Unaccepting> {
  const child: ChildProcess = spawn(process.execPath, ['-e', BLOCKED_LISTENER], {
    stdio: ['ignore', 'pipe', 'ignore'],
  });
  const port = await new Promise<number>((resolve, reject) => {
    child.once('error', reject);
    child.stdout?.once('data', (d: Buffer) => resolve(Number(String(d).trim())));
  });
  await new Promise((r) => setTimeout(r, 150)); // let the listener block
  const fillers: net.Socket[] = [];
  for (let i = 0; i < 32; i += 1) {
    const s = net.connect(port, '127.0.0.1');
    s.on('error', () => undefined);
    fillers.push(s);
    const connected = await new Promise<boolean>((resolve) => {
      const t = setTimeout(() => resolve(false), 300);
      s.once('connect', () => {
        clearTimeout(t);
        resolve(true);
      });
    });
    if (!connected) break; // the queue is full: this attempt hangs, and so will the next
  }
  return {
    port,
    stop() {
      for (const s of fillers) s.destroy();
      if (child.pid !== undefined && child.exitCode === null) child.kill('SIGKILL');
      // Nothing of the blocked listener may keep the test process alive.
      child.stdout?.destroy();
      child.unref();
    },
  };
}
