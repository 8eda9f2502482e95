// The sign-in attacks of the second review: a stranger cancelling a parent's code, codes sent from
// many addresses, a changed identifier, a copied device token, and the Origin's scheme and port.
// Each runs on a fresh in-process service; `say` prints what it achieves.
import { buildApp } from '../src/app';
import { DEMO_EMAIL, DEMO_PHONE } from '../src/seed_data';
import { Client, OTP } from '../test/helpers';

type Say = (item: string, text: string) => void;

const tally = (statuses: number[]) => {
  const m = new Map<number, number>();
  for (const s of statuses) m.set(s, (m.get(s) ?? 0) + 1);
  return [...m].map(([s, n]) => `${n} × ${s}`).join(', ');
};

async function fresh(opts: { fixedOtp?: string; now?: () => number } = {}) {
  const lines: string[] = [];
  const app = await buildApp({ dbFile: ':memory:', log: (l) => lines.push(l), ...opts });
  const code = () => /→ (\d{6})$/.exec(lines.filter((l) => l.startsWith('[otp]')).pop() ?? '')?.[1] ?? '';
  return { app, lines, code, from: (ip: string) => new Client(app, ip) };
}

const ask = (c: Client, id = DEMO_EMAIL, headers: Record<string, string> = {}) =>
  c.post('/api/parent/login/request-otp', { phone_or_email: id }, { headers });
const check = (c: Client, otp: string, id = DEMO_EMAIL, remember = false) =>
  c.post('/api/parent/login/verify-otp', { phone_or_email: id, otp, remember_device: remember });

async function cancelTheCode(say: Say) {
  const s = await fresh();
  const parent = s.from('203.0.113.10');
  await ask(parent);
  const code = s.code();
  const stranger = s.from('198.51.100.99');
  const wrong = ['000000', '111111', '222222', '333333', '444444', '555555'].filter((w) => w !== code);
  const guesses: number[] = [];
  for (const w of wrong.slice(0, 5)) guesses.push((await check(stranger, w)).statusCode);
  const replayed = (await check(s.from('198.51.100.98'), code)).statusCode;
  const own = (await check(parent, code)).statusCode;
  say(
    '10',
    `stranger's 5 wrong codes for the parent's e-mail without asking: ${tally(guesses)}; the right code sent from another client: ${replayed}; the parent's code then: ${own}`,
  );
  await s.app.close();
}

async function manyAddresses(say: Say) {
  let t = Date.parse('2025-11-03T10:00:00');
  const s = await fresh({ now: () => t });
  const statuses: number[] = [];
  // 20 addresses, one request each, 45 s apart: 15 minutes.
  for (let i = 0; i < 20; i++, t += 45_000)
    statuses.push((await ask(s.from(`198.51.100.${i + 1}`))).statusCode);
  const sent = s.lines.filter((l) => l.startsWith('[otp]')).length;
  const v6: number[] = [];
  for (let i = 0; i < 30; i++)
    v6.push((await ask(s.from(`2001:db8:7:9::${(i + 1).toString(16)}`), `+2126000${10000 + i}`)).statusCode);
  say(
    '11',
    `20 addresses asking codes for one account in 15 minutes: ${tally(statuses)} (${sent} codes sent); 30 unknown identifiers from 30 addresses of one IPv6 /64: ${tally(v6)}`,
  );
  await s.app.close();
}

async function changedIdentifier(say: Say) {
  const s = await fresh({ fixedOtp: OTP });
  const phone = s.from('203.0.113.10');
  await ask(phone, DEMO_PHONE);
  const device = (await check(phone, OTP, DEMO_PHONE, true)).json().device_token as string;
  const browser = s.from('203.0.113.11');
  await browser.signIn(DEMO_EMAIL);
  // A copy of the phone's device cookie opens a session elsewhere, which changes the e-mail.
  const thief = s.from('198.51.100.77');
  thief.jar.set('ulvo_parent_device', device);
  await ask(thief, DEMO_PHONE);
  const changed = (await thief.put('/api/parent/me', { email: 'not.salma@example.net' })).statusCode;
  const browserAfter = (await browser.get('/api/parent/data')).statusCode;
  const phoneAfter = (await phone.get('/api/parent/data')).statusCode;
  const again = s.from('198.51.100.78');
  again.jar.set('ulvo_parent_device', device);
  const deviceAfter = (await ask(again, DEMO_PHONE)).json().bypassed === true;
  const said = s.lines.find((l) => l.startsWith('[account]')) ?? '(nothing logged)';
  say(
    '12',
    `e-mail changed from a session opened with a copied device cookie: ${changed}; the parent's browser session then: ${browserAfter}, her phone's: ${phoneAfter}; the copied device token still lets in: ${deviceAfter}; log: ${said}`,
  );
  await s.app.close();
}

async function copiedDevice(say: Say) {
  const s = await fresh({ fixedOtp: OTP });
  const phone = s.from('203.0.113.10');
  await ask(phone, DEMO_PHONE);
  const device = (await check(phone, OTP, DEMO_PHONE, true)).json().device_token as string;
  const visit = async (token: string) => {
    const c = s.from('198.51.100.60');
    c.jar.set('ulvo_parent_device', token);
    const r = await ask(c, DEMO_PHONE);
    return { in: r.json().bypassed === true, next: (r.json().device_token as string | undefined) ?? '' };
  };
  const first = await visit(device);
  const second = await visit(device);
  const owner = await visit(first.next || device);
  say(
    '13',
    `one device token used by a second client, twice: let in ${first.in}, then ${second.in}; new token handed out: ${first.next !== '' && first.next !== device}; the newest token after the copy came back lets in: ${owner.in}`,
  );
  await s.app.close();
}

async function originSchemeAndPort(say: Say) {
  const s = await fresh({ fixedOtp: OTP });
  const c = s.from('203.0.113.10');
  await c.signIn();
  const write = (origin: string) =>
    c.post(
      '/api/parent/absence',
      { child_id: 1, date: '2025-11-04', reason: 'x' },
      { headers: { host: 'localhost:8787', origin } },
    );
  const https = (await write('https://localhost:8787')).statusCode;
  const port = (await write('http://localhost:9999')).statusCode;
  const same = (await write('http://localhost:8787')).statusCode;
  const known = (await ask(s.from('198.51.100.5'))).statusCode;
  const unknown = (await ask(s.from('198.51.100.5'), 'nobody@example.com')).statusCode;
  say(
    '14',
    `write with Origin of the same host and port over HTTPS: ${https}; of another port: ${port}; of the service itself: ${same}; code request for a known / unknown identifier: ${known} / ${unknown}`,
  );
  await s.app.close();
}

export async function signInAttacks(say: Say): Promise<void> {
  await cancelTheCode(say);
  await manyAddresses(say);
  await changedIdentifier(say);
  await copiedDevice(say);
  await originSchemeAndPort(say);
}
