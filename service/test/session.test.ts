/*
 * Runs the service in memory and checks the whole life of a parent's session: the token pair that
 * guards writes, sign-in by one-time code, remembered devices, logout and expiry. Each test builds
 * its own app with makeApp, so limits, clocks and stored rows do not carry over from one test to
 * the next. A Client keeps cookies in its jar as a browser would, while app.inject sends just the
 * cookies and headers a test names. Codes are either the fixed OTP or random ones read back from
 * the printed lines. Tests about time pass a now function and move its variable forward instead of
 * waiting.
 */
import { DEMO_EMAIL, DEMO_PHONE, SECOND_EMAIL, SECOND_PHONE } from '../src/seed_data';
import { Client, OTP, lastCode, makeApp, multipart } from './helpers';

describe('CSRF double-submit check', () => {
  // Each case turns the real token into the cookies and headers to send. The wrong header keeps
  // the token's length but shifts its content: "abc" would become "bcx". The last case ignores the
  // token, since two empty values are equal and must still not count as a match.
  test.each([
    ['no header', (t: string) => ({ cookies: { csrf_token: t } })],
    ['empty header', (t: string) => ({ cookies: { csrf_token: t }, headers: { 'x-csrf-token': '' } })],
    [
      'wrong header',
      (t: string) => ({ cookies: { csrf_token: t }, headers: { 'x-csrf-token': t.slice(1) + 'x' } }),
    ],
    ['no cookie', (t: string) => ({ headers: { 'x-csrf-token': t } })],
    ['empty cookie and header', () => ({ cookies: { csrf_token: '' }, headers: { 'x-csrf-token': '' } })],
  ])('%s: POST and PUT answer 403 with a JSON detail', async (_name, make) => {
    const { app, client } = await makeApp();
    const c = client();
    await c.signIn();
    const token = await c.handshake();
    // Every request below carries this live session, so a 403 cannot be put down to a missing
    // sign-in.
    const session = c.jar.get('parent_session')!;
    for (const [method, url, payload] of [
      ['POST', '/api/parent/app-log', { message: 'x' }],
      ['POST', '/api/parent/login/request-otp', { phone_or_email: DEMO_PHONE }],
      ['POST', '/api/parent/logout', {}],
      ['PUT', '/api/parent/me', { parent_first_name: 'Hacked' }],
    ] as const) {
      // The cases return different shapes, some without cookies or without headers; the cast gives
      // them one type with both optional.
      const extra = make(token) as { cookies?: Record<string, string>; headers?: Record<string, string> };
      // Injected straight into the app rather than sent through the client, whose own writes carry
      // a valid token pair.
      const r = await app.inject({
        method,
        url,
        payload,
        headers: extra.headers,
        cookies: { parent_session: session, ...(extra.cookies ?? {}) },
      });
      expect(r.statusCode).toBe(403);
      expect(typeof r.json().detail.error).toBe('string');
    }
    // Nothing was changed and the session is still alive.
    const data = await c.get('/api/parent/data');
    expect(data.json().family.parent_first_name).toBe('Salma');
  });

  test('every POST and PUT path is refused without the token pair, and nothing is stored', async () => {
    const { app, client } = await makeApp();
    const c = client();
    await c.signIn();
    const data = (await c.get('/api/parent/data')).json();
    // Real ids from the family's own record, so the paths point at rows that exist and that a
    // write let through could change.
    const kid = data.children[0].id as number;
    const contact = data.family.contacts[0].id as number;
    const image = 'data:image/jpeg;base64,/9j/';
    const paths: ['POST' | 'PUT', string, object][] = [
      ['POST', '/api/parent/app-log', { message: 'x' }],
      ['POST', '/api/parent/logout', {}],
      ['POST', '/api/parent/login/request-otp', { phone_or_email: DEMO_PHONE }],
      ['POST', '/api/parent/login/verify-otp', { phone_or_email: DEMO_PHONE, otp: OTP }],
      ['POST', '/api/parent/upload-photo', { image }],
      ['POST', `/api/parent/child/${kid}/photo`, { image }],
      ['POST', `/api/parent/contact/${contact}/photo`, { image }],
      ['PUT', '/api/parent/me', { parent_first_name: 'Hacked' }],
      ['PUT', `/api/parent/contact/${contact}`, { name: 'Hacked' }],
      ['POST', '/api/parent/support', { subject: 's', message: 'm' }],
      ['POST', '/api/parent/absence', { child_id: kid, date: '2025-11-04' }],
      [
        'POST',
        '/api/parent/requests/child-enrollment',
        { child: { first_name: 'X' }, enrollments: [{ activity_id: 1 }] },
      ],
      ['POST', '/api/parent/requests/child-update', { child_id: kid, fields: {} }],
      ['POST', '/api/parent/requests/enrollment-add', { child_id: kid, activity_id: 1 }],
      ['POST', '/api/parent/requests/child-remove', { child_id: kid }],
      ['POST', '/api/parent/bts/request', { child_id: kid, activities: ['Arabe'] }],
      ['POST', '/api/summer/parent/request', { items: [] }],
    ];
    const tables = [
      'families',
      'contacts',
      'children',
      'absences',
      'requests',
      'bts_enrollments',
      'summer_enrollments',
      'sessions',
      'otps',
      'devices',
      'app_logs',
    ];
    // Puts every row of the listed tables into one string, so an added, removed or altered row
    // makes two dumps differ.
    const dump = () => JSON.stringify(tables.map((t) => app.serviceDb.prepare(`SELECT * FROM ${t}`).all()));
    // Taken after the sign-in, so the rows that signing in wrote are in both dumps. Nothing
    // between here and the last comparison may write through the client, or the dumps would differ
    // for that reason.
    const before = dump();
    const session = c.jar.get('parent_session')!;
    const pairs: [string, Record<string, string>, Record<string, string>][] = [
      ['neither cookie nor header', {}, {}],
      ['empty cookie and empty header', { csrf_token: '' }, { 'x-csrf-token': '' }],
    ];
    // Seventeen paths with two pairs each make 34 requests. A new POST or PUT route has to be
    // added to the list by hand to be covered.
    for (const [method, url, payload] of paths) {
      for (const [name, cookies, headers] of pairs) {
        const r = await app.inject({
          method,
          url,
          payload,
          headers,
          cookies: { parent_session: session, ...cookies },
        });
        // Method, path and case name are compared along with the status so that a failure shows
        // which of the combinations got through.
        expect([method, url, name, r.statusCode]).toEqual([method, url, name, 403]);
        expect(typeof r.json().detail.error).toBe('string');
      }
    }
    // The support path is tried once more with a multipart form, because the check must hold for
    // that kind of body as well as for JSON.
    const form = multipart({ subject: 's', message: 'm' });
    const r = await app.inject({
      method: 'POST',
      url: '/api/parent/support',
      ...form,
      cookies: { parent_session: session },
    });
    expect(r.statusCode).toBe(403);
    expect(dump()).toBe(before);
  });

  test('the right token passes; one token per browser, kept across handshakes', async () => {
    const { client } = await makeApp();
    const c = client();
    const first = await c.send({ method: 'GET', url: '/api/csrf-token' });
    expect(first.json()).toEqual({ ok: true });
    // The token travels in the cookie alone; the body says no more than ok.
    expect(first.body).not.toContain(c.jar.get('csrf_token'));
    const cookie = (
      first.cookies as { name: string; httpOnly?: boolean; sameSite?: string; path?: string }[]
    ).find((k) => k.name === 'csrf_token')!;
    expect(cookie).toMatchObject({ path: '/', sameSite: 'Lax' });
    // The page has to read this cookie to repeat its value in the x-csrf-token header, which
    // HttpOnly would prevent.
    expect(cookie.httpOnly).toBeFalsy();
    const token = c.jar.get('csrf_token')!;
    expect(token).toMatch(/^[A-Za-z0-9_-]{43}$/);
    // Further handshakes with the cookie already in the jar must give the same token back. If each
    // made a new one, a write prepared with the earlier token would fail as soon as another
    // handshake finished.
    await c.handshake();
    await c.handshake();
    expect(c.jar.get('csrf_token')).toBe(token);
    // Concurrent writes, each with its own handshake, all pass.
    const results = await Promise.all(
      [1, 2, 3, 4].map((i) => c.post('/api/parent/app-log', { message: `m${i}` })),
    );
    expect(results.map((r) => r.statusCode)).toEqual([200, 200, 200, 200]);
    expect(results[0].json()).toEqual({ ok: true });
  });

  test('when cookies are Secure they carry the __Host- prefix, and the app’s handshake still works', async () => {
    const { client } = await makeApp({ secureCookies: true });
    const c = client();
    const r = await c.send({ method: 'GET', url: '/api/csrf-token' });
    // The header may be a single string or an array of them; wrapping and flattening gives an
    // array in both cases.
    const lines = [r.headers['set-cookie']].flat() as string[];
    expect(lines).toHaveLength(1);
    // The pattern is anchored at both ends, so an extra attribute such as Domain or HttpOnly would
    // fail it. Browsers accept a __Host- name only with Secure, Path=/ and no Domain.
    expect(lines[0]).toMatch(/^__Host-csrf_token=[A-Za-z0-9_-]{43}; Path=\/; Secure; SameSite=Lax$/);
    const v = await c.signIn();
    const session = (v.cookies as { name: string; secure?: boolean; path?: string; domain?: string }[]).find(
      (k) => k.name === '__Host-parent_session',
    );
    expect(session).toMatchObject({ secure: true, path: '/' });
    expect(session!.domain).toBeUndefined();
    expect((await c.get('/api/parent/data')).statusCode).toBe(200);
    expect((await c.post('/api/parent/app-log', { message: 'ok' })).statusCode).toBe(200);
    // Unprefixed cookies, which a neighbouring site could set, count for nothing.
    const plain = await c.send({
      method: 'GET',
      url: '/api/parent/data',
      cookies: { parent_session: c.jar.get('__Host-parent_session')!, '__Host-parent_session': '' },
    });
    // The value sent is that of a live session, so the refusal comes from the unprefixed name it
    // is sent under.
    expect(plain.statusCode).toBe(401);
  });
});

