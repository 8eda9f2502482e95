/*
 * Runs the real entry point as a child process and talks to it over sockets, covering what
 * in-process tests skip: environment settings, startup output, static files and data kept on disk.
 * The process is started, used and stopped twice on one data folder, and the second run must show
 * the change saved in the first. The small client keeps cookies between calls and fetches a CSRF
 * token before each write.
 */
import { createHash } from 'node:crypto';
import { type ChildProcess, spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { DEMO_EMAIL, DEMO_PHONE } from '../src/seed_data';

const root = path.resolve(__dirname, '..', '..');
const tsx = path.join(root, 'node_modules', '.bin', 'tsx');

type Running = { child: ChildProcess; base: string; output: () => string };

/**
 * Port 0 lets the system pick a free port, so the base address has to be read from the child's
 * output. The given env is spread last and overrides the defaults.
 */
function start(env: Record<string, string>): Promise<Running> {
  return new Promise((resolve, reject) => {
    const child = spawn(tsx, [path.join(root, 'service', 'src', 'main.ts')], {
      env: { ...process.env, PORT: '0', HOST: '127.0.0.1', ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let out = '';
    const timer = setTimeout(() => reject(new Error(`service did not start:\n${out}`)), 20000);
    const onData = (b: Buffer) => {
      // Output arrives in arbitrary pieces, so the patterns are tested against everything received
      // so far. Both texts must have appeared, in either order.
      out += b.toString();
      const m = /listening on (http:\/\/127\.0\.0\.1:\d+)/.exec(out);
      if (m && /one-time code/.test(out)) {
        clearTimeout(timer);
        resolve({ child, base: m[1], output: () => out });
      }
    };
    child.stdout!.on('data', onData);
    child.stderr!.on('data', onData);
    // Reports an early crash with its output at once. After a successful start the promise is
    // settled, so a later exit changes nothing here.
    child.on('exit', (code) => reject(new Error(`service exited with ${code}:\n${out}`)));
  });
}

function stop(r: Running): Promise<void> {
  return new Promise((resolve) => {
    // An exit event that has already fired will not come again, and waiting for it would hang.
    if (r.child.exitCode !== null) return resolve();
    r.child.once('exit', () => resolve());
    r.child.kill('SIGTERM');
  });
}

/** A minimal cookie-keeping HTTP client over real sockets. */
function browser(base: string) {
  const jar = new Map<string, string>();
  const send = async (method: string, p: string, body?: unknown) => {
    const headers: Record<string, string> = {};
    if (method !== 'GET') {
      // The nested call is a GET and skips this branch, so the recursion ends after one level.
      await send('GET', '/api/csrf-token');
      headers['x-csrf-token'] = jar.get('csrf_token') ?? '';
      headers['content-type'] = 'application/json';
    }
    // Built after the token request, so that the new CSRF cookie is sent together with its header.
    headers.cookie = [...jar].map(([k, v]) => `${k}=${v}`).join('; ');
    const res = await fetch(base + p, {
      method,
      headers,
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    // getSetCookie keeps the cookies apart; a joined header would be ambiguous, as expiry dates
    // contain commas.
    for (const line of res.headers.getSetCookie()) {
      const [pair] = line.split(';');
      const [k, v] = pair.split('=');
      if (/Max-Age=0/.test(line)) jar.delete(k);
      else jar.set(k, v);
    }
    return res;
  };
  return { jar, send };
}

test('the runnable service: seeds, signs in over HTTP, serves the web export with SPA fall-back, keeps its data', async () => {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'brenvik-data-'));
  const web = fs.mkdtempSync(path.join(os.tmpdir(), 'brenvik-web-'));
  // The inline script must stay exactly the text hashed below, down to the semicolon.
  fs.writeFileSync(
    path.join(web, 'index.html'),
    '<!doctype html><title>My Brenvik</title><script>var boot = 1;</script><div id="root"></div>',
  );
  fs.writeFileSync(path.join(web, 'app.js'), 'console.log(1)');
  const env = { DATA_DIR: dataDir, WEB_ROOT: web, DEV_FIXED_OTP: '135790', SESSION_TTL: '120' };
  let svc = await start(env);
  try {
    expect(svc.output()).toContain(DEMO_PHONE);
    expect(svc.output()).toContain(DEMO_EMAIL);
    expect(fs.existsSync(path.join(dataDir, 'brenvik.sqlite'))).toBe(true);

    const home = await fetch(svc.base + '/');
    expect(home.status).toBe(200);
    expect(await home.text()).toContain('My Brenvik');
    // No such file exists in the web folder, so the index page must answer and leave the route to
    // the client.
    const deep = await fetch(svc.base + '/planning/semaine');
    expect(deep.status).toBe(200);
    expect(await deep.text()).toContain('id="root"');
    const js = await fetch(svc.base + '/app.js');
    expect(js.headers.get('content-type')).toMatch(/javascript/);
    // Unknown API paths must not fall back to the page; they answer 404 with a JSON body.
    const api404 = await fetch(svc.base + '/api/nothing-here');
    expect(api404.status).toBe(404);
    expect(await api404.json()).toEqual({
      message: 'Ressource introuvable.',
      detail: { error: 'Ressource introuvable.' },
    });
    // Security headers on the page and on the API; the page's one inline script is allowed by its hash.
    const inline = `'sha256-${createHash('sha256').update('var boot = 1;').digest('base64')}'`;
    for (const [name, r] of [
      ['page', home],
      ['route', deep],
      ['API', api404],
    ] as const) {
      // The response's name is paired with the value so that a failure tells which of the three it
      // was.
      const h = (k: string) => [name, r.headers.get(k)];
      expect(h('x-content-type-options')).toEqual([name, 'nosniff']);
      expect(h('x-frame-options')).toEqual([name, 'DENY']);
      expect(h('referrer-policy')).toEqual([name, 'same-origin']);
      const csp = r.headers.get('content-security-policy') ?? '';
      // Compares the whole directive, so any further script source would fail the test.
      expect([name, /script-src ([^;]*)/.exec(csp)?.[1]]).toEqual([name, `'self' ${inline}`]);
      expect([name, csp]).toEqual([name, expect.stringContaining("frame-ancestors 'none'")]);
    }

    const b = browser(svc.base);
    expect(
      (await b.send('POST', '/api/parent/login/request-otp', { phone_or_email: DEMO_EMAIL })).status,
    ).toBe(200);
    const v = await b.send('POST', '/api/parent/login/verify-otp', {
      phone_or_email: DEMO_EMAIL,
      otp: '135790',
      remember_device: true,
    });
    expect(v.status).toBe(200);
    expect(b.jar.get('parent_session')).toBeTruthy();
    const put = await b.send('PUT', '/api/parent/me', { parent_last_name: 'Bennani-Alami' });
    expect(put.status).toBe(200);
  } finally {
    // Waits for the process to end before the next start opens the same data folder.
    await stop(svc);
  }

  // Restarted on the same data folder: not seeded again, the change is still there.
  svc = await start(env);
  try {
    expect(svc.output()).not.toContain('demo data seeded');
    // Starts with an empty jar and signs in by phone this time, which must lead to the same family
    // as the e-mail address did.
    const b = browser(svc.base);
    await b.send('POST', '/api/parent/login/request-otp', { phone_or_email: DEMO_PHONE });
    await b.send('POST', '/api/parent/login/verify-otp', {
      phone_or_email: DEMO_PHONE,
      otp: '135790',
      remember_device: false,
    });
    const data = await (await b.send('GET', '/api/parent/data')).json();
    expect(data.family.parent_last_name).toBe('Bennani-Alami');
  } finally {
    await stop(svc);
    // Removed only once the process using the folders has ended.
    fs.rmSync(dataDir, { recursive: true, force: true });
    fs.rmSync(web, { recursive: true, force: true });
  }
});
