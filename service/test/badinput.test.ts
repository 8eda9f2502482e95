/*
 * Sends malformed, random and out-of-range input to one running app and checks that it answers
 * with a 4xx JSON error and leaves stored data alone. The app and the two signed-in families are
 * set up once and shared by every test here, so records written by one test are still there for
 * the next. Most requests are injected straight into the app; the last group opens real sockets,
 * because injection does not pass through Node's HTTP parser. Stored data is compared through
 * family snapshots taken before and after the requests.
 */
import http from 'node:http';
import net from 'node:net';

import * as fc from 'fast-check';

import { SECOND_PHONE } from '../src/seed_data';
import { type Client, familySnapshot, makeApp } from './helpers';

type Made = Awaited<ReturnType<typeof makeApp>>;
let made: Made;
let a: Client;
let bFamily: number;
let aChild: number;
let aContact: number;
let bChild: number;

// Ids are read from the service's own answers instead of being written down here. The second
// client signs in only to learn its family's ids; requests in the tests are sent as the first
// family or without a session.
beforeAll(async () => {
  made = await makeApp();
  a = made.client();
  await a.signIn();
  const b = made.client();
  await b.signIn(SECOND_PHONE);
  const bd = (await b.get('/api/parent/data')).json();
  bFamily = bd.family.id;
  bChild = bd.children[0].id;
  const ad = (await a.get('/api/parent/data')).json();
  aChild = ad.children[0].id;
  aContact = ad.family.contacts[0].id;
});
afterAll(() => made.app.close());

/**
 * A function and not a constant, because the ids in the URLs are assigned in beforeAll and would
 * still be undefined while the module loads. The path with bChild is sent with the first family's
 * session, so it tries to write across families.
 */
const writePaths = (): ['POST' | 'PUT', string][] => [
  ['POST', '/api/parent/app-log'],
  ['POST', '/api/parent/login/request-otp'],
  ['POST', '/api/parent/login/verify-otp'],
  ['POST', '/api/parent/upload-photo'],
  ['POST', `/api/parent/child/${aChild}/photo`],
  ['POST', `/api/parent/contact/${aContact}/photo`],
  ['POST', `/api/parent/child/${bChild}/photo`],
  ['POST', '/api/parent/absence'],
  ['PUT', '/api/parent/me'],
  ['PUT', `/api/parent/contact/${aContact}`],
  ['POST', '/api/parent/support'],
  ['POST', '/api/parent/requests/child-enrollment'],
  ['POST', '/api/parent/requests/child-update'],
  ['POST', '/api/parent/requests/enrollment-add'],
  ['POST', '/api/parent/requests/child-remove'],
  ['POST', '/api/parent/bts/request'],
  ['POST', '/api/summer/parent/request'],
];

// Bodies that look like the real ones but with members of any type, so validation is exercised, not only parsing.
const member = fc.oneof(
  fc.jsonValue(),
  fc.integer({ min: -1, max: 6 }), // around the seeded ids of both families' children and contacts
  fc.constantFrom('2025-11-04', '2025-02-30', 'data:image/jpeg;base64,/9j/', 'Arabe', 'week', 'month'),
);
/**
 * The last two names exist on ordinary objects through their prototype, so code that looks members
 * up by name can find something that the body never meant to supply.
 */
const keys = fc.constantFrom(
  'child_id',
  'date',
  'reason',
  'image',
  'message',
  'phone_or_email',
  'otp',
  'remember_device',
  'civilite',
  'country',
  'parent_first_name',
  'email',
  'phone',
  'name',
  'subject',
  'child',
  'enrollments',
  'fields',
  'note_to_admin',
  'activity_id',
  'activity_name',
  'activities',
  'items',
  'period_type',
  'period_start',
  '__proto__',
  'constructor',
);
/**
 * A member can be a plain value, a list of up to three values or objects, or a nested object. That
 * reaches code which expects, say, an array of objects and gets a number inside it.
 */
const shapedBody = fc.dictionary(
  keys,
  fc.oneof(
    member,
    fc.array(fc.oneof(member, fc.dictionary(keys, member)), { maxLength: 3 }),
    fc.dictionary(keys, member),
  ),
  { maxKeys: 6 },
);
/**
 * Mixes valid JSON, text wrongly labelled as JSON, other content types and an empty body. The
 * nested case is 5 characters followed by 5000 opening brackets that are never closed. The byte
 * array stays a Buffer at run time; the cast only gives all the alternatives one payload type.
 */
const rawBody = fc.oneof(
  fc.jsonValue().map((v) => ({ payload: JSON.stringify(v) ?? 'null', type: 'application/json' })),
  shapedBody.map((v) => ({ payload: JSON.stringify(v), type: 'application/json' })),
  fc.string({ maxLength: 200 }).map((s) => ({ payload: s, type: 'application/json' })),
  fc.string({ maxLength: 200 }).map((s) => ({ payload: s, type: 'text/plain' })),
  fc.string({ maxLength: 200 }).map((s) => ({ payload: s, type: 'multipart/form-data; boundary=x' })),
  fc
    .uint8Array({ maxLength: 300 })
    .map((u) => ({ payload: Buffer.from(u) as unknown as string, type: 'application/octet-stream' })),
  fc.constant({ payload: '{"a":' + '['.repeat(5000), type: 'application/json' }),
  fc.constant({ payload: '', type: 'application/json' }),
);

