/** @jest-environment node */
import * as fc from 'fast-check';
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { Api, ApiError } from './api';
import { base64 } from './records/base64';
import { decryptJar } from './platform/cookie_jar';
import { JAR_FILE, nodePlatform, type KeyHolder, type NodePlatform } from './test_support/node_platform';
import type { ApiPlatform } from './platform/types';
import { cookiesOf, reply, TestServer, unacceptingPort } from './test_support/http_server';

const JSON_TYPE = 'application/json; charset=utf-8';
/**
 * Distinctive enough that finding it in a stored file or a report can only mean it leaked.
 */
const SESSION = 'sess-9b1f3e77c2d84a05a1e6';

/**
 * Tests that restart the service assign the new server here, so that the cleanup stops the one in
 * use.
 */
let server: TestServer;
let dir: string;
/**
 * Stands for the device's key storage. Platforms of one test share this object, and tests change
 * or delete its key to simulate damage.
 */
let keys: KeyHolder;
/**
 * Collects the platforms built during a test so that the cleanup can close them.
 */
const platforms: NodePlatform[] = [];

/**
 * Builds a client without starting it. Calls within one test share the directory and the keys, so
 * a second client acts like the app after a restart.
 */
function makeApi(
  options: { baseUrl?: string; connectTimeoutMs?: number; receiveTimeoutMs?: number } = {},
): Api {
  const platform = nodePlatform(dir, keys);
  platforms.push(platform);
  // The options come after the default address so that a test can replace it; the platform comes
  // last.
  return Api.createForTests({ baseUrl: server.url, ...options, platform });
}

/**
 * Use this when the test is not about the time before init, since requests made earlier give
 * undefined.
 */
async function ready(options?: Parameters<typeof makeApi>[0]): Promise<Api> {
  const api = makeApi(options);
  await api.init();
  return api;
}

/** A route that signs in: a session cookie without expiry (it must outlive a restart). */
function withLogin(s: TestServer): void {
  s.on('POST', '/login', (_req, res) =>
    reply(res, 200, '{"ok":true}', JSON_TYPE, { 'Set-Cookie': `sid=${SESSION}; Path=/; HttpOnly` }),
  );
}

beforeEach(async () => {
  server = await new TestServer().start();
  dir = await mkdtemp(join(tmpdir(), 'api-test-'));
  keys = {};
});

afterEach(async () => {
  // splice(0) hands over the list and empties it in one step, so the next test does not close
  // these platforms again.
  for (const p of platforms.splice(0)) p.close();
  await server.stop();
  // Removed last, after the platforms that work in this directory have been closed.
  await rm(dir, { recursive: true, force: true });
});

describe('getJson', () => {
  // Only a 200 yields a value. The content type decides whether the body is parsed: the same
  // object sent as text/html stays a string. A body marked as JSON that cannot be parsed also
  // comes back as text, while a JSON null and an empty body both become undefined.
  test.each([
    ['an object', 200, '{"a":1,"b":"é"}', JSON_TYPE, { a: 1, b: 'é' }],
    ['a list', 200, '[1,{"x":2}]', JSON_TYPE, [1, { x: 2 }]],
    ['a scalar', 200, '42', JSON_TYPE, 42],
    ['a JSON null', 200, 'null', JSON_TYPE, undefined],
    ['an empty body', 200, '', JSON_TYPE, undefined],
    ['a text body', 200, 'plain words', 'text/plain', 'plain words'],
    ['JSON not marked as JSON', 200, '{"a":1}', 'text/html', '{"a":1}'],
    ['a body marked JSON that is not', 200, '{oops', JSON_TYPE, '{oops'],
    ['status 204', 204, '', JSON_TYPE, undefined],
    ['status 401', 401, '{"error":"no"}', JSON_TYPE, undefined],
    ['status 404', 404, '{"error":"no"}', JSON_TYPE, undefined],
    ['status 503', 503, '{"error":"down"}', JSON_TYPE, undefined],
  ])('%s (status %i)', async (_name, status, body, type, expected) => {
    server.on('GET', '/api/x', (_req, res) => reply(res, status, body, type));
    const api = await ready();
    expect(await api.getJson('/api/x')).toEqual(expected);
  });

  test('a dropped connection and use before init give undefined', async () => {
    server.on('GET', '/api/x', (req) => req.socket.destroy());
    // Deliberately not started, so that the first call below happens before init.
    const api = makeApi();
    expect(await api.getJson('/api/x')).toBeUndefined();
    await api.init();
    expect(await api.getJson('/api/x')).toBeUndefined();
  });

  test('every request carries the user agent and no CSRF header', async () => {
    server.on('GET', '/api/x', (_req, res) => reply(res, 200, '{}', JSON_TYPE));
    const api = await ready();
    await api.getJson('/api/x');
    await api.postJson('/api/y', {});
    // Guards the loops below, which would pass on an empty list. Three requests are expected at
    // least: the GET, the token request made for the POST, and the POST.
    expect(server.seen.length).toBeGreaterThanOrEqual(3);
    for (const r of server.seen) expect(r.headers['user-agent']).toBe('ULVOApp-Native/0.1');
    // This includes the token requests, which are GETs themselves.
    for (const r of server.requests('GET')) expect(r.headers['x-csrf-token']).toBeUndefined();
  });
});

describe('parentData and btsMy', () => {
  // Unlike getJson, these two raise when the service fails, so a caller can tell an outage from an
  // answer that holds no record, such as a 401.
  test.each([
    ['/api/parent/data', 'parentData'],
    ['/api/parent/bts/my', 'btsMy'],
  ] as const)('%s: object on 200, undefined otherwise, raises from 500', async (path, name) => {
    // The route reads this variable on each request, so one registration serves the whole sequence
    // of answers.
    let answer: [number, string] = [200, '{"family":{"id":3}}'];
    server.on('GET', path, (_req, res) => reply(res, answer[0], answer[1], JSON_TYPE));
    const api = await ready();
    expect(await api[name]()).toEqual({ family: { id: 3 } });
    for (const a of [
      [200, '[1]'],
      [200, ''],
      [401, '{"error":"x"}'],
      [404, '{}'],
    ] as [number, string][]) {
      answer = a;
      expect(await api[name]()).toBeUndefined();
    }
    answer = [503, '{}'];
    // Given an error object, toThrow compares messages, so the method, path and status all have to
    // be part of the message.
    await expect(api[name]()).rejects.toThrow(new ApiError('GET', path, 503));
  });

  test('a dropped connection raises', async () => {
    server.on('GET', '/api/parent/data', (req) => req.socket.destroy());
    const api = await ready();
    await expect(api.parentData()).rejects.toBeInstanceOf(ApiError);
  });
});

