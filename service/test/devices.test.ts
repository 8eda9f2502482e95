// Remembered devices handed a new token at each use, a copied token found out, and a changed
// sign-in identifier that ends every other way into the family.
import { DEMO_EMAIL, DEMO_PHONE, SECOND_PHONE } from '../src/seed_data';
import { Client, OTP, makeApp } from './helpers';

/**
 * Follows a remembered device through the sign-in routes: a token lets its holder in without a
 * code and is exchanged for a new one, and a replaced token that comes back costs the family all
 * its devices. The second half checks which sessions and devices end when an e-mail address or
 * telephone number changes. Each test starts its own service, because these actions destroy
 * sessions and tokens and add to the log lines being counted.
 */
type Made = Awaited<ReturnType<typeof makeApp>>;
const apps: Made[] = [];
async function service(opts: Parameters<typeof makeApp>[0] = {}) {
  const made = await makeApp(opts);
  apps.push(made);
  return made;
}
// splice(0) empties the list while handing over its content, so an app is closed once and the next
// test starts with none.
afterEach(async () => {
  await Promise.all(apps.splice(0).map((m) => m.app.close()));
});

/**
 * With these headers the token travels in the cookie alone; without them it is also in the
 * answer's body, where rememberedPhone and the first test read it.
 */
const browser = { origin: 'http://localhost:80', host: 'localhost:80' };

/** A phone signed in by code that asked to be remembered: its client and its device token. */
async function rememberedPhone(made: Made, identifier = DEMO_PHONE): Promise<{ c: Client; token: string }> {
  const c = made.client();
  // The code has to be requested before it can be verified, and remember_device is what makes the
  // second answer carry a token.
  await c.post('/api/parent/login/request-otp', { phone_or_email: identifier });
  const v = await c.post('/api/parent/login/verify-otp', {
    phone_or_email: identifier,
    otp: OTP,
    remember_device: true,
  });
  return { c, token: v.json().device_token as string };
}

/** A visit of a new client holding `token`: the answer of its code request. */
async function visit(made: Made, token: string, headers: Record<string, string> = {}) {
  // The new client holds nothing but the token, so a bypass can only come from it. The identifier
  // is fixed to the first family's telephone, which is why the other family's device is tried by
  // hand further down.
  const c = made.client();
  c.jar.set('ulvo_parent_device', token);
  const r = await c.post('/api/parent/login/request-otp', { phone_or_email: DEMO_PHONE }, { headers });
  return { r, c, bypassed: r.json().bypassed === true };
}

describe('a remembered device', () => {
  test('gets a new token at each visit; the old one, used again, is refused and the family’s devices forgotten', async () => {
    const made = await service();
    const { token: first } = await rememberedPhone(made);
    // Two devices of one family and one of another: the first pair shows that forgetting spreads
    // through the family, the last that it stops there.
    const { token: otherPhone } = await rememberedPhone(made);
    const { token: otherFamily } = await rememberedPhone(made, SECOND_PHONE);

    const one = await visit(made, first);
    expect(one.bypassed).toBe(true);
    const second = one.r.json().device_token as string;
    expect(second).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(second).not.toBe(first);
    // The chain runs first, second, third, each token spent by the visit that yields the next.
    // When the copy of the first comes back, the third is the only live one of this chain.
    const two = await visit(made, second);
    expect(two.bypassed).toBe(true);
    const third = two.r.json().device_token as string;

    // A copy of the first token comes back: no way in, a code is sent instead.
    const sent = made.lines.length;
    const copy = await visit(made, first);
    expect(copy.bypassed).toBe(false);
    expect(copy.r.json().device_token).toBeUndefined();
    expect(copy.c.jar.get('parent_session')).toBeUndefined();
    // The refused visit adds exactly two lines, and the notice about the reused token must be the
    // first of them.
    expect(made.lines).toHaveLength(sent + 2);
    expect(made.lines[sent]).toMatch(/^\[device\] family 1: a replaced device token was used again at /);
    // Every device of that family is forgotten, the newest token and the other phone's too.
    for (const token of [third, otherPhone, second]) expect((await visit(made, token)).bypassed).toBe(false);
    // The other family keeps its own.
    const c = made.client();
    c.jar.set('ulvo_parent_device', otherFamily);
    const r = await c.post('/api/parent/login/request-otp', { phone_or_email: SECOND_PHONE });
    expect(r.json().bypassed).toBe(true);
  });

  test('in a browser, the new token replaces the HttpOnly cookie and never shows in the answer', async () => {
    const made = await service();
    const c = made.client();
    await c.post('/api/parent/login/request-otp', { phone_or_email: DEMO_PHONE }, { headers: browser });
    await c.post(
      '/api/parent/login/verify-otp',
      { phone_or_email: DEMO_PHONE, otp: OTP, remember_device: true },
      { headers: browser },
    );
    // The jar is the place to read the token here, as the browser answer does not carry it in its
    // body.
    const first = c.jar.get('ulvo_parent_device')!;
    const back = await visit(made, first, browser);
    expect(back.bypassed).toBe(true);
    expect(back.r.json().device_token).toBeUndefined();
    // The set-cookie header may be one string or an array of them; wrapping it and flattening
    // gives an array either way.
    const line = ([back.r.headers['set-cookie']].flat() as string[]).find((l) =>
      l.startsWith('ulvo_parent_device='),
    )!;
    // The pattern is anchored at both ends, so a lost, added or reordered attribute fails it.
    // Max-Age is 365 days in seconds.
    expect(line).toMatch(
      /^ulvo_parent_device=[A-Za-z0-9_-]{43}; Path=\/; Max-Age=31536000; HttpOnly; SameSite=Strict$/,
    );
    const next = back.c.jar.get('ulvo_parent_device')!;
    expect(next).not.toBe(first);
    // The whole body is searched, so the token may not appear under another field name either.
    expect(back.r.body).not.toContain(next);
    // The replaced cookie, replayed, is refused and the browser told to drop its cookie.
    const replay = await visit(made, first, browser);
    expect(replay.bypassed).toBe(false);
    // visit() put the old token in the jar itself, so its absence afterwards shows that the answer
    // cleared the cookie.
    expect(replay.c.jar.get('ulvo_parent_device')).toBeUndefined();
    expect((await visit(made, next, browser)).bypassed).toBe(false);
  });
});

