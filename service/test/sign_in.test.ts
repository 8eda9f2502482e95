// One-time codes bound to the client that asked for them, the account's slowing down after many
// wrong codes, the cap on codes sent to one account, and client addresses counted by network.
import { clientAddress } from '../src/client_address';
import { DEMO_EMAIL, DEMO_PHONE } from '../src/seed_data';
import { type Client, OTP, lastCode, makeApp } from './helpers';

type Made = Awaited<ReturnType<typeof makeApp>>;
const apps: Made[] = [];
/**
 * Tests here start the app through this function rather than makeApp, so that it is noted in the
 * list and closed after the test, even when an expectation fails halfway.
 */
async function service(opts: Parameters<typeof makeApp>[0] = {}) {
  const made = await makeApp(opts);
  apps.push(made);
  return made;
}
afterEach(async () => {
  // splice(0) hands over all the apps and empties the list in one step, so none is closed a second
  // time after the next test.
  await Promise.all(apps.splice(0).map((m) => m.app.close()));
});

const ask = (c: Client, id = DEMO_EMAIL) => c.post('/api/parent/login/request-otp', { phone_or_email: id });
const check = (c: Client, otp: string, id = DEMO_EMAIL) =>
  c.post('/api/parent/login/verify-otp', { phone_or_email: id, otp, remember_device: false });
/**
 * Seven candidates less the right code leave at least six, so taking the first five always gives
 * five codes that are wrong.
 */
const wrongCodes = (right: string) =>
  ['000000', '111111', '222222', '333333', '444444', '555555', '666666'].filter((w) => w !== right);

type Cookie = {
  name: string;
  value: string;
  maxAge?: number;
  httpOnly?: boolean;
  sameSite?: string;
  path?: string;
};
/**
 * Gives undefined when the response did not set the cookie, which a test below relies on to show
 * that nothing was sent.
 */
const cookieNamed = (r: { cookies: unknown }, name: string) =>
  (r.cookies as Cookie[]).find((k) => k.name === name);

describe('a code answers only where it was asked for', () => {
  test('a stranger’s wrong codes, with or without a sign-in of his own, never cancel the parent’s code', async () => {
    const { client, lines } = await service({ fixedOtp: undefined });
    const parent = client('203.0.113.10');
    expect((await ask(parent)).statusCode).toBe(200);
    const code = lastCode(lines);
    const stranger = client('198.51.100.99');
    // The stranger has not asked for a code yet, so these tries belong to no sign-in. The next
    // five are made after he has one of his own.
    for (const w of wrongCodes(code).slice(0, 5)) expect((await check(stranger, w)).statusCode).toBe(400);
    expect((await ask(stranger)).statusCode).toBe(200);
    for (const w of wrongCodes(code).slice(0, 5)) expect((await check(stranger, w)).statusCode).toBe(400);
    // The code was read before the stranger's own request printed another, so it is still the
    // parent's.
    const own = await check(parent, code);
    expect(own.statusCode).toBe(200);
    expect((await parent.get('/api/parent/data')).statusCode).toBe(200);
  });

  test('the right code sent from another client is refused; then the parent signs in with it', async () => {
    const { client, lines } = await service({ fixedOtp: undefined });
    const parent = client('203.0.113.10');
    await ask(parent);
    const code = lastCode(lines);
    // The first of these clients shares the parent's address and is refused all the same: a code
    // is tied to the sign-in cookie and not to the address.
    for (const elsewhere of [client('203.0.113.10'), client('198.51.100.99')]) {
      expect((await check(elsewhere, code)).statusCode).toBe(400);
      expect((await elsewhere.get('/api/parent/data')).statusCode).toBe(401);
    }
    // A sign-in of one account is worth nothing for another.
    const txn = parent.jar.get('sign_in_txn')!;
    const other = client();
    other.jar.set('sign_in_txn', txn);
    expect((await check(other, code, '+212661234567')).statusCode).toBe(400);
    expect((await check(parent, code)).statusCode).toBe(200);
  });

  test('the sign-in cookie is HttpOnly and Strict, lives as long as a code and ends with the sign-in', async () => {
    const { client } = await service();
    const c = client();
    const r = await ask(c, DEMO_PHONE);
    expect(cookieNamed(r, 'sign_in_txn')).toMatchObject({
      httpOnly: true,
      sameSite: 'Strict',
      path: '/',
      maxAge: 600,
    });
    expect(cookieNamed(r, 'sign_in_txn')!.value).toMatch(/^[A-Za-z0-9_-]{43}$/);
    // A second code keeps the same sign-in: the codes it holds share its five tries.
    expect(cookieNamed(await ask(c, DEMO_PHONE), 'sign_in_txn')).toBeUndefined();
    const v = await check(c, OTP, DEMO_PHONE);
    expect(v.statusCode).toBe(200);
    // An empty value with a maxAge of 0 makes the browser delete the cookie.
    expect(cookieNamed(v, 'sign_in_txn')).toMatchObject({ value: '', maxAge: 0 });

    // Secure cookies are chosen when the app is made, so the prefixed name needs a second service.
    const { client: secureClient } = await service({ secureCookies: true });
    const s = secureClient();
    const names = ((await ask(s)).cookies as Cookie[]).map((k) => k.name);
    expect(names).toContain('__Host-sign_in_txn');
    expect((await check(s, OTP)).statusCode).toBe(200);
  });
});