describe('postJson, putJson and postForm', () => {
  // An object passes through from 200, 201 and even 400, so the caller can show the service's own
  // error text. Lists, text and empty bodies give undefined, as does a 503 whatever it contains.
  test.each([
    ['400 with an object', 400, '{"error":"bad"}', JSON_TYPE, { error: 'bad' }],
    ['200 with an object', 200, '{"message":"ok"}', JSON_TYPE, { message: 'ok' }],
    ['201 with an object', 201, '{"id":7}', JSON_TYPE, { id: 7 }],
    ['200 with an empty body', 200, '', JSON_TYPE, undefined],
    ['200 with a list', 200, '[1]', JSON_TYPE, undefined],
    ['200 with text', 200, 'ok', 'text/plain', undefined],
    ['503 with an object', 503, '{"error":"x"}', JSON_TYPE, undefined],
  ])('postJson and postForm: %s', async (_name, status, body, type, expected) => {
    server.on('POST', '/api/a', (_req, res) => reply(res, status, body, type));
    // postForm takes no path; it posts to this fixed address, so the same answer is registered
    // there.
    server.on('POST', '/api/parent/support', (_req, res) => reply(res, status, body, type));
    const api = await ready();
    expect(await api.postJson('/api/a', { k: 1 })).toEqual(expected);
    expect(await api.postForm({ subject: 's' })).toEqual(expected);
  });

  // putJson is stricter about the status: only 200 counts as saved. An empty object means "saved,
  // nothing more to say" and must not be confused with undefined, which means the write did not
  // succeed.
  test.each([
    ['200 with an empty body', 200, '', {}],
    ['200 with an object', 200, '{"saved":true}', { saved: true }],
    ['200 with a list', 200, '[1,2]', {}],
    ['201 with an object', 201, '{"saved":true}', undefined],
    ['204', 204, '', undefined],
    ['400 with an object', 400, '{"error":"bad"}', undefined],
    ['503', 503, '{}', undefined],
  ])('putJson: %s', async (_name, status, body, expected) => {
    server.on('PUT', '/api/parent/me', (_req, res) => reply(res, status, body, JSON_TYPE));
    const api = await ready();
    expect(await api.putJson('/api/parent/me', { name: 'A' })).toEqual(expected);
  });

  test('each POST and PUT makes its own handshake and sends the token, the JSON body and the cookies', async () => {
    withLogin(server);
    server.on('POST', '/api/a', (_req, res) => reply(res, 200, '{}', JSON_TYPE));
    server.on('PUT', '/api/b', (_req, res) => reply(res, 200, '', JSON_TYPE));
    const api = await ready();
    await api.postJson('/login', {});
    // Empties the log in place, so that the list below starts after the login and its own token
    // request.
    server.seen.length = 0;
    await api.postJson('/api/a', { date: '2025-03-04', n: 2 });
    await api.putJson('/api/b', { x: null });
    await api.postForm({ a: 'b' });
    // The exact sequence shows that a token is not kept for the next write: three writes cost six
    // requests.
    expect(server.seen.map((r) => `${r.method} ${r.url}`)).toEqual([
      'GET /api/csrf-token',
      'POST /api/a',
      'GET /api/csrf-token',
      'PUT /api/b',
      'GET /api/csrf-token',
      'POST /api/parent/support',
    ]);
    // The token requests must carry the session too, not only the writes.
    for (const r of server.seen) expect(cookiesOf(r).sid).toBe(SESSION);
    for (const r of server.seen.filter((x) => x.method !== 'GET')) {
      expect(r.headers['x-csrf-token']).toBe(server.csrfToken);
    }
    const post = server.requests('POST', '/api/a')[0];
    expect(post.headers['content-type']).toMatch(/^application\/json/);
    expect(JSON.parse(post.body.toString())).toEqual({ date: '2025-03-04', n: 2 });
    // A null member has to be sent as null; dropping it would turn the body into an empty object.
    expect(JSON.parse(server.requests('PUT')[0].body.toString())).toEqual({ x: null });
  });

  test('with no "csrf_token" cookie the header goes out empty', async () => {
    // Leaves the test server without a token to hand out in a cookie.
    server.csrfToken = undefined;
    server.on('POST', '/api/a', (_req, res) => reply(res, 200, '{}', JSON_TYPE));
    const api = await ready();
    expect(await api.postJson('/api/a', {})).toEqual({});
    // The write still goes out, with an empty header instead of a missing one, and the service
    // decides what to do with it.
    expect(server.requests('POST', '/api/a')[0].headers['x-csrf-token']).toBe('');
  });

  test('a failing handshake gives undefined and nothing is posted', async () => {
    // Replaces the test server's normal token answer.
    server.on('GET', '/api/csrf-token', (_req, res) => reply(res, 503, '{}', JSON_TYPE));
    const api = await ready();
    expect(await api.postJson('/api/a', {})).toBeUndefined();
    expect(await api.putJson('/api/a', {})).toBeUndefined();
    expect(await api.postForm({ a: 'b' })).toBeUndefined();
    expect(server.requests('POST')).toHaveLength(0);
    // The plain post does raise, and its error names the token request that failed, not the write
    // that was never sent.
    await expect(api.post('/api/a', {})).rejects.toThrow(new ApiError('GET', '/api/csrf-token', 503));
  });

  test('postForm sends one text part per field as multipart form data', async () => {
    server.on('POST', '/api/parent/support', (_req, res) => reply(res, 200, '{"ok":1}', JSON_TYPE));
    const api = await ready();
    // Chosen to break careless encoding: Arabic letters, typographic quotes, a line break and an
    // empty value, which must still get a part of its own.
    const fields = { subject: 'Absence de lundi', message: 'مرحبا — “merci”\nligne 2', empty: '' };
    expect(await api.postForm(fields)).toEqual({ ok: 1 });
    const r = server.requests('POST', '/api/parent/support')[0];
    const type = String(r.headers['content-type']);
    expect(type).toMatch(/^multipart\/form-data; boundary=/);
    const boundary = type.split('boundary=')[1];
    // Splitting at the boundary leaves an empty piece in front and the closing dashes at the end;
    // slice(1, -1) drops both. Three fields give five pieces, of which three remain.
    const parts = r.body
      .toString('utf8')
      .split(`--${boundary}`)
      .slice(1, -1)
      .map((p) => {
        // The first blank line ends the part's headers. The rest is joined again so that a value
        // with a blank line stays whole, and the final line break is cut because it belongs to the
        // delimiter.
        const [head, ...rest] = p.split('\r\n\r\n');
        return [/name="([^"]+)"/.exec(head)?.[1], rest.join('\r\n\r\n').replace(/\r\n$/, '')];
      });
    // Form data writes line breaks as CRLF, as browsers do.
    expect(Object.fromEntries(parts)).toEqual({ ...fields, message: fields.message.replace('\n', '\r\n') });
  });
});

describe('bytes and downloads', () => {
  // Contains 0xff and 0xfe, which do not occur in valid UTF-8, so an answer decoded as text on the
  // way would come back changed.
  const bytes = Buffer.from([0, 1, 2, 0xff, 0xfe, 0x25, 0x50, 0x44, 0x46]);

  test('getBytes: the bytes on 200, undefined below 500, raises from 500 and on a dropped connection', async () => {
    server.on('GET', '/img', (_req, res) => reply(res, 200, bytes, 'image/jpeg'));
    server.on('GET', '/none', (_req, res) => reply(res, 404, '{}', JSON_TYPE));
    server.on('GET', '/down', (_req, res) => reply(res, 502, 'bad gateway', 'text/plain'));
    server.on('GET', '/drop', (req) => req.socket.destroy());
    const api = await ready();
    expect(Buffer.from((await api.getBytes('/img')) as Uint8Array)).toEqual(bytes);
    // A missing picture is an ordinary outcome and gives undefined; only failures of the service
    // or the connection raise.
    expect(await api.getBytes('/none')).toBeUndefined();
    await expect(api.getBytes('/down')).rejects.toThrow(new ApiError('GET', '/down', 502));
    await expect(api.getBytes('/drop')).rejects.toBeInstanceOf(ApiError);
  });

  test('download writes the body of any answer below 500 and raises from 500', async () => {
    server.on('GET', '/doc.pdf', (_req, res) => reply(res, 200, bytes, 'application/pdf'));
    server.on('GET', '/missing.pdf', (_req, res) => reply(res, 404, '{"error":"x"}', JSON_TYPE));
    server.on('GET', '/down.pdf', (_req, res) => reply(res, 500, 'x', 'text/plain'));
    const api = await ready();
    // The test does not create "tmp" itself, so the folder has to exist by the time download
    // writes.
    const file = join(dir, 'tmp', 'receipt-1.pdf');
    await api.download('/doc.pdf', file);
    expect(await readFile(file)).toEqual(bytes);
    await api.download('/missing.pdf', file);
    // The error body has replaced the PDF under the same name, so a finished download does not
    // prove that the file holds the document.
    expect((await readFile(file)).toString()).toBe('{"error":"x"}');
    const other = join(dir, 'tmp', 'other.pdf');
    await expect(api.download('/down.pdf', other)).rejects.toThrow(new ApiError('GET', '/down.pdf', 500));
    // A failed download leaves no file behind that could be opened by mistake.
    await expect(readFile(other)).rejects.toThrow();
    expect(server.requests('GET', '/doc.pdf')[0].headers['x-csrf-token']).toBeUndefined();
  });
});

