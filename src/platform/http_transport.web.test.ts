/** @jest-environment node */
// The browser's HTTP stack (fetch), against a real server on 127.0.0.1: its
// time limits, the answers the service client relies on, and the record's
// answer the page asked for before the app started.
import { reply, TestServer } from '../test_support/http_server';
import { describeTimeLimits } from '../test_support/transport_limits';
import { EARLY_ANSWER_GLOBAL, type EarlyAnswer } from './early_answer';
import { httpTransport } from './http_transport.web';

// `fetch` gets no timeout of its own, only the signal of exchangeLimits, so the wait for the
// headers has the connect and receive limits added together.
describeTimeLimits(httpTransport, false);

describe('answers', () => {
  let server: TestServer;
  beforeEach(async () => {
    server = await new TestServer().start();
  });
  afterEach(() => server.stop());

  // The header makes these requests more than plain, so none of them could take an early answer.
  // `more` is spread last so that its `binary` replaces the default.
  const send = (
    path: string,
    more: { method?: 'GET' | 'POST'; body?: string | FormData; binary?: boolean } = {},
  ) =>
    httpTransport(
      { connectTimeoutMs: 1000, receiveTimeoutMs: 1000 },
      { withCredentials: true },
    )({
      method: more.method ?? 'GET',
      baseUrl: server.url,
      path,
      headers: { 'X-CSRF-Token': 't' },
      binary: false,
      ...more,
    });

  // Statuses such as 401 and 503 must resolve like a 200, leaving the judgement to the caller. In
  // the 204 row the missing content type, null from `fetch`, becomes undefined, and zero bytes
  // decode to an empty string.
  test.each([
    ['a refusal is an answer', 401, '{"error":"no"}', 'application/json'],
    ['a failure of the service is an answer', 503, '{}', 'application/json'],
    ['text in UTF-8', 200, 'Activités — été', 'text/plain; charset=utf-8'],
    ['nothing', 204, '', undefined],
  ])('%s', async (_k, status, body, type) => {
    server.on('GET', '/x', (_req, res) => reply(res, status, body, type));
    expect(await send('/x')).toEqual({ status, contentType: type, setCookie: undefined, body });
  });

  test('bytes arrive as they were sent', async () => {
    // 0xff and a final 0xc3 are not valid UTF-8, so a detour through text would replace them and
    // the comparison would fail.
    const bytes = Buffer.from([0, 0xff, 0x25, 0x50, 0xc3]);
    server.on('GET', '/img', (_req, res) => reply(res, 200, bytes, 'image/jpeg'));
    const res = await send('/img', { binary: true });
    expect(Buffer.from(res.body as Uint8Array)).toEqual(bytes);
  });

  test('headers as given; form data as multipart with its boundary', async () => {
    server.on('POST', '/json', (_req, res) => reply(res, 200, '{}'));
    server.on('POST', '/form', (_req, res) => reply(res, 200, '{}'));
    const form = new FormData();
    form.append('subject', 'Absence');
    await send('/json', { method: 'POST', body: '{"n":1}' });
    // No content type is given here: `fetch` writes it itself, since only it knows the boundary it
    // put in the body.
    await send('/form', { method: 'POST', body: form });
    const [json, multipart] = server.requests('POST');
    expect(json.headers['x-csrf-token']).toBe('t');
    expect(json.body.toString()).toBe('{"n":1}');
    expect(String(multipart.headers['content-type'])).toMatch(/^multipart\/form-data; boundary=/);
    expect(multipart.body.toString()).toContain('Absence');
  });

  test('a cut connection rejects', async () => {
    // The socket closes before any answer and before a limit has passed, so the error of `fetch`
    // itself is rethrown.
    server.on('GET', '/drop', (req) => req.socket.destroy());
    await expect(send('/drop')).rejects.toThrow();
  });
});

