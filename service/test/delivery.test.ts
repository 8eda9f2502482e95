// How the service delivers the web export and its answers: the compressed copy the browser accepts,
// hashed files kept for a year, the page checked again on each visit, the API never stored, and the
// family's record read without a sort of its own.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';

import type { FastifyInstance } from 'fastify';

import { makeReads } from '../src/records';
import { makeApp, type Client } from './helpers';

/**
 * Builds a throwaway web root in which one script has a Brotli and a gzip sibling, starts the
 * service on it, and checks which bytes and headers come back for a given accept-encoding. The
 * folder, the app and the client are made once and shared, so the tests only read, apart from the
 * sign-in the record test does for itself. The last test leaves HTTP aside and asks SQLite for the
 * query plans of the service's own prepared reads.
 */
const SCRIPT = '/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
const FONT = '/assets/assets/fonts/app_icons.0123456789abcdef0123456789abcdef.ttf';
const SOURCE = `console.log(${JSON.stringify('x'.repeat(4000))});`;

let web: string;
let app: FastifyInstance;
let client: Client;

beforeAll(async () => {
  web = fs.mkdtempSync(path.join(os.tmpdir(), 'brenvik-delivery-'));
  const write = (file: string, bytes: string | Buffer) => {
    fs.mkdirSync(path.dirname(path.join(web, file)), { recursive: true });
    fs.writeFileSync(path.join(web, file), bytes);
  };
  write('index.html', `<!doctype html><title>My Brenvik</title><script src="${SCRIPT}"></script>`);
  write('favicon.ico', Buffer.alloc(64, 1));
  // Each copy says which one it is, so that the test sees which file was sent, not only its encoding.
  write(SCRIPT, SOURCE);
  write(`${SCRIPT}.br`, brotliCompressSync(`${SOURCE}//br`));
  write(`${SCRIPT}.gz`, gzipSync(`${SOURCE}//gz`));
  // The font gets no .br or .gz sibling, unlike the script, so its caching is checked on a hashed
  // file that exists in one copy only.
  write(FONT, Buffer.alloc(2048, 7));
  const made = await makeApp({ webRoot: web });
  app = made.app;
  client = made.client();
});
afterAll(async () => {
  await app.close();
  fs.rmSync(web, { recursive: true, force: true });
});

/**
 * An answer without content-encoding passes through unchanged, so one comparison serves compressed
 * and plain bodies alike.
 */
const decoded = (encoding: string | undefined, body: Buffer): string =>
  (encoding === 'br' ? brotliDecompressSync(body) : encoding === 'gzip' ? gunzipSync(body) : body).toString();

describe('encodings', () => {
  // In the second row Brotli is listed first but weighs 0.5 against gzip's default of 1, so gzip
  // must win: the weights decide, not the order in the header.
  test.each([
    ['Brotli and gzip', 'gzip, deflate, br', 'br', `${SOURCE}//br`],
    ['gzip before Brotli by weight', 'br;q=0.5, gzip', 'gzip', `${SOURCE}//gz`],
    ['gzip only', 'gzip', 'gzip', `${SOURCE}//gz`],
    ['an encoding with no copy', 'deflate', undefined, SOURCE],
    ['none', '', undefined, SOURCE],
  ])('a script asked with %s: its own copy is sent', async (_k, accepted, encoding, body) => {
    const r = await app.inject({ url: SCRIPT, headers: { 'accept-encoding': accepted } });
    expect(r.statusCode).toBe(200);
    // For the last two rows the expected value is undefined, which means the header must be
    // absent.
    expect(r.headers['content-encoding']).toBe(encoding);
    expect(r.headers['content-type']).toMatch(/^application\/javascript/);
    // Vary is required on the plain answers too; otherwise a shared cache could hand one browser's
    // encoding to another that cannot read it.
    expect(r.headers.vary).toMatch(/accept-encoding/i);
    expect(decoded(encoding, r.rawPayload)).toBe(body);
  });

  test('what has no copy is compressed as it is sent: the page, the record', async () => {
    await client.signIn();
    const plain = await client.get('/api/parent/data');
    // The client's ordinary get must come back plain, because the loop below uses it as the
    // reference for the compressed answers.
    expect(plain.headers['content-encoding']).toBeUndefined();
    for (const [name, url] of [
      ['the record', '/api/parent/data'],
      ['a list', '/api/parent/payments'],
    ]) {
      const r = await client.send({ method: 'GET', url, headers: { 'accept-encoding': 'br, gzip' } });
      expect([name, r.statusCode, r.headers['content-encoding']]).toEqual([name, 200, 'br']);
      const again = await client.get(url);
      // Both sides are compared as parsed JSON, so the decompressed answer must hold the same data
      // as the plain one.
      expect([name, JSON.parse(decoded('br', r.rawPayload))]).toEqual([name, again.json()]);
    }
    const page = await app.inject({ url: '/', headers: { 'accept-encoding': 'gzip' } });
    expect(page.headers['content-encoding']).toBe('gzip');
    expect(decoded('gzip', page.rawPayload)).toContain(SCRIPT);
  });
});

describe('caching', () => {
  // A year is 31536000 seconds (365 × 86400). The missing hashed file matters most: the page is
  // sent in its place, and a year's caching would pin that page to a script's address.
  test.each([
    ['a hashed script', SCRIPT, 'public, max-age=31536000, immutable'],
    ['a hashed font', FONT, 'public, max-age=31536000, immutable'],
    ['the page', '/', 'no-cache'],
    ['the page by its name', '/index.html', 'no-cache'],
    ['an address of the app', '/presences', 'no-cache'],
    ['the page, for a hashed file that is not there', '/_expo/static/js/web/gone-0123.js', 'no-cache'],
    ['a file of no hash', '/favicon.ico', 'no-cache'],
    ['the API', '/api/parent/data', 'no-store'],
    ['an unknown API address', '/api/nothing', 'no-store'],
  ])('%s: %s', async (_k, url, expected) => {
    // The compressed and the plain answer can come from different files, so both must carry the
    // same headers. The encoding sits in each compared pair to show which one failed.
    for (const accepted of ['br', '']) {
      const r = await app.inject({ url, headers: { 'accept-encoding': accepted } });
      expect([accepted, r.headers['cache-control']]).toEqual([accepted, expected]);
      expect([accepted, r.headers['x-content-type-options']]).toEqual([accepted, 'nosniff']);
    }
  });
});

test('the reads of the record sort nothing of their own and scan no whole table', () => {
  const db = app.serviceDb;
  const reads = makeReads(db);
  const params: [keyof typeof reads.s, unknown[]][] = [
    ['family', [1]],
    ['contacts', [1]],
    ['children', [1]],
    ['courses', [1]],
  ];
  for (const [name, args] of params) {
    // EXPLAIN QUERY PLAN describes the steps without running the query. A temporary B-tree means
    // SQLite sorts or groups by itself, and a detail starting with SCAN means it walks a whole
    // table or index; either one left after the filter fails the test.
    const plan = (
      db.prepare(`EXPLAIN QUERY PLAN ${reads.s[name].source}`).all(...args) as { detail: string }[]
    ).map((row) => row.detail);
    expect([name, plan.filter((d) => /USE TEMP B-TREE|^SCAN /.test(d))]).toEqual([name, []]);
  }
});