describe('cookies', () => {
  test('a session cookie set during one run is sent after a restart on the same store', async () => {
    withLogin(server);
    // Answers by the session cookie alone, so the result shows whether the cookie was sent.
    server.on('GET', '/api/parent/data', (req, res) =>
      cookiesOf({ headers: req.headers } as never).sid === SESSION
        ? reply(res, 200, '{"family":{}}', JSON_TYPE)
        : reply(res, 401, '{}', JSON_TYPE),
    );
    const first = await ready();
    // The control: without a login the same call finds nothing.
    expect(await first.parentData()).toBeUndefined();
    await first.postJson('/login', {});
    expect(await first.parentData()).toEqual({ family: {} });

    // The first client is still open and was not told to save, so the cookie must have reached the
    // disk on its own.
    const second = await ready();
    expect(await second.parentData()).toEqual({ family: {} });
  });

  test('expired cookies are dropped and path matching is followed', async () => {
    // Of the four cookies, "old" has already expired and "foreign" names another domain, so both
    // are dropped. "scoped" is kept but sent only below /api/parent, and "live" goes everywhere.
    server.on('GET', '/set', (_req, res) =>
      reply(res, 200, '{}', JSON_TYPE, {
        'Set-Cookie': [
          'live=1; Path=/; Max-Age=3600',
          'old=1; Path=/; Expires=Thu, 01 Jan 1970 00:00:00 GMT',
          'scoped=1; Path=/api/parent',
          'foreign=1; Path=/; Domain=elsewhere.example',
        ],
      }),
    );
    server.on('GET', '/unset', (_req, res) =>
      reply(res, 200, '{}', JSON_TYPE, { 'Set-Cookie': 'live=; Path=/; Max-Age=0' }),
    );
    const api = await ready();
    await api.getJson('/set');
    await api.getJson('/api/parent/data');
    await api.getJson('/api/other');
    expect(cookiesOf(server.requests('GET', '/api/parent/data')[0])).toEqual({ live: '1', scoped: '1' });
    expect(cookiesOf(server.requests('GET', '/api/other')[0])).toEqual({ live: '1' });
    // Max-Age=0 deletes the cookie. The next line asks with a new client, so the deletion must
    // have been written to disk and not only to memory.
    await api.getJson('/unset');
    await (await ready()).getJson('/api/other');
    expect(cookiesOf(server.requests('GET', '/api/other')[1])).toEqual({});
  });

  test('a cookie that expires stops going out without any new answer', async () => {
    server.on('GET', '/set', (_req, res) =>
      reply(res, 200, '{}', JSON_TYPE, { 'Set-Cookie': ['short=1; Path=/; Max-Age=60', 'sid=s; Path=/'] }),
    );
    const start = Date.now();
    // Only Date.now is replaced; timers and the network run on real time. Moving it forward by 61
    // seconds passes the 60-second lifetime without waiting.
    const clock = jest.spyOn(Date, 'now').mockReturnValue(start);
    try {
      const api = await ready();
      await api.getJson('/set');
      await api.getJson('/api/x');
      clock.mockReturnValue(start + 61_000);
      await api.getJson('/api/x');
    } finally {
      // Restored even when an expectation fails, or later tests would run on a stopped clock.
      clock.mockRestore();
    }
    // Same client, same address, no new Set-Cookie in between: expiry has to be checked when the
    // cookies are sent, not only when they are stored.
    const [before, after] = server.requests('GET', '/api/x');
    expect(cookiesOf(before)).toEqual({ short: '1', sid: 's' });
    expect(cookiesOf(after)).toEqual({ sid: 's' });
  });

  test('the stored jar is encrypted: no cookie value appears in the file', async () => {
    withLogin(server);
    server.on('POST', '/api/parent/login/verify-otp', (_req, res) =>
      reply(res, 200, '{"device_token":"devtok-5d1c9a0e33f2"}', JSON_TYPE),
    );
    const api = await ready();
    await api.postJson('/login', {});
    // The token in this answer is stored as the cookie "ulvo_parent_device", so it must be
    // unreadable in the file as well.
    await api.verifyOtp('a@b.c', '123456');
    const stored = await readFile(join(dir, 'cookies', JAR_FILE));
    // Cookie names are searched for as well as values, since they would show that the file holds
    // readable records.
    for (const secret of [
      SESSION,
      'devtok-5d1c9a0e33f2',
      String(server.csrfToken),
      'sid',
      'ulvo_parent_device',
    ]) {
      expect(stored.includes(secret)).toBe(false);
    }
    // 64 hexadecimal digits make a key of 32 bytes.
    expect(keys.key).toMatch(/^[0-9a-f]{64}$/);
    // The counterpart of the search above: an empty or broken file would also contain no secrets,
    // so the session must reappear once the file is decrypted.
    const plain = decryptJar(new Uint8Array(stored), Buffer.from(String(keys.key), 'hex'));
    expect(Buffer.from(plain as Uint8Array).toString()).toContain(SESSION);
  });

  // Each row damages one half of the pair, the file or its key. The replaced key has the right
  // form, 64 hexadecimal digits, so only decryption can reveal that it does not fit.
  test.each([
    ['a malformed file', async () => writeFile(join(dir, 'cookies', JAR_FILE), 'not a jar at all')],
    ['a file sealed with another key', async () => void (keys.key = 'ab'.repeat(32))],
    ['a lost key', async () => void delete keys.key],
  ])('%s falls back to an empty store, replaced on the next write', async (_name, damage) => {
    withLogin(server);
    // Echoes the cookies it receives, which makes the client's store visible from outside.
    server.on('GET', '/who', (req, res) =>
      reply(res, 200, JSON.stringify(cookiesOf({ headers: req.headers } as never)), JSON_TYPE),
    );
    const first = await ready();
    await first.postJson('/login', {});
    // Runs after the first client has saved its jar and before the second one reads it.
    await damage();
    const second = await ready();
    // The unreadable jar costs the parent a new sign-in but must not stop the app from starting.
    expect(await second.getJson('/who')).toEqual({});
    await second.postJson('/login', {});
    const third = await ready();
    // The third client sees the new login, so the damaged store was really replaced. The token
    // cookie is there because the login's own handshake stored it.
    expect(await third.getJson('/who')).toEqual({ sid: SESSION, csrf_token: server.csrfToken });
  });
});

