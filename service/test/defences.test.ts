/*
 * Checks the service's limits and protections through its HTTP answers, and in places by reading
 * its database. Each test starts its own app through service(), with just the limits it needs
 * lowered, so counters and records do not leak from one test to the next; afterEach closes
 * whatever was started. Clients carry their own cookie jar and can be given an address, which lets
 * a test play a parent and a stranger side by side. Sign-in tests that need a real code take it
 * from the app's output lines.
 */
import fs from 'node:fs';
import path from 'node:path';

import sharp from 'sharp';

import { LIMIT_DEFAULTS } from '../src/limits';
import { DEMO_PHONE, SECOND_PHONE } from '../src/seed_data';
import { Client, GENEROUS_LIMITS, OTP, lastCode, makeApp } from './helpers';
import { dataUrl, jpegWithGps, largeJpeg, plainJpeg } from './images';

type Made = Awaited<ReturnType<typeof makeApp>>;
const apps: Made[] = [];
/**
 * Tests should start apps through this function and not through makeApp, because only apps
 * recorded here are closed afterwards.
 */
async function service(opts: Parameters<typeof makeApp>[0] = {}) {
  const made = await makeApp(opts);
  apps.push(made);
  return made;
}
afterEach(async () => {
  // splice(0) empties the list while handing its entries over, so no app is closed twice and the
  // next test begins with an empty list.
  await Promise.all(apps.splice(0).map((m) => m.app.close()));
});

const ask = (c: Client, id = DEMO_PHONE) => c.post('/api/parent/login/request-otp', { phone_or_email: id });
/**
 * remember_device is false, so these sign-ins do not ask for a remembered device that would let a
 * later request skip the code.
 */
const check = (c: Client, otp: string, id = DEMO_PHONE) =>
  c.post('/api/parent/login/verify-otp', { phone_or_email: id, otp, remember_device: false });

describe('sign-in requests are limited per client address', () => {
  // Code requests use a new phone number each time, from +212600001000 upwards, so no single
  // number is asked for twice and only the address limit can be reached. Code checks repeat the
  // same wrong code.
  test.each([
    ['code requests', { otpAddressLimit: 4 }, (c: Client, i: number) => ask(c, `+21260000${1000 + i}`)],
    ['code checks', { otpCheckLimit: 4 }, (c: Client) => check(c, '000000')],
  ])('%s past the limit get 429 with a French message and Retry-After', async (_n, limits, send) => {
    const { client } = await service({ ...limits, fixedOtp: undefined });
    const prober = client('198.51.100.7');
    const statuses: number[] = [];
    for (let i = 0; i < 6; i++) statuses.push((await send(prober, i)).statusCode);
    // With a limit of 4, sends 0 to 3 get through, whatever else they answer, and sends 4 and 5
    // are refused.
    expect(statuses.slice(0, 4)).not.toContain(429);
    expect(statuses.slice(4)).toEqual([429, 429]);
    const refused = await send(prober, 9);
    expect(refused.json().message).toMatch(/^Trop de .+ Réessayez plus tard\.$/);
    expect(refused.json().detail.error).toBe(refused.json().message);
    expect(Number(refused.headers['retry-after'])).toBeGreaterThan(0);
    // The wait is given in seconds, from 1 up to 900, that is 15 minutes.
    expect(Number(refused.headers['retry-after'])).toBeLessThanOrEqual(15 * 60);
    // Another address is not slowed down.
    expect((await send(client('203.0.113.10'), 0)).statusCode).not.toBe(429);
  });

  test('the defaults let a parent ask for a few codes and mistype a few', async () => {
    // The undefined entries stand in for the generous values the tests otherwise run with, so this
    // one goes through the real defaults.
    const { client, lines } = await service({
      fixedOtp: undefined,
      otpAddressLimit: undefined,
      otpCheckLimit: undefined,
      otpRequestLimit: undefined,
    });
    const parent = client('203.0.113.10');
    for (let i = 0; i < 3; i++) expect((await ask(parent)).statusCode).toBe(200);
    // Four wrong codes must leave the sign-in usable: the parent then asks for a fourth code and
    // gets in with it.
    for (let i = 0; i < 4; i++) expect((await check(parent, '000001')).statusCode).toBe(400);
    expect((await ask(parent)).statusCode).toBe(200);
    expect((await check(parent, lastCode(lines))).statusCode).toBe(200);
  });
});