// The snapshot is taken before the first request and compared once after all 600 runs, so a change
// made by any of them fails the test, though without naming the body that caused it.
test('random bodies on every write path never give a 5xx nor touch the other family', async () => {
  const before = familySnapshot(made.app, bFamily);
  const paths = writePaths();
  // One token serves all the runs, so it has to stay valid for the whole session. Without it the
  // requests could be turned away before their bodies were looked at.
  const token = await a.handshake();
  await fc.assert(
    fc.asyncProperty(fc.constantFrom(...paths), rawBody, async ([method, url], body) => {
      const r = await made.app.inject({
        method,
        url,
        payload: body.payload,
        headers: { 'content-type': body.type, 'x-csrf-token': token },
        cookies: Object.fromEntries(a.jar),
      });
      expect(r.statusCode).toBeLessThan(500);
      // Calling json() is itself a check: a refusal with an HTML or plain text body would throw
      // here.
      if (r.statusCode >= 400) expect(typeof r.json().detail.error).toBe('string');
    }),
    { numRuns: 600 },
  );
  expect(familySnapshot(made.app, bFamily)).toBe(before);
  // The signed-in family's session survived whatever was posted (logout is not among the paths).
  expect((await a.get('/api/parent/data')).statusCode).toBe(200);
});

test('malformed cookies and odd requests give a 4xx JSON answer', async () => {
  const token = await a.handshake();
  // The cookie values include broken percent escapes, empty names, a 5000-character session and an
  // encoded NUL. Further on come methods that do not fit the path, a 300-digit id and a multipart
  // type without its boundary.
  const cases: {
    method: 'GET' | 'POST' | 'DELETE' | 'PATCH';
    url: string;
    headers: Record<string, string>;
    payload?: string;
  }[] = [
    {
      method: 'GET',
      url: '/api/parent/data',
      headers: { cookie: 'parent_session=%E0%A4%A; csrf_token=%%%' },
    },
    { method: 'GET', url: '/api/parent/data', headers: { cookie: ';;;=;parent_session;=x' } },
    { method: 'GET', url: '/api/parent/data', headers: { cookie: `parent_session=${'x'.repeat(5000)}` } },
    {
      method: 'POST',
      url: '/api/parent/app-log',
      headers: { cookie: 'csrf_token="q"', 'x-csrf-token': '"q"', 'content-type': 'application/json' },
      payload: '{"message":"x"}',
    },
    {
      method: 'POST',
      url: '/api/parent/absence',
      headers: {
        cookie: `csrf_token=${token}; parent_session=%00`,
        'x-csrf-token': token,
        'content-type': 'application/json',
      },
      payload: '{}',
    },
    { method: 'DELETE', url: '/api/parent/data', headers: {} },
    {
      method: 'PATCH',
      url: '/api/parent/me',
      headers: { cookie: `csrf_token=${token}`, 'x-csrf-token': token },
    },
    { method: 'GET', url: '/api/nowhere', headers: {} },
    { method: 'GET', url: `/api/parent/child/${'9'.repeat(300)}/photo`, headers: {} },
    {
      method: 'POST',
      url: '/api/parent/support',
      headers: {
        cookie: `csrf_token=${token}`,
        'x-csrf-token': token,
        'content-type': 'multipart/form-data',
      },
      payload: 'garbage',
    },
  ];
  for (const k of cases) {
    const r = await made.app.inject(k);
    // Method, URL and status sit in the compared arrays so that a failure shows which case broke
    // and what it answered. The status itself matches any number; the range is decided by the
    // boolean before it.
    expect([k.method, k.url, r.statusCode >= 400 && r.statusCode < 500, r.statusCode]).toEqual([
      k.method,
      k.url,
      true,
      expect.any(Number),
    ]);
    // Matches the raw text, so error must be the first member of detail and hold a string.
    expect([k.url, r.body]).toEqual([k.url, expect.stringContaining('"detail":{"error":"')]);
  }
  // A valid cookie next to garbage still works.
  const r = await made.app.inject({
    url: '/api/parent/data',
    headers: { cookie: `x=%ZZ; parent_session=${a.jar.get('parent_session')}` },
  });
  expect(r.statusCode).toBe(200);
});