describe('through the HTTP stack of phones and browsers', () => {
  // The same client on a platform without a transport of its own: requests
  // go through axios, as on the devices.
  async function viaAxios(): Promise<Api> {
    const platform = nodePlatform(dir, keys);
    platforms.push(platform);
    // The spread copies the platform and the explicit undefined then removes its transport, so the
    // property has to come after the spread.
    const api = Api.createForTests({ baseUrl: server.url, platform: { ...platform, transport: undefined } });
    await api.init();
    return api;
  }

  // Repeats the main promises on the other transport, so that a difference between the two shows
  // up here and not on a device.
  test('answers, statuses, failures, cookies, the handshake, bytes and forms keep their contracts', async () => {
    const bytes = Buffer.from([0, 0xff, 0x25, 0x50]);
    withLogin(server);
    server.on('GET', '/obj', (_req, res) => reply(res, 200, '{"a":"é"}', JSON_TYPE));
    server.on('GET', '/list', (_req, res) => reply(res, 200, '[1]', JSON_TYPE));
    server.on('GET', '/text', (_req, res) => reply(res, 200, 'words', 'text/plain'));
    server.on('GET', '/none', (_req, res) => reply(res, 204, ''));
    server.on('GET', '/denied', (_req, res) => reply(res, 401, '{"error":"no"}', JSON_TYPE));
    server.on('GET', '/down', (_req, res) => reply(res, 503, '{}', JSON_TYPE));
    server.on('GET', '/drop', (req) => req.socket.destroy());
    server.on('GET', '/img', (_req, res) => reply(res, 200, bytes, 'image/jpeg'));
    server.on('POST', '/api/a', (_req, res) => reply(res, 400, '{"error":"bad"}', JSON_TYPE));
    server.on('PUT', '/api/b', (_req, res) => reply(res, 200, '', JSON_TYPE));
    server.on('POST', '/api/parent/support', (_req, res) => reply(res, 200, '{"ok":1}', JSON_TYPE));
    const api = await viaAxios();

    expect(await api.getJson('/obj')).toEqual({ a: 'é' });
    expect(await api.getJson('/list')).toEqual([1]);
    expect(await api.getJson('/text')).toBe('words');
    for (const path of ['/none', '/denied', '/down', '/drop'])
      expect(await api.getJson(path)).toBeUndefined();
    await expect(api.getBytes('/down')).rejects.toThrow(new ApiError('GET', '/down', 503));
    await expect(api.getBytes('/drop')).rejects.toBeInstanceOf(ApiError);
    expect(Buffer.from((await api.getBytes('/img')) as Uint8Array)).toEqual(bytes);

    await api.postJson('/login', {});
    // By default axios rejects statuses outside the 2xx range, so the 400 body must be recovered
    // for this to match the other transport.
    expect(await api.postJson('/api/a', { n: 1 })).toEqual({ error: 'bad' });
    expect(await api.putJson('/api/b', { x: null })).toEqual({});
    expect(await api.postForm({ subject: 'Absence' })).toEqual({ ok: 1 });

    for (const r of server.seen) expect(r.headers['user-agent']).toBe('ULVOApp-Native/0.1');
    // The login is left out because it was sent before the session existed; what remains are the
    // writes made after it.
    for (const r of server.seen.filter(
      (x) => x.url !== '/login' && x.url !== '/api/csrf-token' && x.method !== 'GET',
    )) {
      expect(r.headers['x-csrf-token']).toBe(server.csrfToken);
      expect(cookiesOf(r).sid).toBe(SESSION);
    }
    expect(server.requests('GET').every((r) => r.headers['x-csrf-token'] === undefined)).toBe(true);
    const post = server.requests('POST', '/api/a')[0];
    expect(post.headers['content-type']).toMatch(/^application\/json/);
    expect(JSON.parse(post.body.toString())).toEqual({ n: 1 });
    const form = server.requests('POST', '/api/parent/support')[0];
    // The boundary has to reach the header, otherwise the service could not take the body apart.
    expect(String(form.headers['content-type'])).toMatch(/^multipart\/form-data; boundary=/);
    expect(form.body.toString()).toContain('Absence');
  });
});

describe('log', () => {
  // Reads the messages as the service received them, that is, after redaction.
  function reports(): string[] {
    return server
      .requests('POST', '/api/parent/app-log')
      .map((r) => JSON.parse(r.body.toString()).message as string);
  }

  // Runs after the outer setup, so the server of the current test already exists.
  beforeEach(() => {
    server.on('POST', '/api/parent/app-log', (_req, res) => reply(res, 200, '{}', JSON_TYPE));
  });

  test('one report per distinct 200-character prefix, the whole message sent', async () => {
    const api = await ready();
    // Two messages that begin with these 200 characters count as the same report although their
    // endings differ.
    const head = 'x'.repeat(200);
    api.log('same');
    api.log('same');
    api.log(`${head} first tail`);
    api.log(`${head} second tail`);
    // With 199 characters this is a different prefix, so it is sent as a report of its own.
    api.log(head.slice(1));
    // log returns before its request is done; without this wait the reports might not have arrived
    // yet.
    await api.logsSettled();
    // Five calls give three reports. Both sides are sorted because the order of arrival is not
    // promised.
    expect(reports().sort()).toEqual(['same', `${head} first tail`, head.slice(1)].sort());
    for (const r of server.requests('POST', '/api/parent/app-log'))
      expect(r.headers['x-csrf-token']).toBe(server.csrfToken);
  });

  test('the 31st distinct report of a run is not sent', async () => {
    const api = await ready();
    for (let i = 1; i <= 31; i += 1) api.log(`report ${i}`);
    await api.logsSettled();
    // Sent after the first batch has finished, which shows that the limit counts reports over the
    // whole run and not those under way at the same time.
    api.log('report 32');
    await api.logsSettled();
    expect(reports()).toHaveLength(30);
    expect(reports()).not.toContain('report 31');
  });

  test.each([
    ['a 503 answer', (_req: unknown, res: Parameters<typeof reply>[0]) => reply(res, 503, '{}', JSON_TYPE)],
    ['a dropped connection', (req: { socket: { destroy(): void } }) => req.socket.destroy()],
  ])('a report that fails with %s is swallowed and never retried', async (_name, handler) => {
    server.on('POST', '/api/parent/app-log', handler as never);
    const api = await ready();
    expect(() => api.log('boom')).not.toThrow();
    await api.logsSettled();
    // The first attempt marked this text as reported even though it failed, so the repeat is
    // dropped as a duplicate.
    api.log('boom');
    await api.logsSettled();
    expect(server.requests('POST', '/api/parent/app-log')).toHaveLength(1);
  });

  test('log before init returns at once and raises nothing', async () => {
    const api = makeApi();
    expect(() => api.log('early')).not.toThrow();
    await api.logsSettled();
    // Not even a token request goes out, and the early message is not held back for later.
    expect(server.seen).toHaveLength(0);
  });
});

describe('credentials never leave in errors or reports', () => {
  test('errors name method, path and status or cause only; reports carry no cookie value', async () => {
    withLogin(server);
    server.on('POST', '/api/parent/login/verify-otp', (_req, res) =>
      reply(res, 200, '{"device_token":"devtok-77aa99bb00cc"}', JSON_TYPE),
    );
    server.on('GET', '/api/parent/data', (_req, res) => reply(res, 503, '{}', JSON_TYPE));
    server.on('GET', '/drop', (req) => req.socket.destroy());
    server.on('POST', '/api/parent/app-log', (_req, res) => reply(res, 200, '{}', JSON_TYPE));
    const api = await ready();
    await api.postJson('/login', {});
    await api.verifyOtp('p', '111111');
    // The three values that could be used to act as the parent: the session, the remembered device
    // and the CSRF token.
    const secrets = [SESSION, 'devtok-77aa99bb00cc', String(server.csrfToken)];

    // The catch turns each rejection into a value, so that both errors can be examined.
    const errors = await Promise.all([
      api.parentData().catch((e: unknown) => e),
      api.getBytes('/drop').catch((e: unknown) => e),
    ]);
    const [statusError, dropError] = errors as [ApiError, ApiError];
    expect(statusError.message).toBe('GET /api/parent/data failed: status 503');
    expect(dropError.message).toMatch(/^GET \/drop failed: /);
    for (const e of [statusError, dropError]) {
      // Covers the ways an error commonly ends up in a report: its text, its stack, its JSON form
      // and its own properties. A request object attached to the error would show up here.
      const everything = `${String(e)} ${e.stack} ${JSON.stringify(e)} ${JSON.stringify(Object.entries(e))}`;
      for (const s of secrets) expect(everything).not.toContain(s);
      expect(everything.toLowerCase()).not.toContain('cookie');
    }

    // The secrets are put into the text on purpose, so removing them is up to log itself.
    api.log(`Uncaught: ${statusError.message} with ${secrets.join(' and ')}`);
    await api.logsSettled();
    const sent = server.requests('POST', '/api/parent/app-log').map((r) => r.body.toString());
    expect(sent).toHaveLength(1);
    for (const s of secrets) expect(sent[0]).not.toContain(s);
    // Only the secrets are replaced; the method, path and status stay readable for whoever handles
    // the report.
    expect(JSON.parse(sent[0]).message).toBe(
      `Uncaught: ${statusError.message} with [redacted] and [redacted] and [redacted]`,
    );
  });
});

