// Cost of the service client per request on loopback: 1000 sequential
// getJson calls against 1000 plain Node HTTP GETs on the same server, and a
// POST (with its CSRF handshake) against a GET.
//
//   npx tsx e2e/bench/client.bench.ts

import { mkdtemp, rm } from 'node:fs/promises';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { Api } from '../../src/api';
import { nodePlatform } from '../../src/test_support/node_platform';

const N = 1000;
/**
 * An odd count gives the median a true middle run: with 7 rounds it is index 3 of the sorted
 * times.
 */
const ROUNDS = 7;
const BODY = JSON.stringify({ family: { id: 1, name: 'Benali' }, children: [{ id: 1, first_name: 'Sara' }] });

function startServer(): Promise<http.Server> {
  const server = http.createServer((req, res) => {
    // Discards the request body. Unless the stream is consumed, 'end' does not fire and the
    // request would never be answered.
    req.resume();
    req.on('end', () => {
      const headers: http.OutgoingHttpHeaders = { 'Content-Type': 'application/json' };
      if (req.url === '/api/csrf-token') headers['Set-Cookie'] = 'csrf_token=bench-token-0123456789; Path=/';
      res.writeHead(200, headers);
      res.end(req.method === 'GET' ? BODY : '{"ok":true}');
    });
  });
  // Port 0 lets the system pick a free port, so main reads the real one from server.address() once
  // this resolves.
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}

/**
 * The baseline reads the whole body into a string but neither parses it nor checks the status.
 * Reading to the end also lets the keep-alive agent reuse the socket for the next call.
 */
function plainGet(agent: http.Agent, port: number, path: string): Promise<string> {
  return new Promise((resolve, reject) => {
    http
      .get({ host: '127.0.0.1', port, path, agent }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => resolve(Buffer.concat(chunks).toString()));
        res.on('error', reject);
      })
      .on('error', reject);
  });
}

/**
 * Returns the milliseconds for all N calls together, each awaited before the next starts, so it
 * measures latency and not concurrency. The nanosecond difference is taken as a bigint and divided
 * by 1e6.
 */
async function time(run: () => Promise<unknown>): Promise<number> {
  const start = process.hrtime.bigint();
  for (let i = 0; i < N; i += 1) await run();
  return Number(process.hrtime.bigint() - start) / 1e6;
}

/**
 * Sorts a copy, leaving the caller's array in order. The numeric comparator matters because the
 * default sort compares as text and puts 100 before 20. An even count yields the upper middle
 * value, an empty array undefined.
 */
function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

async function main(): Promise<void> {
  const server = await startServer();
  const port = (server.address() as AddressInfo).port;
  const dir = await mkdtemp(join(tmpdir(), 'bench-client-'));
  const platform = nodePlatform(dir);
  const agent = new http.Agent({ keepAlive: true });
  try {
    const api = Api.createForTests({ baseUrl: `http://127.0.0.1:${port}`, platform });
    await api.init();
    if ((await api.getJson('/api/parent/data')) === undefined) throw new Error('the client got no answer');

    // Warm up both paths.
    for (let i = 0; i < 1000; i += 1) {
      await api.getJson('/api/parent/data');
      await plainGet(agent, port, '/api/parent/data');
      await api.postJson('/api/parent/absence', { i });
    }

    const client: number[] = [];
    const plain: number[] = [];
    const posts: number[] = [];
    // The three kinds of run alternate within each round, so a slow spell of the machine is spread
    // over them rather than falling on one.
    for (let r = 0; r < ROUNDS; r += 1) {
      client.push(await time(() => api.getJson('/api/parent/data')));
      plain.push(await time(() => plainGet(agent, port, '/api/parent/data')));
      posts.push(await time(() => api.postJson('/api/parent/absence', { child_id: 1, date: '2025-03-04' })));
    }
    const c = median(client);
    const p = median(plain);
    const q = median(posts);
    console.log('command: npx tsx e2e/bench/client.bench.ts');
    console.log(
      `node ${process.version}, ${N} sequential requests per run, median of ${ROUNDS} runs, loopback`,
    );
    // Total milliseconds become microseconds per request: 250 ms over 1000 requests is 250 µs.
    console.log(`getJson:          ${c.toFixed(0)} ms (${((c * 1000) / N).toFixed(0)} µs per request)`);
    console.log(`plain http.get:   ${p.toFixed(0)} ms (${((p * 1000) / N).toFixed(0)} µs per request)`);
    console.log(`ratio getJson / plain GET: ${(c / p).toFixed(2)} (target at most 1.5)`);
    console.log(`postJson:         ${q.toFixed(0)} ms (${((q * 1000) / N).toFixed(0)} µs per request)`);
    console.log(
      `ratio postJson / getJson: ${(q / c).toFixed(2)} (a POST makes a CSRF handshake first: about 2)`,
    );
  } finally {
    agent.destroy();
    platform.close();
    // Ends connections still open, since idle keep-alive sockets could otherwise hold the server
    // and the process open.
    server.closeAllConnections();
    server.close();
    await rm(dir, { recursive: true, force: true });
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
