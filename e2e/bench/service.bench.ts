// Load benchmark of the development service on loopback: GET /api/parent/data and a CSRF-checked
// POST (an absence report) under 100 connections for 15 seconds each, the record's latency while four
// clients keep uploading large photos, then the service's resident memory; in the same run, a bare
// Fastify serving the same record under the same load, as the yardstick of the service's own cost.
// The service is started as the browser tests start it (e2e/service.ts): its own process on a free
// port with a fresh seeded database, stopped at the end.
// Run: npx tsx e2e/bench/service.bench.ts
import { execFileSync, spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import autocannon, { type Result } from 'autocannon';
import sharp from 'sharp';

import { DEMO_PHONE, FIXED_OTP, repoRoot, startService } from '../service';

const CONNECTIONS = 100;
const SECONDS = 15;
const UPLOADERS = 4;

/** A process printing "listening on http://127.0.0.1:port", stopped with the bench. */
function startProcess(
  script: string,
  env: Record<string, string>,
): Promise<{ stop: () => void; base: string }> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, [path.join(repoRoot, 'node_modules/tsx/dist/cli.mjs'), script], {
      env: { ...process.env, ...env },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    let out = '';
    const timer = setTimeout(() => reject(new Error(`${script} did not start:\n${out}`)), 30000);
    child.stdout!.on('data', (b: Buffer) => {
      out += b.toString();
      const m = /listening on (http:\/\/127\.0\.0\.1:\d+)/.exec(out);
      if (m) {
        clearTimeout(timer);
        resolve({ base: m[1], stop: () => child.kill('SIGTERM') });
      }
    });
    child.on('exit', (code) => reject(new Error(`${script} exited with ${code}:\n${out}`)));
  });
}

async function signIn(base: string) {
  // Writes name the page they come from, as the browser does.
  const jar = new Map<string, string>();
  const send = async (method: string, p: string, body?: object) => {
    const headers: Record<string, string> = {};
    if (body) {
      headers['content-type'] = 'application/json';
      headers['x-csrf-token'] = jar.get('csrf_token') ?? '';
      headers.origin = base;
    }
    headers.cookie = [...jar].map(([k, v]) => `${k}=${v}`).join('; ');
    const res = await fetch(base + p, { method, headers, body: body && JSON.stringify(body) });
    for (const line of res.headers.getSetCookie()) {
      const [k, v] = line.split(';')[0].split('=');
      jar.set(k, v);
    }
    if (res.status !== 200) throw new Error(`${method} ${p}: ${res.status} ${await res.text()}`);
    return res.json();
  };
  await send('GET', '/api/csrf-token');
  const id = { phone_or_email: DEMO_PHONE };
  await send('POST', '/api/parent/login/request-otp', id);
  await send('POST', '/api/parent/login/verify-otp', { ...id, otp: FIXED_OTP, remember_device: false });
  const data = await send('GET', '/api/parent/data');
  return {
    jar,
    cookie: [...jar].map(([k, v]) => `${k}=${v}`).join('; '),
    childId: data.children[0].id as number,
    record: data as unknown,
  };
}

function residentMiB(pid: number): number {
  try {
    const status = fs.readFileSync(`/proc/${pid}/status`, 'utf8');
    const kb = Number(/VmRSS:\s+(\d+)/.exec(status)?.[1]);
    if (kb) return kb / 1024;
  } catch {
    // not Linux: ask ps
  }
  return (
    Number(
      execFileSync('ps', ['-o', 'rss=', '-p', String(pid)])
        .toString()
        .trim(),
    ) / 1024
  );
}

function line(name: string, r: Result) {
  const bad = r.non2xx + r.errors + r.timeouts;
  return (
    `${name.padEnd(34)} ${r.requests.average.toFixed(0).padStart(7)} req/s   p50 ${String(r.latency.p50).padStart(3)} ms` +
    `   p99 ${String(r.latency.p99).padStart(3)} ms   (${r['2xx']} ok${bad ? `, ${bad} not ok` : ''})`
  );
}

/** A progressive JPEG of side × side pixels: a 5000 × 5000 one is about a hundred kilobytes to send. */
async function photo(side: number): Promise<string> {
  const bytes = await sharp({
    create: { width: side, height: side, channels: 3, background: { r: 120, g: 170, b: 120 } },
  })
    .jpeg({ quality: 40, progressive: true })
    .toBuffer();
  return `data:image/jpeg;base64,${bytes.toString('base64')}`;
}