describe('logout', () => {
  test('tells the service, with the CSRF header, then empties the store', async () => {
    withLogin(server);
    server.on('POST', '/api/parent/logout', (_req, res) => reply(res, 200, '{}', JSON_TYPE));
    const api = await ready();
    await api.postJson('/login', {});
    await api.logout();
    const r = server.requests('POST', '/api/parent/logout')[0];
    // The store may be emptied only after this request, or the service could not tell which
    // session to end.
    expect(cookiesOf(r).sid).toBe(SESSION);
    expect(r.headers['x-csrf-token']).toBe(server.csrfToken);
    // A GET makes no token request, so no new cookie can enter the store before the check.
    await api.getJson('/after');
    expect(cookiesOf(server.requests('GET', '/after')[0])).toEqual({});
  });

  test('without a network the store is still emptied, on disk too', async () => {
    withLogin(server);
    const api = await ready();
    await api.postJson('/login', {});
    // Stored directly, without a sign-in answer, so that a remembered device is also among the
    // things to forget.
    await api.storeDeviceToken({ device_token: 'devtok-offline-1' });
    await server.stop();
    // Signing out must not fail for the parent just because the service cannot be reached.
    await expect(api.logout()).resolves.toBeUndefined();
    // The same port keeps the address unchanged, so leftover cookies would still match it.
    server = await new TestServer().start(server.port);
    server.on('GET', '/after', (_req, res) => reply(res, 200, '{}', JSON_TYPE));
    // A new client reads the jar from disk, so emptying only the memory of the old one would be
    // noticed.
    await (await ready()).getJson('/after');
    expect(server.requests('GET', '/after')[0].headers.cookie).toBeUndefined();
  });
});