describe('sign-in with a one-time code', () => {
  test('unknown or malformed identifiers', async () => {
    const { client, lines } = await makeApp();
    const c = client();
    // None of these matches an account. The local form 0612345678 is not completed with a country
    // code, although the same number written with +212 belongs to the demo family.
    for (const id of ['+212600000000', 'nobody@example.com', '0612345678', 'salma']) {
      const r = await c.post('/api/parent/login/request-otp', { phone_or_email: id });
      expect(r.statusCode).toBe(404);
      expect(r.json().detail.error).toBe('Aucun compte ne correspond à cet identifiant.');
    }
    // A missing, empty or non-text identifier is a bad request, 400, and is told apart from a
    // readable one that matches nobody, 404.
    for (const body of [{}, { phone_or_email: '' }, { phone_or_email: 42 }, { phone_or_email: ['x'] }]) {
      const r = await c.post('/api/parent/login/request-otp', body);
      expect(r.statusCode).toBe(400);
      expect(typeof r.json().detail.error).toBe('string');
    }
    // No code is printed for any of the requests above.
    expect(lines).toEqual([]);
  });

  // Three ways to write the identifier of one family: spaces in the number and capitals in the
  // address must not matter, and all three end at the same record.
  test.each([
    ['international phone', DEMO_PHONE],
    ['phone with spaces', '+212 6 12 34 56 78'],
    ['e-mail in capitals', DEMO_EMAIL.toUpperCase()],
  ])('a random code sent for %s signs the parent in', async (_n, identifier) => {
    // An undefined fixedOtp makes the service draw random codes, so the test has to read the code
    // from the printed line.
    const { client, lines } = await makeApp({ fixedOtp: undefined, sessionTtlSeconds: 3600 });
    const c = client();
    const r = await c.post('/api/parent/login/request-otp', { phone_or_email: identifier });
    expect(r.statusCode).toBe(200);
    expect(r.json()).toEqual({
      success: true,
      message: 'Code envoyé — vérifiez votre email et votre WhatsApp.',
    });
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^\[otp\] .+ → \d{6}$/);
    // Asking for a code does not open a session by itself.
    expect(await c.get('/api/parent/data')).toMatchObject({ statusCode: 401 });
    const v = await c.post('/api/parent/login/verify-otp', {
      phone_or_email: identifier,
      otp: lastCode(lines),
      remember_device: false,
    });
    expect(v.statusCode).toBe(200);
    expect(v.json().success).toBe(true);
    // A device token is handed out only on request, and remember_device was false here.
    expect(v.json().device_token).toBeUndefined();
    const cookie = (
      v.cookies as {
        name: string;
        value: string;
        httpOnly?: boolean;
        sameSite?: string;
        maxAge?: number;
        path?: string;
      }[]
    ).find((k) => k.name === 'parent_session')!;
    // The cookie's maxAge follows the sessionTtlSeconds given to makeApp, so browser and service
    // drop the session after the same 3600 seconds.
    expect(cookie).toMatchObject({ httpOnly: true, sameSite: 'Lax', maxAge: 3600, path: '/' });
    expect(cookie.value).toMatch(/^[A-Za-z0-9_-]{43}$/);
    // HttpOnly would be of no use if the page could read the same value from the response body.
    expect(v.body).not.toContain(cookie.value);
    const data = await c.get('/api/parent/data');
    expect(data.statusCode).toBe(200);
    expect(data.json().family.email).toBe(DEMO_EMAIL);
  });

  test('wrong, reused, dropped and expired codes are refused', async () => {
    // The service reads this variable through now, so adding to it moves the clock at once. The
    // text has no zone and is read as local time, which does no harm as only differences count.
    let t = Date.parse('2025-11-03T10:00:00');
    const { client, lines } = await makeApp({ fixedOtp: undefined, now: () => t });
    const c = client();
    const verify = (otp: string) =>
      c.post('/api/parent/login/verify-otp', { phone_or_email: DEMO_PHONE, otp, remember_device: false });
    const refused = { statusCode: 400 };
    await c.post('/api/parent/login/request-otp', { phone_or_email: DEMO_PHONE });
    const code = lastCode(lines);
    // A random code can be 000000 itself, in which case the other value is used, so the try is
    // wrong whatever was drawn.
    const wrong = code === '000000' ? '111111' : '000000';
    const w = await verify(wrong);
    expect(w.statusCode).toBe(400);
    expect(w.json()).toEqual({
      message: 'Code invalide ou expiré.',
      detail: { error: 'Code invalide ou expiré.' },
    });
    // The wrong try just before did not use the code up; the first right one does.
    expect(await verify(code)).toMatchObject({ statusCode: 200 });
    expect(await verify(code)).toMatchObject(refused); // single use

    // The last three codes asked from one address stay valid; a fourth drops the oldest.
    const codes: string[] = [];
    for (let i = 0; i < 4; i++) {
      await c.post('/api/parent/login/request-otp', { phone_or_email: DEMO_PHONE });
      codes.push(lastCode(lines));
    }
    const newer = codes[3];
    // Random codes can repeat. If the dropped code equals one of the three still held, it would
    // rightly be accepted, so the check is made only when it differs from them.
    if (!codes.slice(1).includes(codes[0])) expect(await verify(codes[0])).toMatchObject(refused);
    // Ten minutes and one second. The clock stood still during the loop above, so the newest code
    // is exactly that old.
    t += 10 * 60 * 1000 + 1000;
    expect(await verify(newer)).toMatchObject(refused); // expired after 10 minutes

    await c.post('/api/parent/login/request-otp', { phone_or_email: DEMO_PHONE });
    t += 9 * 60 * 1000;
    expect(await verify(lastCode(lines))).toMatchObject({ statusCode: 200 }); // still valid at 9 minutes
  });

  test('five wrong tries kill the code', async () => {
    const { client } = await makeApp();
    const c = client();
    await c.post('/api/parent/login/request-otp', { phone_or_email: DEMO_EMAIL });
    // These five tries use up the allowance, and the code sent next is the right one: it must fail
    // because of the count and not because of its value.
    for (let i = 0; i < 5; i++) {
      const r = await c.post('/api/parent/login/verify-otp', {
        phone_or_email: DEMO_EMAIL,
        otp: '999999',
        remember_device: false,
      });
      expect(r.statusCode).toBe(400);
    }
    const r = await c.post('/api/parent/login/verify-otp', {
      phone_or_email: DEMO_EMAIL,
      otp: OTP,
      remember_device: false,
    });
    expect(r.statusCode).toBe(400);
    // The refused try must not have left a session behind either.
    expect((await c.get('/api/parent/data')).statusCode).toBe(401);
  });

  test('at most N codes per account in 15 minutes', async () => {
    let t = Date.parse('2025-11-03T10:00:00');
    const { client, lines } = await makeApp({ otpRequestLimit: 3, now: () => t });
    const c = client();
    // The calls below switch between phone and e-mail of one family, which shows that the count
    // belongs to the account and not to the text typed.
    const ask = (id: string) => c.post('/api/parent/login/request-otp', { phone_or_email: id });
    expect((await ask(DEMO_PHONE)).statusCode).toBe(200);
    expect((await ask(DEMO_EMAIL)).statusCode).toBe(200);
    expect((await ask(DEMO_PHONE)).statusCode).toBe(200);
    const r = await ask(DEMO_PHONE);
    expect(r.statusCode).toBe(429);
    expect(typeof r.json().detail.error).toBe('string');
    expect((await ask(DEMO_EMAIL)).statusCode).toBe(429);
    // Three codes for three accepted requests; the two refused ones printed nothing.
    expect(lines).toHaveLength(3);
    expect((await ask(SECOND_PHONE)).statusCode).toBe(200); // another account is not affected
    // All three counted requests were made at the same instant, so one millisecond past 15 minutes
    // they leave the window together.
    t += 15 * 60 * 1000 + 1;
    expect((await ask(DEMO_PHONE)).statusCode).toBe(200);
  });

  test('a remembered device is let in without a code, for its own family only', async () => {
    // With a limit of one, the request just below uses the whole allowance. The later visits can
    // only succeed if they are not counted.
    const { app, client, lines } = await makeApp({ otpRequestLimit: 1 });
    const first = client();
    await first.post('/api/parent/login/request-otp', { phone_or_email: DEMO_PHONE });
    const v = await first.post('/api/parent/login/verify-otp', {
      phone_or_email: DEMO_PHONE,
      otp: OTP,
      remember_device: true,
    });
    const device = v.json().device_token as string;
    expect(device).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(lines).toHaveLength(1);

    let token = device;
    // Each round starts from a new client that holds nothing but the device token, as a browser
    // would whose session has ended. The token must be replaced by the one just received before
    // the next round.
    for (let i = 0; i < 3; i++) {
      // Not counted in the rate limit of 1, and no code is printed; each visit hands the next token.
      const c = new Client(app);
      c.jar.set('ulvo_parent_device', token);
      const r = await c.post('/api/parent/login/request-otp', { phone_or_email: DEMO_EMAIL });
      expect(r.statusCode).toBe(200);
      expect(r.json()).toMatchObject({ success: true, bypassed: true });
      expect(r.json().device_token).toMatch(/^[A-Za-z0-9_-]{43}$/);
      expect(r.json().device_token).not.toBe(token);
      token = r.json().device_token;
      expect(c.jar.get('parent_session')).toBeTruthy();
      // The visit named the family by e-mail; the phone in the record shows whose session was
      // opened.
      expect((await c.get('/api/parent/data')).json().family.phone).toBe(DEMO_PHONE);
    }
    expect(lines).toHaveLength(1);

    // Family A's device token used with family B's identifier: a code is sent, no session.
    const other = new Client(app);
    // This is the latest token handed out in the loop, so it is still a good one for its own
    // family.
    other.jar.set('ulvo_parent_device', token);
    const r = await other.post('/api/parent/login/request-otp', { phone_or_email: SECOND_EMAIL });
    expect(r.statusCode).toBe(200);
    expect(r.json().bypassed).toBeUndefined();
    expect(other.jar.get('parent_session')).toBeUndefined();
    expect(lines[lines.length - 1]).toContain(SECOND_EMAIL);

    // A forged token lets nobody in.
    const forged = new Client(app);
    // It has the length and characters of a real token, so it cannot be turned down for its shape
    // and has to be looked up.
    forged.jar.set('ulvo_parent_device', 'A'.repeat(43));
    expect(
      (await forged.post('/api/parent/login/request-otp', { phone_or_email: SECOND_PHONE })).json().bypassed,
    ).toBeUndefined();
  });

  test('a remembered device stops bypassing the code after 365 days', async () => {
    let t = Date.parse('2025-11-03T10:00:00');
    // A session lifetime of 400 days outlasts the 366 days the clock moves in all, so the device's
    // own limit is the one that is reached.
    const { app, client, lines } = await makeApp({ now: () => t, sessionTtlSeconds: 400 * 24 * 3600 });
    const first = client();
    await first.post('/api/parent/login/request-otp', { phone_or_email: DEMO_PHONE });
    const device = (
      await first.post('/api/parent/login/verify-otp', {
        phone_or_email: DEMO_PHONE,
        otp: OTP,
        remember_device: true,
      })
    ).json().device_token as string;
    // Every call comes from a new client without a session, so nothing but the device token can
    // let it in.
    const ask = () => {
      const c = new Client(app);
      c.jar.set('ulvo_parent_device', device);
      return c.post('/api/parent/login/request-otp', { phone_or_email: DEMO_PHONE });
    };
    // The first visit falls on day 364 and the second on day 366, one day on either side of the
    // limit.
    t += 364 * 24 * 3600 * 1000;
    expect((await ask()).json().bypassed).toBe(true);
    const sent = lines.length;
    t += 2 * 24 * 3600 * 1000;
    const late = await ask();
    expect(late.statusCode).toBe(200);
    expect(late.json().bypassed).toBeUndefined();
    expect(late.cookies.map((k) => k.name)).not.toContain('parent_session');
    expect(lines).toHaveLength(sent + 1); // a code is sent instead
  });

  test('the database holds hashes only: no session, device or CSRF token, nor code, in the clear', async () => {
    const { app, client, lines } = await makeApp({ fixedOtp: undefined });
    const c = client();
    await c.post('/api/parent/login/request-otp', { phone_or_email: DEMO_EMAIL });
    const code = lastCode(lines);
    const v = await c.post('/api/parent/login/verify-otp', {
      phone_or_email: DEMO_EMAIL,
      otp: code,
      remember_device: true,
    });
    await c.post('/api/parent/app-log', { message: 'signed in' });
    const secrets = [c.jar.get('parent_session')!, c.jar.get('csrf_token')!, v.json().device_token as string];
    // The table names come from the database's own catalogue, so a table added later is searched
    // too without a change here.
    const tables = (
      app.serviceDb.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").all() as { name: string }[]
    ).map((r) => r.name);
    const everything = JSON.stringify(tables.map((t) => app.serviceDb.prepare(`SELECT * FROM ${t}`).all()));
    for (const s of secrets) {
      // The shape is checked first: an empty or missing value would make the search that follows
      // say nothing.
      expect(s).toMatch(/^[A-Za-z0-9_-]{43}$/);
      expect(everything).not.toContain(s);
    }
    // Six digits can turn up by chance inside a hexadecimal hash, so a match counts only if no hex
    // digit touches it. For the code 123456, a stored "123456" would be caught but a1234567f would
    // not.
    expect(everything).not.toMatch(new RegExp(`(?<![0-9a-f])${code}(?![0-9a-f])`));
    expect(v.body).not.toContain(code);
  });

  test('logout ends the session on the service and clears its cookies', async () => {
    const { app, client } = await makeApp();
    const c = client();
    const signedIn = await c.signIn();
    // The page's hint that a session is held: readable by the page, no secret, as long-lived as the session.
    const hint = (
      signedIn.cookies as { name: string; value: string; httpOnly?: boolean; maxAge?: number }[]
    ).find((k) => k.name === 'signed_in');
    // 30 × 24 × 3600 is 2,592,000 seconds, the session lifetime when makeApp is given none.
    expect(hint).toMatchObject({ value: '1', maxAge: 30 * 24 * 3600 });
    expect(hint?.httpOnly).toBeFalsy();
    // Copied before the logout, which empties the jar, so that it can be sent again afterwards.
    const stolen = c.jar.get('parent_session')!;
    const r = await c.post('/api/parent/logout', {});
    expect(r.statusCode).toBe(200);
    expect(c.jar.get('parent_session')).toBeUndefined();
    expect(c.jar.get('signed_in')).toBeUndefined();
    // Clearing cookies only affects the browser. Sending the old value again shows that the
    // service itself no longer knows the session.
    const replay = await app.inject({ url: '/api/parent/data', cookies: { parent_session: stolen } });
    expect(replay.statusCode).toBe(401);
    expect(replay.json()).toEqual({ message: 'Non authentifié.', detail: { error: 'Non authentifié.' } });
  });

  test('sessions expire after their lifetime', async () => {
    let t = Date.parse('2025-11-03T10:00:00');
    const { client } = await makeApp({ sessionTtlSeconds: 60, now: () => t });
    const c = client();
    await c.signIn();
    // At 59 of 60 seconds the session holds. The read made then does not prolong it: two seconds
    // later, at 61, it is refused.
    t += 59_000;
    expect((await c.get('/api/parent/data')).statusCode).toBe(200);
    t += 2_000;
    expect((await c.get('/api/parent/data')).statusCode).toBe(401);
  });

  test('the application log works with or without a session', async () => {
    const { client } = await makeApp();
    const c = client();
    expect((await c.post('/api/parent/app-log', { message: 'Uncaught: boom' })).json()).toEqual({ ok: true });
    // A message of 60,000 characters is taken and one of 70,000 is answered with 413, so the size
    // limit lies between the two.
    expect((await c.post('/api/parent/app-log', { message: 'x'.repeat(60_000) })).statusCode).toBe(200);
    expect((await c.post('/api/parent/app-log', { message: 'x'.repeat(70_000) })).statusCode).toBe(413);
    // A body without a message is a bad request, whether or not anybody is signed in.
    expect((await c.post('/api/parent/app-log', { nope: 1 })).statusCode).toBe(400);
    await c.signIn(SECOND_PHONE);
    expect((await c.post('/api/parent/app-log', { message: 'photo: upload ok=true' })).statusCode).toBe(200);
  });
});