/** Uploads the photo again and again from `count` clients until `stop` is set; counts the answers. */
function keepUploading(base: string, cookie: string, csrf: string, image: string, count: number) {
  const state = { stop: false, answers: new Map<number, number>() };
  const body = JSON.stringify({ image });
  const loops = Array.from({ length: count }, async () => {
    while (!state.stop) {
      const res = await fetch(`${base}/api/parent/upload-photo`, {
        method: 'POST',
        headers: { cookie, 'content-type': 'application/json', 'x-csrf-token': csrf },
        body,
      });
      await res.arrayBuffer();
      state.answers.set(res.status, (state.answers.get(res.status) ?? 0) + 1);
    }
  });
  return {
    async stop() {
      state.stop = true;
      await Promise.all(loops);
      return [...state.answers].map(([status, n]) => `${n} × ${status}`).join(', ');
    },
  };
}

/** The same load on the record's address: 100 connections for 15 seconds. */
const loadRecord = (base: string, headers: Record<string, string> = {}) =>
  autocannon({ url: `${base}/api/parent/data`, connections: CONNECTIONS, duration: SECONDS, headers });

async function main() {
  // Limits on, high enough that this one client is never refused.
  const service = await startService({ WRITE_LIMIT: '100000000' });
  const base = service.url;
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'brenvik-bench-'));
  let bare: { stop: () => void; base: string } | undefined;
  try {
    const { cookie, jar, childId, record } = await signIn(base);
    const rssStart = residentMiB(service.pid);
    const get = await loadRecord(base, { cookie });
    const post = await autocannon({
      url: `${base}/api/parent/absence`,
      method: 'POST',
      connections: CONNECTIONS,
      duration: SECONDS,
      headers: { cookie, 'content-type': 'application/json', 'x-csrf-token': jar.get('csrf_token') ?? '' },
      body: JSON.stringify({ child_id: childId, date: '2025-11-04', reason: 'Maladie' }),
    });
    // The record's latency while four clients keep uploading photos: the largest one a phone could
    // send (5000 × 5000, refused from its header), then one at the size cap (decoded and re-encoded).
    const during: [string, Result, string][] = [];
    for (const side of [5000, 2048]) {
      const uploads = keepUploading(base, cookie, jar.get('csrf_token') ?? '', await photo(side), UPLOADERS);
      const r = await autocannon({
        url: `${base}/api/parent/data`,
        connections: 10,
        duration: 10,
        headers: { cookie },
      });
      during.push([`GET data, ${UPLOADERS} uploads of ${side}²`, r, await uploads.stop()]);
    }
    const rssEnd = residentMiB(service.pid);

    const recordFile = path.join(dataDir, 'record.json');
    fs.writeFileSync(recordFile, JSON.stringify(record));
    bare = await startProcess(path.join(__dirname, 'bare_fastify.ts'), { RECORD_FILE: recordFile });
    const yardstick = await loadRecord(bare.base);

    console.log(
      `Development service, ${CONNECTIONS} connections, ${SECONDS} s each, on ${base} (Node ${process.version}, ${os.cpus().length} CPUs)`,
    );
    console.log('command: npx tsx e2e/bench/service.bench.ts');
    console.log(line('GET /api/parent/data', get));
    console.log(line('POST /api/parent/absence (CSRF)', post));
    for (const [name, r, uploaded] of during) console.log(`${line(name, r)}   uploads: ${uploaded}`);
    console.log(line('bare Fastify, the same record', yardstick));
    const ratio = get.requests.average / yardstick.requests.average;
    console.log(`service ÷ bare Fastify on GET /api/parent/data: ${ratio.toFixed(2)} (target ≥ 0.3)`);
    console.log(
      `Service resident memory: ${rssStart.toFixed(0)} MiB after sign-in, ${rssEnd.toFixed(0)} MiB after the load`,
    );
    if ([get, post, yardstick, ...during.map((d) => d[1])].some((r) => r.non2xx || r.errors)) {
      process.exitCode = 1;
    }
  } finally {
    bare?.stop();
    await service.stop();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