test('past ten wrong codes an account makes the sign-ins that failed wait, longer each time; a fresh one is never held back', async () => {
  let t = Date.parse('2025-11-03T10:00:00');
  const { client, lines } = await service({ fixedOtp: undefined, now: () => t });
  // Two sign-ins with five wrong codes each bring the account to exactly ten, the last count
  // before waits begin.
  for (let i = 0; i < 2; i++) {
    const stranger = client(`198.51.100.${i + 1}`);
    await ask(stranger);
    for (const w of wrongCodes(lastCode(lines)).slice(0, 5)) await check(stranger, w);
  }
  const stranger = client('198.51.100.9');
  await ask(stranger);
  const wrong = wrongCodes(lastCode(lines));
  expect((await check(stranger, wrong[0])).statusCode).toBe(400); // its first try is not held back
  const waits: number[] = [];
  // Each of the two codes is sent twice: held back at first, then judged once the clock has moved
  // by exactly the retry-after given. Being wrong, it makes the next wait longer, from 10 to 20
  // seconds.
  for (const w of wrong.slice(1, 3)) {
    const held = await check(stranger, w);
    expect(held.statusCode).toBe(429);
    expect(held.json().detail.error).toBe(
      'Trop de codes erronés pour ce compte. Réessayez dans quelques minutes.',
    );
    waits.push(Number(held.headers['retry-after']));
    t += waits[waits.length - 1] * 1000;
    expect((await check(stranger, w)).statusCode).toBe(400);
  }
  expect(waits).toEqual([10, 20]);
  // Meanwhile the parent's own sign-in goes through at its first try.
  const parent = client('203.0.113.10');
  await ask(parent);
  // By now 13 wrong codes stand against the account, 10 + 1 + 2, and a sign-in without a failure
  // of its own still does not wait.
  expect((await check(parent, lastCode(lines))).statusCode).toBe(200);
});

describe('codes sent to one account', () => {
  test('are capped whatever the addresses: half the cap at once, then growing waits, the cap in an hour', async () => {
    const t0 = Date.parse('2025-11-03T10:00:00');
    let t = t0;
    const { client, lines } = await service({ otpAccountLimit: undefined, now: () => t });
    const sentAt: number[] = [];
    const refusals: number[] = [];
    // The loop ends at the eleventh code sent; the bound of 40 stops it if the service keeps
    // refusing.
    for (let i = 0; sentAt.length < 11 && i < 40; i++) {
      // Every request comes from a new address, so a limit counted by address cannot be what
      // refuses it.
      const r = await ask(client(`198.51.100.${i + 1}`));
      if (r.statusCode === 200) sentAt.push((t - t0) / 1000);
      else {
        expect(r.statusCode).toBe(429);
        expect(r.json().detail.error).toBe(
          'Trop de codes envoyés à ce compte. Réessayez dans quelques minutes.',
        );
        refusals.push(Number(r.headers['retry-after']));
        // The clock moves only by the waits the service asks for, so the times in sentAt follow
        // from its own answers. The last gap is 3600 − 930 = 2670 seconds: it is set by the hour,
        // where doubling again would have given 960.
        t += refusals[refusals.length - 1] * 1000;
      }
    }
    // Five at once, then 30 s, 1, 2, 4 and 8 minutes apart; the eleventh once the first is an hour old.
    expect(sentAt).toEqual([0, 0, 0, 0, 0, 30, 90, 210, 450, 930, 3600]);
    expect(lines).toHaveLength(11);
    // Another account is not affected.
    expect((await ask(client('198.51.100.200'), '+212661234567')).statusCode).toBe(200);
  });

  test('IPv6 clients count by their /64 network', async () => {
    const { client } = await service({ otpAddressLimit: 3 });
    // An identifier without an account answers 404 but is still counted for the address, which
    // keeps the limits per account out of this test.
    const unknown = (c: Client) => ask(c, 'nobody@example.com');
    for (const ip of ['2001:db8:1:2::1', '2001:db8:1:2::2', '2001:db8:1:2:ffff:ffff:ffff:ffff'])
      expect((await unknown(client(ip))).statusCode).toBe(404);
    // A fourth address not seen before, but with the same first four groups, finds the allowance
    // of three used up. The next one differs in the fourth group and starts its own count.
    expect((await unknown(client('2001:db8:1:2:abcd::9'))).statusCode).toBe(429);
    expect((await unknown(client('2001:db8:1:3::1'))).statusCode).toBe(404);
  });

  test.each([
    ['203.0.113.7', '203.0.113.7'],
    ['::ffff:203.0.113.7', '203.0.113.7'],
    ['2001:db8:1:2::1', '2001:db8:1:2::/64'],
    ['2001:DB8:0001:0002:aaaa:bbbb:cccc:dddd', '2001:db8:1:2::/64'],
    ['::1', '0:0:0:0::/64'],
    ['fe80::1%eth0', 'fe80:0:0:0::/64'],
    ['2001:db8::203.0.113.7', '2001:db8:0:0::/64'],
  ])('the address %s counts as %s', (ip, key) => {
    expect(clientAddress(ip)).toBe(key);
  });
});