describe('a changed sign-in identifier', () => {
  // The first column is more than a title: it is also the wording expected in the account log
  // line.
  test.each([
    ['e-mail address', { email: 'salma.new@example.com' }],
    ['telephone number', { phone: '+212 6 99 88 77 66' }],
  ])(
    'ends every other session and device of the family, not the session that changed it (%s)',
    async (what, change) => {
      const made = await service();
      const changer = made.client();
      await changer.signIn();
      const other = made.client();
      await other.signIn(DEMO_EMAIL);
      // The remembered phone counts twice, as a session and as a device. With the other client's
      // session that makes the 2 sessions and 1 device of the log line; the changer's own session
      // and the neighbour family are not counted.
      const { c: phone, token } = await rememberedPhone(made);
      const neighbour = made.client();
      await neighbour.signIn(SECOND_PHONE);

      const r = await changer.put('/api/parent/me', change);
      expect(r.statusCode).toBe(200);
      expect((await changer.get('/api/parent/data')).statusCode).toBe(200);
      for (const gone of [other, phone]) expect((await gone.get('/api/parent/data')).statusCode).toBe(401);
      // The token was never used before this visit, so its refusal comes from the change and not
      // from a replay.
      expect((await visit(made, token)).bypassed).toBe(false);
      expect((await neighbour.get('/api/parent/data')).statusCode).toBe(200);
      const said = made.lines.filter((l) => l.startsWith('[account]'));
      expect(said).toHaveLength(1);
      // Backslashes are doubled because the pattern is built from a template string, which would
      // otherwise consume them before RegExp sees them.
      expect(said[0]).toMatch(
        new RegExp(
          `^\\[account\\] family 1: sign-in ${what} changed at \\d{4}-\\d\\d-\\d\\dT\\d\\d:\\d\\d:\\d\\d; 2 other session\\(s\\) and 1 remembered device\\(s\\) ended$`,
        ),
      );
      expect(said[0]).not.toContain(OTP);
      // The session that made the change goes on writing.
      expect((await changer.put('/api/parent/me', { parent_first_name: 'Salma' })).statusCode).toBe(200);
    },
  );

  // The service must compare identifiers in their normalised form: capitals in the e-mail or
  // spaces in the number are no change. The second parent's e-mail is a real change, but not to
  // what this family signs in with.
  test.each([
    ['the name', '/api/parent/me', { parent_first_name: 'Salma-Zineb' }],
    ['the e-mail in capitals', '/api/parent/me', { email: DEMO_EMAIL.toUpperCase() }],
    ['the same telephone written with spaces', '/api/parent/me', { phone: '+212 6 12 34 56 78' }],
    ['the second parent’s e-mail', '/api/parent/contact/1', { email: 'other@example.com' }],
  ])('changing %s ends no other session', async (_n, url, change) => {
    const made = await service();
    const changer = made.client();
    await changer.signIn();
    const other = made.client();
    await other.signIn(DEMO_EMAIL);
    const { token } = await rememberedPhone(made);
    expect((await changer.put(url, change)).statusCode).toBe(200);
    expect((await other.get('/api/parent/data')).statusCode).toBe(200);
    expect((await visit(made, token)).bypassed).toBe(true);
    expect(made.lines.some((l) => l.startsWith('[account]'))).toBe(false);
  });
});