describe('the record asked for by the page before the app started', () => {
  let server: TestServer;
  // Answers of /silent that were never ended, kept so that the cleanup can destroy them.
  const open: { destroy(): void }[] = [];
  beforeEach(async () => {
    server = await new TestServer().start();
    server.on('GET', '/api/parent/data', (_req, res) => reply(res, 200, '{"parent":{"id":7}}'));
    server.on('GET', '/api/csrf', (_req, res) => reply(res, 200, '{}'));
    server.on('POST', '/api/logout', (_req, res) => reply(res, 200, '{}'));
    server.on('GET', '/silent', (_req, res) => void open.push(res));
  });
  afterEach(async () => {
    // An early request that no test took would otherwise stay on the global for the next one.
    delete (globalThis as Record<string, unknown>)[EARLY_ANSWER_GLOBAL];
    for (const res of open.splice(0)) res.destroy();
    await server.stop();
  });

  /** What the page's first script leaves behind: its request, read to its end. */
  function askEarly(path: string): EarlyAnswer {
    // Made absolute because takeEarlyAnswer compares it with the full address of the app's
    // request; a bare path would never match.
    const url = new URL(path, server.url).href;
    const abort = new AbortController();
    const answer = fetch(url, { credentials: 'same-origin', signal: abort.signal }).then(async (a) => ({
      status: a.status,
      contentType: a.headers.get('content-type'),
      body: await a.arrayBuffer(),
    }));
    // Marks a rejection as handled for tests that cancel the request before they look at it. The
    // stored promise still rejects for whoever awaits it.
    answer.catch(() => undefined);
    const early = { url, answer, abort };
    (globalThis as Record<string, unknown>)[EARLY_ANSWER_GLOBAL] = early;
    return early;
  }

  const send = (
    method: 'GET' | 'POST',
    path: string,
    limits = { connectTimeoutMs: 1000, receiveTimeoutMs: 1000 },
  ) =>
    httpTransport(limits, { withCredentials: true })({
      method,
      baseUrl: server.url,
      path,
      headers: {},
      body: method === 'POST' ? '{}' : undefined,
      binary: false,
    });

  test('the first GET of its address takes its answer, once: the service is asked once', async () => {
    askEarly('/api/parent/data');
    await send('GET', '/api/csrf'); // another address leaves it
    const first = await send('GET', '/api/parent/data');
    expect(first).toMatchObject({
      status: 200,
      contentType: 'application/json',
      body: '{"parent":{"id":7}}',
    });
    // The one request counted is the page's own, so the transport sent none. Taking the answer
    // cleared the global, which is why the next GET reaches the server and makes it two.
    expect(server.requests('GET', '/api/parent/data')).toHaveLength(1);
    await send('GET', '/api/parent/data');
    expect(server.requests('GET', '/api/parent/data')).toHaveLength(2);
  });

  test('a request that may change the session, sent first, drops it and cancels it', async () => {
    const early = askEarly('/api/parent/data');
    // The transport drops the early request before its first await, in the same turn as askEarly,
    // so no answer can have arrived yet. An await between the two calls could let it complete, and
    // it would no longer reject.
    await send('POST', '/api/logout');
    expect(early.abort.signal.aborted).toBe(true);
    await expect(early.answer).rejects.toThrow();
    await send('GET', '/api/parent/data');
    // The app's own request, answered after the sign-out.
    const order = server.requests().map((r) => `${r.method} ${r.url}`);
    // Compared from the POST onwards, because the cancelled early request may or may not have
    // reached the server before it.
    expect(order.slice(order.indexOf('POST /api/logout'))).toEqual([
      'POST /api/logout',
      'GET /api/parent/data',
    ]);
  });

  test('the exchange’s time limit cuts an early request that never answers', async () => {
    const early = askEarly('/silent');
    // With no data at all the limit is 100 + 200 = 300 ms. Its signal aborts the early request,
    // whose answer then rejects, and the transport throws the limit's ETIMEDOUT in place of that
    // abort error.
    await expect(
      send('GET', '/silent', { connectTimeoutMs: 100, receiveTimeoutMs: 200 }),
    ).rejects.toMatchObject({
      code: 'ETIMEDOUT',
    });
    expect(early.abort.signal.aborted).toBe(true);
  });
});