describe('a sign-out the store cannot finish by itself', () => {
  // The browser's jar keeps the HttpOnly session through deleteAll; only the
  // service's logout answer ends it. This store acts the same and keeps the
  // pending mark across launches, as the browser's localStorage does.
  interface Device {
    /**
     * Lives in an object that the test passes to each launch, which is how the mark outlives a
     * single client.
     */
    pending: boolean;
    /**
     * Makes reading the mark throw, like a storage that denies access.
     */
    failRead?: boolean;
  }

  // Wraps the ordinary test store and changes two things: deleteAll leaves the session in place,
  // and the store can remember an unfinished sign-out.
  function browserLike(device: Device): ApiPlatform {
    const platform = nodePlatform(dir, keys);
    platforms.push(platform);
    return {
      ...platform,
      openCookieStore: async (cookieDir) => {
        const jar = await platform.openCookieStore(cookieDir);
        return {
          loadForAddress: (url) => jar.loadForAddress(url),
          saveForAddress: (url, lines) => jar.saveForAddress(url, lines),
          cookiesFor: (url) => jar.cookiesFor(url),
          saveCookie: (url, c) => jar.saveCookie(url, c),
          async deleteAll() {
            // Read before the jar is emptied and put back afterwards; the other order would find
            // nothing to keep.
            const kept = (await jar.cookiesFor(`${server.url}/`)).find((c) => c.name === 'sid');
            await jar.deleteAll();
            // The lifetime of an hour makes it a lasting cookie, so it is still there at the next
            // launch.
            if (kept) await jar.saveCookie(`${server.url}/`, { ...kept, path: '/', maxAgeSeconds: 3600 });
          },
          async markSignOutPending(pending) {
            device.pending = pending;
          },
          async signOutPending() {
            if (device.failRead) throw new Error('storage blocked');
            return device.pending;
          },
        };
      },
    };
  }

  // init belongs to the launch being tested: it is the step that retries a pending sign-out.
  async function launch(device: Device): Promise<Api> {
    const api = Api.createForTests({ baseUrl: server.url, platform: browserLike(device) });
    await api.init();
    return api;
  }

  /** A service that knows its live sessions: logout ends the one it is sent and clears its cookie. */
  function withSessions(s: TestServer, live: Set<string>): void {
    s.on('POST', '/login', (_req, res) => {
      live.add(SESSION);
      reply(res, 200, '{"ok":true}', JSON_TYPE, { 'Set-Cookie': `sid=${SESSION}; Path=/; HttpOnly` });
    });
    // Ends only the session whose cookie arrives, so a logout sent without the cookie would leave
    // the session alive. The answer also clears the cookie, which deleteAll cannot do in this
    // store.
    s.on('POST', '/api/parent/logout', (req, res) => {
      live.delete(cookiesOf({ headers: req.headers } as never).sid);
      reply(res, 200, '{"ok":true}', JSON_TYPE, { 'Set-Cookie': 'sid=; Path=/; Max-Age=0; HttpOnly' });
    });
    s.on('GET', '/api/parent/data', (req, res) =>
      live.has(cookiesOf({ headers: req.headers } as never).sid)
        ? reply(res, 200, '{"family":{}}', JSON_TYPE)
        : reply(res, 401, '{}', JSON_TYPE),
    );
  }

  test('offline, the sign-out stays pending until a launch reaches the service, which then ends the session', async () => {
    const live = new Set<string>();
    const device: Device = { pending: false };
    withSessions(server, live);
    const api = await launch(device);
    await api.postJson('/login', {});
    expect(await api.parentData()).toEqual({ family: {} });

    const port = server.port;
    await server.stop();
    // Resolves although nothing answers; what is left to do is recorded in the mark.
    await api.logout();
    expect(device.pending).toBe(true);

    // Still offline: the launch completes, the boot check fails, the mark stays.
    const offline = await launch(device);
    await expect(offline.parentData()).rejects.toBeInstanceOf(ApiError);
    expect(device.pending).toBe(true);

    server = await new TestServer().start(port);
    // A new server has no routes, so they are registered again. The set of live sessions is the
    // old one, as the service still remembers the session after being unreachable.
    withSessions(server, live);
    // The launch alone has to finish the sign-out; no further call is made before the checks that
    // follow.
    const online = await launch(device);
    const [logout] = server.requests('POST', '/api/parent/logout');
    // The kept cookie is what makes the late logout work, because it tells the service which
    // session to end.
    expect(cookiesOf(logout).sid).toBe(SESSION);
    expect(logout.headers['x-csrf-token']).toBe(server.csrfToken);
    expect(live.size).toBe(0);
    expect(device.pending).toBe(false);
    expect(await online.parentData()).toBeUndefined();

    // Done once: the next launch sends nothing of its own.
    server.seen.length = 0;
    await launch(device);
    expect(server.seen).toHaveLength(0);
  });

  // An answer below 500 settles the matter, even a 401. A 503 or a dropped connection leaves it
  // open, so the mark stays. Status 0 stands for the dropped connection.
  test.each([
    ['answers 200', false, 200],
    ['answers 401', false, 401],
    ['answers 503', true, 503],
    ['drops the connection', true, 0],
  ])('logout when the service %s: pending is %s', async (_name, pending, status) => {
    server.on('POST', '/api/parent/logout', (req, res) =>
      status === 0 ? req.socket.destroy() : reply(res, status, '{}', JSON_TYPE),
    );
    const before: Device = { pending: false };
    await (await launch(before)).logout();
    expect(before.pending).toBe(pending);
    // An earlier mark is cleared by an answer too (the launch retries once, then logout runs).
    const earlier: Device = { pending: true };
    // The launch and the explicit logout meet the same answer, so the mark ends up as it would
    // without an earlier one.
    await (await launch(earlier)).logout();
    expect(earlier.pending).toBe(pending);
  });

  test('a launch whose store cannot say stays quiet and completes', async () => {
    const device: Device = { pending: true, failRead: true };
    await expect(launch(device)).resolves.toBeInstanceOf(Api);
    // Without a readable mark the client does not guess: it sends no logout that nobody may have
    // asked for.
    expect(server.seen).toHaveLength(0);
  });

  // The last column is true when the mark must remain. For requestOtp it is cleared only by a 200
  // with success true and either "bypassed" or a device token; a 404 carrying a token does not
  // count. For verifyOtp a 200 is enough, even with an empty body.
  test.each([
    ['requestOtp', '/api/parent/login/request-otp', 200, '{"success":true,"bypassed":true}', false],
    ['requestOtp', '/api/parent/login/request-otp', 200, '{"success":true,"device_token":"devtok-1"}', false],
    ['requestOtp', '/api/parent/login/request-otp', 200, '{"success":true,"message":"Code envoyé"}', true],
    ['requestOtp', '/api/parent/login/request-otp', 200, '{"success":false,"bypassed":true}', true],
    ['requestOtp', '/api/parent/login/request-otp', 404, '{"device_token":"devtok-1"}', true],
    ['verifyOtp', '/api/parent/login/verify-otp', 200, '', false],
    ['verifyOtp', '/api/parent/login/verify-otp', 400, '{}', true],
    ['verifyOtp', '/api/parent/login/verify-otp', 500, '{}', true],
  ] as const)(
    '%s (%s) answered %i %s: pending afterwards is %s',
    async (name, path, status, body, pending) => {
      // The retried logout keeps failing; only a sign-in that lets the parent in
      // clears the mark (so that the new session is never undone later); until
      // then the old session must not be taken up again.
      server.on('POST', '/api/parent/logout', (_req, res) => reply(res, 503, '{}', JSON_TYPE));
      server.on('POST', path, (_req, res) => reply(res, status, body, JSON_TYPE));
      const device: Device = { pending: true };
      const api = await launch(device);
      expect(device.pending).toBe(true);
      // False tells the caller that the old session may still be alive.
      expect(await api.signOutSettled()).toBe(false);
      // Drops the requests of the launch and of the check above, so that only those of the sign-in
      // are compared.
      server.seen.length = 0;
      // Not awaited yet, because the 500 row needs the promise itself to check its rejection.
      const call = name === 'requestOtp' ? api.requestOtp('x') : api.verifyOtp('x', '123456');
      if (status >= 500) await expect(call).rejects.toBeInstanceOf(ApiError);
      else await call;
      expect(device.pending).toBe(pending);
      // The old session is tried first, and the failure of that attempt does not block the
      // sign-in. Filtering by POST leaves out the token requests.
      expect(server.requests('POST').map((r) => r.url)).toEqual(['/api/parent/logout', path]);
      expect(await api.signOutSettled()).toBe(!pending);
    },
  );

  test('a sign-in after an offline launch first ends the old session', async () => {
    const live = new Set<string>();
    withSessions(server, live);
    const device: Device = { pending: false };
    // This launch only creates the session. The client used below is launched offline and finds
    // the session in the stored jar.
    await (await launch(device)).postJson('/login', {});
    const port = server.port;
    await server.stop();
    const api = await launch(device);
    await api.logout();
    expect(device.pending).toBe(true);

    server = await new TestServer().start(port);
    withSessions(server, live);
    server.on('POST', '/api/parent/login/request-otp', (_req, res) =>
      reply(res, 200, '{"success":true}', JSON_TYPE),
    );
    // No launch happens between the return of the service and this call, so the sign-in itself has
    // to finish the old sign-out.
    await api.requestOtp('a@b.c');
    expect(server.requests('POST').map((r) => r.url)).toEqual([
      '/api/parent/logout',
      '/api/parent/login/request-otp',
    ]);
    expect(cookiesOf(server.requests('POST', '/api/parent/logout')[0]).sid).toBe(SESSION);
    expect(live.size).toBe(0);
    // Cleared by the answer to the logout: this sign-in answer has neither "bypassed" nor a device
    // token and would not clear the mark.
    expect(device.pending).toBe(false);
    expect(await (await launch(device)).parentData()).toBeUndefined();
  });

  test('a store without the pending mark behaves as before: nothing is sent again', async () => {
    withLogin(server);
    const api = await ready();
    await api.postJson('/login', {});
    const port = server.port;
    await server.stop();
    // Fails for lack of a network, but this store has no place to record that.
    await api.logout();
    server = await new TestServer().start(port);
    server.on('POST', '/api/parent/login/request-otp', (_req, res) => reply(res, 200, '{}', JSON_TYPE));
    const next = await ready();
    // The new launch knows nothing of the failed logout, so it stays silent.
    expect(server.seen).toHaveLength(0);
    await next.requestOtp('x');
    // The exact list shows that the sign-in is not preceded by a logout either.
    expect(server.seen.map((r) => `${r.method} ${r.url}`)).toEqual([
      'GET /api/csrf-token',
      'POST /api/parent/login/request-otp',
    ]);
  });
});

describe('sign-in texts never leave in reports', () => {
  const reports = () =>
    server
      .requests('POST', '/api/parent/app-log')
      .map((r) => JSON.parse(r.body.toString()).message as string);
  // Both sign-in routes refuse, so the texts to hide must be remembered from the moment they are
  // sent, not from a successful sign-in.
  beforeEach(() => {
    for (const path of ['/api/parent/login/request-otp', '/api/parent/login/verify-otp'])
      server.on('POST', path, (_req, res) => reply(res, 400, '{}', JSON_TYPE));
    server.on('POST', '/api/parent/app-log', (_req, res) => reply(res, 200, '{}', JSON_TYPE));
  });

  // Each row gives the identifier as sent and the form in which the report contains it. A national
  // number replaces the country code by a zero: +212612345678 becomes 06 12 34 56 78. Matching
  // therefore has to ignore separators and the prefix, and letter case for an e-mail.
  test.each([
    ['the telephone in international form', '+212612345678', '+212612345678'],
    ['the telephone with spaces', '+212612345678', '+212 6 12 34 56 78'],
    ['the telephone as typed nationally', '+212612345678', '06 12 34 56 78'],
    ['the telephone with dots', '+212612345678', '06.12.34.56.78'],
    ['the telephone with the zero in brackets', '+2120612345678', '(0)6 12 34 56 78'],
    ['the e-mail as typed', 'Salma.Bennani@Example.com', 'Salma.Bennani@Example.com'],
    ['the e-mail in small letters', 'Salma.Bennani@Example.com', 'salma.bennani@example.com'],
    ['the code', '+212612345678', '482913'],
  ])('%s is redacted; the rest of the report stays', async (_n, identifier, written) => {
    const api = await ready();
    // Sent with spaces around it; they must not become part of the text searched for, or the
    // report would not match.
    await api.requestOtp(` ${identifier} `);
    await api.verifyOtp(identifier, ' 482913 ');
    api.log(`Uncaught: sign-in failed for ${written} at 12:30 (step 2 of 3)`);
    await api.logsSettled();
    // The time and the step numbers survive, so short numbers are not removed along with the code.
    expect(reports()).toEqual(['Uncaught: sign-in failed for [redacted] at 12:30 (step 2 of 3)']);
  });

  test('other numbers and codes that were never sent stay in the report', async () => {
    const api = await ready();
    await api.verifyOtp('+212612345678', '482913');
    // Near misses on purpose: 4829130 contains the code 482913 inside a longer number, 482914
    // differs in its last digit, and the telephone is another one. Redaction must match whole
    // numbers, not pieces of them.
    const text = 'photo: 1200 x 900, child 4829130, phone +212 6 61 23 45 67, code 482914';
    api.log(text);
    await api.logsSettled();
    expect(reports()).toEqual([text]);
  });
});