test('a stranger’s code requests never undo the parent’s code; they only spend the account’s budget', async () => {
  const { client, lines } = await service({
    fixedOtp: undefined,
    otpRequestLimit: 5,
    otpAccountLimit: undefined,
  });
  const parent = client('203.0.113.10');
  const stranger = client('198.51.100.99');
  expect((await ask(parent)).statusCode).toBe(200);
  // Has to be read before the stranger asks, because lastCode would then return a newer code.
  const first = lastCode(lines);
  const strangers: number[] = [];
  // The parent's request and the stranger's first four make 5, half of the account's 10. The
  // stranger's remaining three are refused, while the parent's code goes on working.
  for (let i = 0; i < 7; i++) strangers.push((await ask(stranger)).statusCode);
  // Half the account's cap of 10 is free; the next code must wait.
  expect(strangers).toEqual([200, 200, 200, 200, 429, 429, 429]);
  // The first code is still good although newer ones were sent since.
  expect((await check(parent, first)).statusCode).toBe(200);
  // Once one code is used, the others are gone.
  const other = lastCode(lines);
  // Two codes can turn out equal, and the check would then say nothing about a different code.
  if (other !== first) expect((await check(stranger, other)).statusCode).toBe(400);
});

test('wrong guesses count against every live code of a sign-in: more codes give no more tries', async () => {
  const { client, lines } = await service({ fixedOtp: undefined });
  const c = client();
  const codes: string[] = [];
  // Each code is collected right after its request, so that all three can be tried at the end.
  for (let i = 0; i < 3; i++) {
    await ask(c);
    codes.push(lastCode(lines));
  }
  // Candidates that equal a sent code are dropped, since one of them would sign in. Starting from
  // six leaves five wrong guesses even when one is dropped.
  const wrong = ['000000', '111111', '222222', '333333', '444444', '555555'].filter(
    (w) => !codes.includes(w),
  );
  for (const w of wrong.slice(0, 5)) expect((await check(c, w)).statusCode).toBe(400);
  // These are the right codes, yet all three are refused: the five wrong guesses counted against
  // each of them and not only against the newest.
  for (const code of codes) expect((await check(c, code)).statusCode).toBe(400);
});

describe('photo uploads', () => {
  let made: Made;
  let c: Client;
  beforeEach(async () => {
    made = await service({ photoMaxSide: 1024 });
    c = made.client();
    await c.signIn();
  });

  test('are sized from the header and refused above the cap before decoding', async () => {
    // The order matters. The two accepted photos come first, so the last one stored is 1024 × 700.
    // The 1025 × 10 image has few pixels in all and is still refused, which shows that the cap
    // applies to each side and not to the area.
    const cases: [string, Buffer, number][] = [
      ['512 × 512, as the app sends', await plainJpeg(512, 512), 200],
      ['at the cap', await plainJpeg(1024, 700), 200],
      ['one pixel wider than the cap', await plainJpeg(1025, 10), 400],
      ['a progressive 5000 × 5000 of a few hundred kilobytes', await largeJpeg(), 400],
    ];
    for (const [name, bytes, status] of cases) {
      const r = await c.post('/api/parent/upload-photo', { image: dataUrl(bytes) });
      expect([name, r.statusCode]).toEqual([name, status]);
      if (status === 400)
        expect(r.json().detail.error).toBe('Photo trop grande (1024 × 1024 pixels au plus).');
    }
    // The size proves that neither refused upload replaced the accepted photo.
    const stored = await sharp((await c.get('/api/parent/photo')).rawPayload).metadata();
    expect([stored.width, stored.height]).toEqual([1024, 700]);
  });

  test('are stored re-encoded, without the camera’s EXIF and GPS position', async () => {
    const upload = await jpegWithGps();
    // The fixture does carry the position.
    expect((await sharp(upload).metadata()).exif?.includes(Buffer.from('PhoneCam'))).toBe(true);
    const kid = (await c.get('/api/parent/data')).json().children[0].id;
    expect((await c.post(`/api/parent/child/${kid}/photo`, { image: dataUrl(upload) })).statusCode).toBe(200);
    const stored = (await c.get(`/api/parent/child/${kid}/photo`)).rawPayload;
    const meta = await sharp(stored).metadata();
    expect([meta.format, meta.width, meta.exif, meta.xmp, meta.iptc]).toEqual([
      'jpeg',
      96,
      undefined,
      undefined,
      undefined,
    ]);
    // Searches the raw bytes as well, because metadata shows only what sharp recognises; leftover
    // text elsewhere in the file would be missed.
    expect(stored.includes(Buffer.from('Exif\0'))).toBe(false);
    expect(stored.includes(Buffer.from('PhoneCam'))).toBe(false);
  });
});

