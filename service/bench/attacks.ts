// The attacks of the security review, run in-process against a fresh service (inject, no network):
// prints what each one achieves. `npx tsx service/bench/attacks.ts`
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { buildApp } from '../src/app';
import { bodyAttacks } from './attacks_bodies';
import { signInAttacks } from './attacks_sign_in';
import { DEMO_PHONE } from '../src/seed_data';
import { Client, OTP } from '../test/helpers';
import { dataUrl, jpegWithGps, largeJpeg } from '../test/images';

/**
 * Groups statuses in order of first appearance, since a Map keeps insertion order: [200, 200, 429]
 * gives "2 × 200, 1 × 429". An empty list gives an empty text.
 */
const tally = (statuses: number[]) => {
  const m = new Map<number, number>();
  for (const s of statuses) m.set(s, (m.get(s) ?? 0) + 1);
  return [...m].map(([s, n]) => `${n} × ${s}`).join(', ');
};

async function main() {
  const web = fs.mkdtempSync(path.join(os.tmpdir(), 'brenvik-attacks-'));
  fs.writeFileSync(path.join(web, 'index.html'), '<!doctype html><title>x</title>');
  const lines: string[] = [];
  let app = await buildApp({ dbFile: ':memory:', webRoot: web, log: (l) => lines.push(l) });
  const from = (ip: string) => new Client(app, ip);
  const say = (item: string, text: string) => console.log(`${item.padEnd(4)} ${text}`);
  try {
    const prober = from('198.51.100.7');
    const probes: number[] = [];
    for (let i = 0; i < 400; i++)
      probes.push(
        (await prober.post('/api/parent/login/request-otp', { phone_or_email: `+2126000${10000 + i}` }))
          .statusCode,
      );
    say('1', `400 unknown identifiers from one address: ${tally(probes)}`);

    let parent = from('203.0.113.10');
    const stranger = from('198.51.100.99');
    const id = { phone_or_email: DEMO_PHONE };
    await parent.post('/api/parent/login/request-otp', id);
    const code = /→ (\d{6})$/.exec(lines[lines.length - 1])![1];
    const strangers: number[] = [];
    for (let i = 0; i < 6; i++)
      strangers.push((await stranger.post('/api/parent/login/request-otp', id)).statusCode);
    const own = await parent.post('/api/parent/login/request-otp', id);
    const verify = await parent.post('/api/parent/login/verify-otp', { ...id, otp: code });
    say(
      '2',
      `stranger's 6 code requests: ${tally(strangers)}; parent's own request then: ${own.statusCode}; parent's first code: ${verify.statusCode}`,
    );

    // The rest runs on a second service whose code is fixed, signed in as the demo parent.
    await app.close();
    app = await buildApp({ dbFile: ':memory:', webRoot: web, fixedOtp: OTP, log: () => undefined });
    parent = from('203.0.113.10');
    await parent.signIn(DEMO_PHONE, OTP);

    const big = dataUrl(await largeJpeg());
    const t0 = Date.now();
    let readAt = 0;
    const uploads = Promise.all(
      [0, 1, 2, 3].map(() => parent.post('/api/parent/upload-photo', { image: big })),
    );
    const read = parent.get('/api/parent/data').then((r) => ((readAt = Date.now() - t0), r.statusCode));
    const [ups, readStatus] = await Promise.all([uploads, read]);
    say(
      '3',
      `four ${Math.round(big.length / 1024)} KB base64 5000×5000 uploads: ${tally(ups.map((u) => u.statusCode))}; a record read meanwhile answered ${readStatus} after ${readAt} ms (all done after ${Date.now() - t0} ms)`,
    );

    const gps = await jpegWithGps();
    const up = await parent.post('/api/parent/upload-photo', { image: dataUrl(gps) });
    const stored = (await parent.send({ method: 'GET', url: '/api/parent/photo' })).rawPayload;
    say(
      '4',
      `photo with EXIF GPS: upload ${up.statusCode}; stored copy holds EXIF: ${stored.includes(Buffer.from('Exif\0'))}, camera name: ${stored.includes(Buffer.from('PhoneCam'))}`,
    );

    const root = await parent.get('/');
    const api = await parent.get('/api/parent/data');
    const h = (r: typeof root) =>
      ['content-security-policy', 'x-content-type-options', 'x-frame-options', 'referrer-policy']
        .map((k) => `${k}: ${r.headers[k] ? 'yes' : 'no'}`)
        .join(', ');
    say('5', `web root: ${h(root)}; API: ${h(api)}`);
    say('6', `Cache-Control of /api/parent/data: ${api.headers['cache-control'] ?? '(none)'}`);

    const other = from('203.0.113.11');
    const otherToken = await other.handshake();
    const foreignPair = await parent.send({
      method: 'POST',
      url: '/api/parent/absence',
      cookies: { csrf_token: otherToken },
      headers: { 'x-csrf-token': otherToken },
      payload: { child_id: 1, date: '2025-11-04', reason: 'x' },
    });
    const evil = await parent.post(
      '/api/parent/absence',
      { child_id: 1, date: '2025-11-04', reason: 'x' },
      { headers: { origin: 'https://evil.example' } },
    );
    const secureApp = await buildApp({ dbFile: ':memory:', secureCookies: true, log: () => undefined });
    const names = (
      [
        (await secureApp.inject({ method: 'GET', url: '/api/csrf-token' })).headers['set-cookie'],
      ].flat() as string[]
    ).map((l) => l.split('=')[0]);
    await secureApp.close();
    say(
      '7',
      `another browser's CSRF pair on this session: ${foreignPair.statusCode}; write with Origin evil.example: ${evil.statusCode}; cookie name when Secure: ${names.join(', ')}`,
    );

    const anon = from('198.51.100.50');
    const logs: number[] = [];
    for (let i = 0; i < 200; i++)
      logs.push(
        (await anon.post('/api/parent/app-log', { message: `\u001b[2J\u001b[31mfake ${i}\u0007` }))
          .statusCode,
      );
    const kept = app.serviceDb.prepare('SELECT message FROM app_logs ORDER BY id LIMIT 1').get() as
      { message: string } | undefined;
    const bidi = await parent.put('/api/parent/me', { parent_first_name: 'Salma\u202Egpj.exe' });
    say(
      '8',
      `200 anonymous reports from one address: ${tally(logs)}; escape characters kept: ${/[\u001b\u0007]/.test(kept?.message ?? '')}; name with U+202E: ${bidi.statusCode}`,
    );

    const writes: number[] = [];
    const t1 = Date.now();
    while (Date.now() - t1 < 3000)
      writes.push(
        (await parent.post('/api/parent/absence', { child_id: 1, date: '2025-11-05', reason: 'flood' }))
          .statusCode,
      );
    const n = app.serviceDb.prepare("SELECT COUNT(*) AS n FROM absences WHERE reason = 'flood'").get() as {
      n: number;
    };
    say('9', `one session writing absences for 3 s: ${tally(writes)}; stored: ${n.n}`);

    await signInAttacks(say);
    await bodyAttacks(say);
  } finally {
    await app.close();
    fs.rmSync(web, { recursive: true, force: true });
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