describe('sign-in exchange', () => {
  test('requestOtp and verifyOtp post the trimmed fields with the handshake', async () => {
    server.on('POST', '/api/parent/login/request-otp', (_req, res) =>
      reply(res, 200, '{"success":true}', JSON_TYPE),
    );
    server.on('POST', '/api/parent/login/verify-otp', (_req, res) => reply(res, 200, '', JSON_TYPE));
    const api = await ready();
    // The line break is trimmed as well as the spaces. "_status" is added by the client so that
    // the caller sees the HTTP status beside the answer's own fields.
    expect(await api.requestOtp('  +212612345678 \n')).toEqual({ success: true, _status: 200 });
    expect(await api.verifyOtp(' a@b.ma ', ' 123456 ')).toEqual({ _status: 200 });
    // The token requests are GETs, so the two POSTs are exactly the two sign-in calls, in order.
    const [req, ver] = server.requests('POST');
    expect(JSON.parse(req.body.toString())).toEqual({ phone_or_email: '+212612345678' });
    expect(JSON.parse(ver.body.toString())).toEqual({
      phone_or_email: 'a@b.ma',
      otp: '123456',
      remember_device: true,
    });
    for (const r of [req, ver]) expect(r.headers['x-csrf-token']).toBe(server.csrfToken);
  });

  // The caller gets a map whatever the body was, so it can read "_status" without checking first.
  // A member of that name in the answer is overwritten by the real status.
  test.each([
    [
      'an object',
      404,
      '{"detail":{"error":"Inconnu"}}',
      JSON_TYPE,
      { detail: { error: 'Inconnu' }, _status: 404 },
    ],
    ['an empty body', 200, '', JSON_TYPE, { _status: 200 }],
    ['a list', 200, '[1,2]', JSON_TYPE, { _status: 200 }],
    ['text', 429, 'slow down', 'text/plain', { _status: 429 }],
    [
      'an object with its own _status',
      200,
      '{"_status":"x","success":false}',
      JSON_TYPE,
      { _status: 200, success: false },
    ],
  ])('an answer with %s becomes a map with "_status"', async (_name, status, body, type, expected) => {
    server.on('POST', '/api/parent/login/request-otp', (_req, res) => reply(res, status, body, type));
    const api = await ready();
    expect(await api.requestOtp('x')).toEqual(expected);
  });

  // Sign-in raises on an outage, so that a failing service is not mistaken for a refused code.
  test('statuses from 500 and dropped connections raise', async () => {
    server.on('POST', '/api/parent/login/request-otp', (_req, res) => reply(res, 500, '{}', JSON_TYPE));
    server.on('POST', '/api/parent/login/verify-otp', (req) => req.socket.destroy());
    const api = await ready();
    await expect(api.requestOtp('x')).rejects.toThrow(
      new ApiError('POST', '/api/parent/login/request-otp', 500),
    );
    await expect(api.verifyOtp('x', '123456')).rejects.toBeInstanceOf(ApiError);
  });

  // "device_token" wins over "deviceToken", which is used when the first is null. The first row
  // shows that the token is kept even with status 401. An empty token stores nothing, and a number
  // is stored as its text.
  test.each([
    ['device_token', 401, { device_token: 'tok-A1' }, 'tok-A1'],
    ['deviceToken when device_token is null', 200, { device_token: null, deviceToken: 'tok-B2' }, 'tok-B2'],
    ['device_token before its twin', 200, { device_token: 'tok-C3', deviceToken: 'tok-D4' }, 'tok-C3'],
    ['a number, as text', 200, { device_token: 12345 }, '12345'],
    ['an empty token: nothing', 200, { device_token: '' }, undefined],
    ['no token: nothing', 200, { success: true }, undefined],
  ])('remembered device: %s', async (_name, status, answer, stored) => {
    server.on('POST', '/api/parent/login/request-otp', (_req, res) =>
      reply(res, status, JSON.stringify(answer), JSON_TYPE),
    );
    const api = await ready();
    // Taken before the request, as the lower bound for the expiry checked at the end.
    const before = Date.now();
    await api.requestOtp('x');
    // Any further request will do; it shows which cookies the client now sends.
    await api.getJson('/next');
    expect(cookiesOf(server.requests('GET', '/next')[0]).ulvo_parent_device).toBe(stored);
    // Rows without a token end here, as there is no stored cookie to examine.
    if (stored === undefined) return;
    // A Cookie header carries only names and values, so the expiry and the scope have to be read
    // from the decrypted jar.
    const plain = decryptJar(
      new Uint8Array(await readFile(join(dir, 'cookies', JAR_FILE))),
      Buffer.from(String(keys.key), 'hex'),
    );
    const jar = JSON.parse(Buffer.from(plain as Uint8Array).toString()) as {
      cookies: Record<string, unknown>[];
    };
    const device = jar.cookies.find((c) => c.key === 'ulvo_parent_device') as Record<string, unknown>;
    // hostOnly keeps the token from being sent to other hosts under the same domain.
    expect(device).toMatchObject({ path: '/', domain: '127.0.0.1', hostOnly: true });
    const expires = Date.parse(String(device.expires));
    // 365 days of 86,400,000 ms each.
    const year = 31_536_000_000;
    // The client took its own time somewhere between the two readings, so the expiry must lie
    // between those readings plus a year.
    expect(expires).toBeGreaterThanOrEqual(before + year);
    expect(expires).toBeLessThanOrEqual(Date.now() + year);
  });
});

describe('uploadPhotoBase64', () => {
  // Only 200 means the photo was accepted; 201 is reported as false although it is a success
  // status in HTTP.
  test.each([
    [200, true],
    [201, false],
    [400, false],
  ])('status %i gives %s', async (status, expected) => {
    server.on('POST', '/api/parent/upload-photo', (_req, res) => reply(res, status, '{}', JSON_TYPE));
    const api = await ready();
    const bytes = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 16, 0x4a]);
    expect(await api.uploadPhotoBase64('/api/parent/upload-photo', bytes)).toBe(expected);
    const r = server.requests('POST', '/api/parent/upload-photo')[0];
    // The seven bytes leave one over after two groups of three, so the text is 12 characters long
    // and ends in "==".
    expect(JSON.parse(r.body.toString())).toEqual({
      image: `data:image/jpeg;base64,${Buffer.from(bytes).toString('base64')}`,
    });
    expect(r.headers['x-csrf-token']).toBe(server.csrfToken);
  });

  test('raises from 500', async () => {
    server.on('POST', '/api/parent/child/3/photo', (_req, res) => reply(res, 503, '{}', JSON_TYPE));
    const api = await ready();
    await expect(api.uploadPhotoBase64('/api/parent/child/3/photo', new Uint8Array([1]))).rejects.toThrow(
      new ApiError('POST', '/api/parent/child/3/photo', 503),
    );
  });

  test('base64 is the standard encoding with padding', () => {
    // Compared with Node's own encoder. Random lengths from 0 to 300 reach the three padding
    // cases: none, one and two equals signs.
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 300 }), (bytes) => {
        expect(base64(bytes)).toBe(Buffer.from(bytes).toString('base64'));
      }),
    );
  });
});