describe('answers', () => {
  test('every /api answer says no-store; the PDFs and photos keep their own private no-store', async () => {
    const { client } = await service();
    const c = client();
    // Fetched before signing in, because the same client has a session afterwards and would no
    // longer be refused.
    const anonymous = await c.get('/api/parent/data');
    await c.signIn();
    const kid = (await c.get('/api/parent/data')).json().children[0].id;
    // The requests start while the table is being built and run side by side; the loop only waits
    // for them in order. The union type is there for the one answer that has already arrived.
    const cases: [
      string,
      Promise<Awaited<ReturnType<Client['get']>>> | Awaited<ReturnType<Client['get']>>,
      string,
    ][] = [
      ['the record', c.get('/api/parent/data'), 'no-store'],
      ['a list', c.get('/api/parent/payments'), 'no-store'],
      ['a refusal', anonymous, 'no-store'],
      ['an unknown path', c.get('/api/parent/nothing'), 'no-store'],
      ['a write', c.post('/api/parent/app-log', { message: 'x' }), 'no-store'],
      ['a certificate', c.get(`/api/parent/certificate/${kid}`), 'private, no-store'],
      ['a photo', c.get(`/api/parent/child/${kid}/photo`), 'private, no-store'],
    ];
    for (const [name, answer, expected] of cases) {
      expect([name, (await answer).headers['cache-control']]).toEqual([name, expected]);
    }
  });
});

describe('writes', () => {
  const absence = (kid: number) => ({ child_id: kid, date: '2025-11-04', reason: 'Maladie' });

  test('a CSRF pair from another browser is refused on a signed-in session', async () => {
    const { client } = await service();
    const parent = client();
    const other = client();
    await parent.signIn();
    await other.signIn(SECOND_PHONE);
    const kid = (await parent.get('/api/parent/data')).json().children[0].id;
    // In both cases cookie and header agree, so comparing them with each other would let the write
    // pass. The 403 shows that the token must also belong to the session: one comes from another
    // family's session, the other from a client that never signed in.
    for (const token of [await other.handshake(), await client().handshake()]) {
      const r = await parent.send({
        method: 'POST',
        url: '/api/parent/absence',
        payload: absence(kid),
        cookies: { csrf_token: token },
        headers: { 'x-csrf-token': token },
      });
      expect(r.statusCode).toBe(403);
    }
    // The parent's own handshake gives the session's token, and it passes.
    expect((await parent.post('/api/parent/absence', absence(kid))).statusCode).toBe(200);
  });

  test('the token changes with the session and stays put within it', async () => {
    const { client } = await service();
    const c = client();
    const before = await c.handshake();
    await c.signIn();
    const during = c.jar.get('csrf_token');
    expect(during).not.toBe(before);
    expect(await c.handshake()).toBe(during);
    // Three overlapping writes would interfere with each other if every handshake replaced the
    // token.
    const results = await Promise.all(
      [1, 2, 3].map((i) => c.post('/api/parent/app-log', { message: `m${i}` })),
    );
    expect(results.map((r) => r.statusCode)).toEqual([200, 200, 200]);
  });

  test.each([
    ['Origin of another site', { origin: 'https://evil.example' }, 403],
    ['Origin of another port', { origin: 'http://localhost:8080' }, 403],
    ['opaque Origin', { origin: 'null' }, 403],
    ['Origin of the same host and port over HTTPS', { origin: 'https://localhost:80' }, 403],
    ['Referer of the same host and port over HTTPS', { referer: 'https://localhost:80/home' }, 403],
    ['Origin of the same host on the default port', { origin: 'http://localhost' }, 200],
    ['Referer of another site', { referer: 'https://evil.example/page' }, 403],
    ['same-site Origin', { origin: 'http://localhost:80' }, 200],
    ['same-site Referer', { referer: 'http://localhost:80/home' }, 200],
    ['neither (a phone)', {}, 200],
  ])('a write with %s (%j) answers %i', async (_n, headers, status) => {
    const { client } = await service();
    const c = client();
    await c.signIn();
    const kid = (await c.get('/api/parent/data')).json().children[0].id;
    const r = await c.post('/api/parent/absence', absence(kid), {
      headers: { host: 'localhost:80', ...headers },
    });
    expect(r.statusCode).toBe(status);
  });

  // With secure cookies the expected scheme becomes https, and a Host without a port means 443.
  // Plain http is then refused although the host name is the same.
  test.each([
    ['https://localhost', 200],
    ['http://localhost', 403],
    ['https://localhost:8443', 403],
  ])('behind HTTPS (Secure cookies), a write with Origin %s answers %i', async (origin, status) => {
    const { client } = await service({ secureCookies: true });
    const c = client();
    await c.signIn();
    const kid = (await c.get('/api/parent/data')).json().children[0].id;
    const r = await c.post('/api/parent/absence', absence(kid), { headers: { host: 'localhost', origin } });
    expect(r.statusCode).toBe(status);
  });

  test('writes per family are limited; other families are not slowed down', async () => {
    const { client, app } = await service({ writeLimit: 5 });
    const a = client();
    const b = client();
    await a.signIn();
    await b.signIn(SECOND_PHONE);
    const kid = (await a.get('/api/parent/data')).json().children[0].id;
    const statuses: number[] = [];
    // The same absence is sent seven times with a limit of 5, so the sixth and seventh are
    // refused.
    for (let i = 0; i < 7; i++) statuses.push((await a.post('/api/parent/absence', absence(kid))).statusCode);
    expect(statuses).toEqual([200, 200, 200, 200, 200, 429, 429]);
    const refused = await a.post('/api/parent/absence', absence(kid));
    expect(refused.json().message).toBe('Trop de demandes envoyées. Réessayez dans une minute.');
    expect(Number(refused.headers['retry-after'])).toBeGreaterThan(0);
    // Five rows show that refused writes stored nothing and that identical absences are not
    // merged. The count covers the whole table, so it also relies on no absences being seeded.
    expect(app.serviceDb.prepare('SELECT COUNT(*) AS n FROM absences').get()).toEqual({ n: 5 });
    const bKid = (await b.get('/api/parent/data')).json().children[0].id;
    expect((await b.post('/api/parent/absence', absence(bKid))).statusCode).toBe(200);
    // Signing out stays possible.
    expect((await a.post('/api/parent/logout', {})).statusCode).toBe(200);
  });
});