describe('texts with control characters or broken UTF-16 are refused, not stored', () => {
  // Each surrogate is half of a pair and has no UTF-8 encoding of its own, so it could not be
  // stored and read back unchanged.
  const bad: [string, string][] = [
    ['NUL', 'Sal\u0000ma'],
    ['escape', 'Salma\u001b[31m'],
    ['backspace', 'Salma\u0008'],
    ['DEL', 'Salma\u007f'],
    ['lone high surrogate', 'Salma\ud83d'],
    ['lone low surrogate', '\ude00Salma'],
  ];
  // URLs and bodies are functions because this table is built while tests are being collected,
  // before beforeAll has set aContact and aChild. They are called inside the test, when the ids
  // are known.
  const writes: [string, 'POST' | 'PUT', () => string, (s: string) => object][] = [
    ['profile name', 'PUT', () => '/api/parent/me', (s) => ({ parent_first_name: s })],
    ['contact name', 'PUT', () => `/api/parent/contact/${aContact}`, (s) => ({ name: s })],
    [
      'absence reason',
      'POST',
      () => '/api/parent/absence',
      (s) => ({ child_id: aChild, date: '2025-11-04', reason: s }),
    ],
    [
      'message to the centre',
      'POST',
      () => '/api/parent/support',
      (s) => ({ subject: 'Question', message: s }),
    ],
    [
      'child update',
      'POST',
      () => '/api/parent/requests/child-update',
      (s) => ({ child_id: aChild, fields: { first_name: s } }),
    ],
    [
      'withdrawal reason',
      'POST',
      () => '/api/parent/requests/child-remove',
      (s) => ({ child_id: aChild, reason: s }),
    ],
  ];
  // Crosses every write with every bad text: 6 writes by 6 texts give 36 tests. The first two
  // members serve only for the title.
  const cases = writes.flatMap(([w, method, url, body]) =>
    bad.map(([b, s]) => [w, b, method, url, body, s] as const),
  );
  test.each(cases)('%s with %s', async (_w, _b, method, url, body, s) => {
    const mine = (await a.get('/api/parent/data')).json().family.id as number;
    const before = familySnapshot(made.app, mine);
    const r = await a.write(method, url(), body(s));
    expect(r.statusCode).toBe(400);
    // A 400 alone could come from another rule, such as a bad date; the wording ties the refusal
    // to the characters.
    expect(r.json().detail.error).toMatch(/caractères/);
    expect(familySnapshot(made.app, mine)).toBe(before);
  });

  test('line breaks, tabs, emoji and right-to-left text are kept', async () => {
    const message = 'Bonjour,\r\n\tmerci 😀 — شكرا';
    expect((await a.post('/api/parent/support', { subject: 'Merci', message })).statusCode).toBe(200);
    const items = (await a.get('/api/parent/requests')).json().items as { payload: { message?: string } }[];
    // Reads the first item as the one just posted, which needs the list to be newest first once
    // other requests exist. The text must come back exactly, with its carriage return.
    expect(items[0].payload.message).toBe(message);
  });
});

describe('requests refused by the HTTP parser answer in the same JSON form', () => {
  // Resolves when the connection closes, so the server has to close it after answering or the test
  // times out. A socket error also resolves, with whatever had arrived, and the assertions then
  // judge that text.
  const raw = (port: number, bytes: string) =>
    new Promise<string>((resolve) => {
      const s = net.connect(port, '127.0.0.1', () => s.write(bytes));
      let out = '';
      s.on('data', (d) => (out += d.toString('utf8')));
      s.on('close', () => resolve(out));
      s.on('error', () => resolve(out));
    });
  let port: number;
  beforeAll(async () => {
    // Port 0 lets the system pick a free port, which is read back on the next line. Closing the
    // app in afterAll also ends this listener.
    await made.app.listen({ port: 0, host: '127.0.0.1' });
    port = (made.app.server.address() as net.AddressInfo).port;
  });

  // The first request gives both a chunked encoding and a length, which contradict each other. The
  // last sends 20000 bytes of cookie, above Node's default header limit of 16 KB, hence 431
  // instead of 400.
  test.each([
    [
      'conflicting lengths',
      'POST /api/parent/app-log HTTP/1.1\r\nHost: x\r\nTransfer-Encoding: chunked\r\nContent-Length: 5\r\n\r\n0\r\n\r\n',
      400,
    ],
    ['a malformed request line', 'GET /api/parent/data HTTP/9\r\nHost: x\r\n\r\n', 400],
    [
      'a control character in a header',
      'GET /api/parent/data HTTP/1.1\r\nHost: x\r\nX-A: a\u0001b\r\n\r\n',
      400,
    ],
    [
      'oversized headers',
      `GET /api/parent/data HTTP/1.1\r\nHost: x\r\nCookie: ${'a'.repeat(20000)}\r\n\r\n`,
      431,
    ],
  ])('%s', async (_n, bytes, status) => {
    const out = await raw(port, bytes);
    const [head, body] = out.split('\r\n\r\n');
    expect(head.split('\r\n')[0]).toBe(`HTTP/1.1 ${status} ${http.STATUS_CODES[status]}`);
    expect(head).toMatch(/\r\ncontent-type: application\/json/i);
    // Content-Length counts bytes, not characters: an accented letter such as é is one character
    // but two bytes in UTF-8, so body.length would not do for French text.
    expect(Number(/content-length: (\d+)/i.exec(head)?.[1])).toBe(Buffer.byteLength(body));
    expect(typeof JSON.parse(body).detail.error).toBe('string');
  });
});