describe('timeouts', () => {
  test('a server that accepts but never answers fails on the receive timeout', async () => {
    // The handler returns without touching the response, so the connection stays open and silent.
    server.on('GET', '/hang', () => undefined);
    server.on('POST', '/hang', () => undefined);
    // The connect limit is far above the receive limit, so a failure after 300 ms can only come
    // from the wait for data.
    const api = await ready({ connectTimeoutMs: 5_000, receiveTimeoutMs: 300 });
    await expect(api.getBytes('/hang')).rejects.toThrow('GET /hang failed: receive timeout');
    expect(await api.getJson('/hang')).toBeUndefined();
    // The token request is still answered; it is the POST itself that runs into the limit.
    expect(await api.postJson('/hang', {})).toBeUndefined();
  });

  test('the receive timeout bounds each wait for data, not the whole answer', async () => {
    server.on('GET', '/trickle', (_req, res) => {
      res.writeHead(200, { 'Content-Type': 'text/plain' });
      let n = 0;
      const tick = setInterval(() => {
        n += 1;
        res.write(`chunk ${n};`);
        if (n === 8) {
          clearInterval(tick);
          res.end();
        }
      }, 150);
    });
    // Sends the headers and one piece, then nothing more. Data that has already arrived must not
    // switch the limit off, and the partial body must not be returned.
    server.on('GET', '/stall', (_req, res) => {
      res.writeHead(200, { 'Content-Type': 'text/plain' });
      res.write('first part');
    });
    // Each wait (150 ms) is well under the limit, the whole answer (1.2 s) over it.
    const api = await ready({ receiveTimeoutMs: 1000 });
    expect(await api.getJson('/trickle')).toBe(
      'chunk 1;chunk 2;chunk 3;chunk 4;chunk 5;chunk 6;chunk 7;chunk 8;',
    );
    await expect(api.getBytes('/stall')).rejects.toThrow('GET /stall failed: receive timeout');
  });

  test('an address that never accepts fails on the connect timeout', async () => {
    const blocked = await unacceptingPort();
    try {
      // The reverse of the first test: a receive limit of a minute leaves the connect limit as the
      // only one that can end the attempt.
      const api = await ready({
        baseUrl: `http://127.0.0.1:${blocked.port}`,
        connectTimeoutMs: 300,
        receiveTimeoutMs: 60_000,
      });
      await expect(api.parentData()).rejects.toThrow('GET /api/parent/data failed: connect timeout');
      expect(await api.getJson('/api/parent/data')).toBeUndefined();
    } finally {
      // Released even if an expectation fails, so that the port is not held into later tests.
      blocked.stop();
    }
  });
});

describe('init', () => {
  test('refuses a plain HTTP address that is not a development one', async () => {
    const api = makeApi({ baseUrl: 'http://example.com' });
    await expect(api.init()).rejects.toThrow(/must use HTTPS/);
    // After the refusal the client stays unstarted, so requests give undefined as they do before
    // init.
    expect(await api.getJson('/x')).toBeUndefined();
  });

  test('Api.instance is one object, created on first use', () => {
    expect(Api.instance).toBe(Api.instance);
  });
});

describe('any answer keeps every helper to its contract', () => {
  // Includes both sides of the border at which helpers start to raise, 499 and 500, and success
  // statuses other than 200.
  const STATUSES = [200, 201, 204, 302, 400, 401, 403, 404, 409, 422, 499, 500, 502, 503, 504];
  // The fields vary independently, so a body may contradict its content type or its status. When
  // drop is set, the other fields have no effect.
  const answer = fc.record({
    status: fc.constantFrom(...STATUSES),
    drop: fc.boolean(),
    type: fc.constantFrom(
      'application/json',
      'application/problem+json; charset=utf-8',
      'text/plain',
      'text/html',
      '',
    ),
    body: fc.oneof(
      fc.json(),
      fc.constantFrom('', '   ', '{', '[1,', 'null', '"text"', '{"a":{"b":[1,2]}}'),
      fc.string(),
    ),
  });
  type Answer = { status: number; drop: boolean; type: string; body: string };

  // States in a few lines what the client should make of a body, so that the results are compared
  // with a second, separate reading of the rules.
  function decoded(a: Answer): unknown {
    if (a.body === '' || a.status === 204) return undefined;
    // Matches anywhere in the type, so "application/problem+json; charset=utf-8" counts as JSON.
    if (!/json/.test(a.type)) return a.body;
    if (a.body.trim() === '') return undefined;
    try {
      // Turns only null into undefined; false, 0 and an empty string are kept as values.
      return JSON.parse(a.body) ?? undefined;
    } catch {
      return a.body;
    }
  }
  // typeof also says "object" for null and for lists, so both are excluded by name.
  const isObject = (v: unknown) => typeof v === 'object' && v !== null && !Array.isArray(v);

  test('random statuses, bodies, content types and dropped connections', async () => {
    // The handler reads this variable when a request arrives, so the routes are registered once
    // and each run only swaps the answer.
    let current: Answer = { status: 200, drop: false, type: '', body: '' };
    const handler = (req: { socket: { destroy(): void } }, res: Parameters<typeof reply>[0]) => {
      if (current.drop) return req.socket.destroy();
      // With an empty type the header is left out altogether instead of being sent blank.
      res.writeHead(current.status, current.type === '' ? {} : { 'Content-Type': current.type });
      res.end(current.status === 204 ? undefined : current.body);
    };
    // The token route is not replaced, so a drop or a failing status hits the write itself and not
    // its handshake.
    for (const m of ['GET', 'POST', 'PUT']) server.on(m, '/p', handler as never);
    server.on('POST', '/api/parent/support', handler as never);
    server.on('GET', '/api/parent/data', handler as never);
    const api = await ready();

    // Each run makes six helper calls, three of them with a token request, so 60 runs come to
    // about 540 requests.
    await fc.assert(
      fc.asyncProperty(answer, async (a) => {
        current = a;
        const fails = a.drop || a.status >= 500;
        const body = decoded(a);
        // The result that postJson and postForm share: an object from a status below 500,
        // otherwise undefined.
        const expectedMap = !fails && isObject(body) ? body : undefined;

        // getJson is checked against the same body but needs a 200, and it also passes on lists,
        // text and plain values.
        expect(await api.getJson('/p')).toEqual(!fails && a.status === 200 ? body : undefined);
        expect(await api.postJson('/p', { a: 1 })).toEqual(expectedMap);
        expect(await api.postForm({ a: '1' })).toEqual(expectedMap);
        // A 200 without an object still counts as saved and gives an empty map.
        expect(await api.putJson('/p', { a: 1 })).toEqual(
          !fails && a.status === 200 ? (isObject(body) ? body : {}) : undefined,
        );

        // Both calls are started before either is awaited; they meet the same answer, because the
        // variable changes only with the next run.
        const bytes = api.getBytes('/p');
        const record = api.parentData();
        if (fails) {
          await expect(bytes).rejects.toBeInstanceOf(ApiError);
          await expect(record).rejects.toBeInstanceOf(ApiError);
        } else {
          const got = await bytes;
          // The bytes are compared with the raw body whatever its content type, as getBytes must
          // not interpret what it receives.
          if (a.status === 200) expect(Buffer.from(got as Uint8Array).toString()).toBe(a.body);
          else expect(got).toBeUndefined();
          expect(await record).toEqual(a.status === 200 && isObject(body) ? body : undefined);
        }
      }),
      { numRuns: 60 },
    );
  });
});