describe('the application log', () => {
  test('stores reports without control or bidirectional characters', async () => {
    const { client, app } = await service();
    const c = client();
    // Pairs of sent and stored text. Only the escape character goes, so the rest of a terminal
    // sequence stays as readable text such as [2J. CR LF becomes LF, tabs stay, and the trailing
    // space in the third pair is not trimmed.
    const cases: [string, string][] = [
      ['\u001b[2J\u001b[31mUncaught: boom\u0007', '[2J[31mUncaught: boom'],
      ['line one\r\nline two\ttabbed', 'line one\nline two\ttabbed'],
      ['name \u202Egpj.exe \u2066x\u2069 \u0085', 'name gpj.exe x '],
      ['خطأ: تعذر التحميل', 'خطأ: تعذر التحميل'],
    ];
    for (const [sent] of cases)
      expect((await c.post('/api/parent/app-log', { message: sent })).statusCode).toBe(200);
    // Ordering by id returns the rows in the order they were sent, which lets them be compared
    // with the table position by position.
    const stored = app.serviceDb.prepare('SELECT message FROM app_logs ORDER BY id').all() as {
      message: string;
    }[];
    expect(stored.map((r) => r.message)).toEqual(cases.map(([, kept]) => kept));
    // Nothing is left of this message once its control characters are removed, so it is refused
    // instead of being stored empty.
    expect((await c.post('/api/parent/app-log', { message: '\u001b\u0007' })).statusCode).toBe(400);
  });

  test('takes a bounded number of reports per address', async () => {
    const { client } = await service({ logLimit: 3 });
    const c = client('198.51.100.50');
    const statuses: number[] = [];
    for (let i = 0; i < 5; i++)
      statuses.push((await c.post('/api/parent/app-log', { message: `m${i}` })).statusCode);
    expect(statuses).toEqual([200, 200, 200, 429, 429]);
    expect((await client('203.0.113.10').post('/api/parent/app-log', { message: 'x' })).statusCode).toBe(200);
  });
});

// Unlike log reports, where such characters are dropped and the rest is kept, a name containing
// one is refused as a whole.
test.each([
  ['right-to-left override', '\u202E'],
  ['left-to-right override', '\u202D'],
  ['right-to-left embedding', '\u202B'],
  ['first-strong isolate', '\u2068'],
])('names with a %s are refused', async (_n, ch) => {
  const { client } = await service();
  const c = client();
  await c.signIn();
  const contact = (await c.get('/api/parent/data')).json().family.contacts[0].id;
  const me = await c.put('/api/parent/me', { parent_first_name: `Salma${ch}gpj.exe` });
  expect(me.statusCode).toBe(400);
  const second = await c.put(`/api/parent/contact/${contact}`, { name: `Youssef${ch}` });
  expect(second.statusCode).toBe(400);
  // Arabic names and the marks that keyboards do type stay accepted.
  expect((await c.put('/api/parent/me', { parent_first_name: 'سلمى\u200F' })).statusCode).toBe(200);
});

describe('the remembered device in a browser', () => {
  // These headers are what sets the browser test apart from the phone test below: with them the
  // device token travels in a cookie, without them in the answer's body.
  const browser = { origin: 'http://localhost:80', host: 'localhost:80' };
  const verify = (c: Client, headers: Record<string, string>) =>
    c.post(
      '/api/parent/login/verify-otp',
      { phone_or_email: DEMO_PHONE, otp: OTP, remember_device: true },
      { headers },
    );

  test('is kept in an HttpOnly SameSite=Strict cookie of the service, never shown to the page', async () => {
    const { client } = await service();
    const c = client();
    await c.post('/api/parent/login/request-otp', { phone_or_email: DEMO_PHONE }, { headers: browser });
    const v = await verify(c, browser);
    expect(v.statusCode).toBe(200);
    expect(v.json().device_token).toBeUndefined();
    // The header can be a single string or a list; flat() makes it a list either way.
    const line = ([v.headers['set-cookie']].flat() as string[]).find((l) =>
      l.startsWith('ulvo_parent_device='),
    )!;
    // 43 characters is the length of 32 bytes in unpadded base64url, and 31536000 seconds is 365
    // days. The closing anchor also rules out a Secure attribute, as this service runs without
    // secure cookies.
    expect(line).toMatch(
      /^ulvo_parent_device=[A-Za-z0-9_-]{43}; Path=\/; Max-Age=31536000; HttpOnly; SameSite=Strict$/,
    );

    // A later visit is let in without a code; sign-out forgets the device and clears the cookie.
    const later = new Client(c.app);
    later.jar.set('ulvo_parent_device', c.jar.get('ulvo_parent_device')!);
    const back = await later.post(
      '/api/parent/login/request-otp',
      { phone_or_email: DEMO_PHONE },
      { headers: browser },
    );
    expect(back.json()).toMatchObject({ success: true, bypassed: true });
    await later.post('/api/parent/logout', {}, { headers: browser });
    expect(later.jar.get('ulvo_parent_device')).toBeUndefined();
    const again = new Client(c.app);
    // The first client never signed out, so its jar still holds the old value. Sending it again
    // checks that sign-out made the device unknown to the service and did not merely clear one
    // browser's cookie.
    again.jar.set('ulvo_parent_device', c.jar.get('ulvo_parent_device')!);
    expect(
      (await again.post('/api/parent/login/request-otp', { phone_or_email: DEMO_PHONE })).json().bypassed,
    ).toBeUndefined();
  });

  test('phones still get the token in the answer, for their own store', async () => {
    const { client } = await service();
    const c = client();
    await ask(c);
    const v = await verify(c, {});
    expect(v.json().device_token).toMatch(/^[A-Za-z0-9_-]{43}$/);
    // Flattening and joining copes with one cookie, several or none; with no header at all the
    // text is empty and the check still works.
    expect([v.headers['set-cookie']].flat().join('\n')).not.toContain('ulvo_parent_device=');
  });
});

test('the README gives the limits’ defaults; the tests’ own settings are generous', () => {
  const readme = fs.readFileSync(path.join(__dirname, '..', '..', 'README.md'), 'utf8');
  const rows: [string, number][] = [
    ['OTP_REQUEST_LIMIT', LIMIT_DEFAULTS.otpRequestLimit],
    ['OTP_ACCOUNT_LIMIT', LIMIT_DEFAULTS.otpAccountLimit],
    ['OTP_ADDRESS_LIMIT', LIMIT_DEFAULTS.otpAddressLimit],
    ['OTP_CHECK_LIMIT', LIMIT_DEFAULTS.otpCheckLimit],
    ['LOG_LIMIT', LIMIT_DEFAULTS.logLimit],
    ['WRITE_LIMIT', LIMIT_DEFAULTS.writeLimit],
    ['PHOTO_MAX_SIDE', LIMIT_DEFAULTS.photoMaxSide],
  ];
  for (const [name, value] of rows)
    expect(readme).toMatch(new RegExp(`\\| \`${name}\` +\\| service +\\| \`${value}\``));
  // A floor of 1000 keeps tests that set no limit of their own from running into one by accident.
  expect(Math.min(...Object.values(GENEROUS_LIMITS))).toBeGreaterThanOrEqual(1000);
});
