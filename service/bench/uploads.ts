// The record's latency during a burst of photo uploads: 50 uploads of a 2048 × 2048 JPEG (the
// largest accepted) sent at once by two families, while GET /api/parent/data is sampled every
// 10 ms from a thread of its own. Prints the uploads' statuses and the sampled reads' p50, p99 and maximum.
// The service runs in its own process on a free port of 127.0.0.1 with a fresh database, and is
// stopped at the end. `npx tsx service/bench/uploads.ts` (SERVICE_MAIN names another main.ts).
import { type ChildProcess, spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { Worker } from 'node:worker_threads';

import sharp from 'sharp';

const root = path.resolve(__dirname, '..', '..');
const CODE = '424242';
const UPLOADS = 50;
const SAMPLE_EVERY_MS = 10;
const SIDE = 2048;
const FAMILIES = ['+212612345678', '+212661234567'];

function startService(dataDir: string): Promise<{ child: ChildProcess; base: string }> {
  const main = process.env.SERVICE_MAIN || path.join(root, 'service', 'src', 'main.ts');
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, [path.join(root, 'node_modules', 'tsx', 'dist', 'cli.mjs'), main], {
      env: {
        ...process.env,
        PORT: '0',
        HOST: '127.0.0.1',
        DATA_DIR: dataDir,
        DEV_FIXED_OTP: CODE,
        WEB_ROOT: '',
        // 25 uploads per family stay within the default write quota (60 a minute).
      },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    let out = '';
    const timer = setTimeout(() => reject(new Error(`service did not start:\n${out}`)), 30000);
    child.stdout!.on('data', (b: Buffer) => {
      out += b.toString();
      const m = /listening on (http:\/\/127\.0\.0\.1:\d+)/.exec(out);
      if (m) {
        clearTimeout(timer);
        resolve({ child, base: m[1] });
      }
    });
    child.on('exit', (code) => reject(new Error(`service exited with ${code}:\n${out}`)));
  });
}

/** A phone-like client: its own cookies, the CSRF handshake before each write. */
function client(base: string) {
  const jar = new Map<string, string>();
  const send = async (method: string, p: string, body?: string) => {
    const headers: Record<string, string> = {
      cookie: [...jar].map(([k, v]) => `${k}=${v}`).join('; '),
    };
    if (body !== undefined) {
      headers['content-type'] = 'application/json';
      headers['x-csrf-token'] = jar.get('csrf_token') ?? '';
    }
    const r = await fetch(base + p, { method, headers, body });
    for (const line of r.headers.getSetCookie()) {
      const [pair] = line.split(';');
      const eq = pair.indexOf('=');
      const value = pair.slice(eq + 1);
      if (/Max-Age=0/.test(line) || value === '') jar.delete(pair.slice(0, eq));
      else jar.set(pair.slice(0, eq), value);
    }
    await r.arrayBuffer();
    return r.status;
  };
  const write = async (p: string, body: string) => {
    await send('GET', '/api/csrf-token');
    return send('POST', p, body);
  };
  return {
    send,
    write,
    cookie: () => [...jar].map(([k, v]) => `${k}=${v}`).join('; '),
    async signIn(phone: string) {
      await write('/api/parent/login/request-otp', JSON.stringify({ phone_or_email: phone }));
      const s = await write(
        '/api/parent/login/verify-otp',
        JSON.stringify({ phone_or_email: phone, otp: CODE, remember_device: false }),
      );
      if (s !== 200) throw new Error(`sign-in answered ${s}`);
    },
  };
}

/** A 2048 × 2048 JPEG of about 1.8 MB: smooth colours under fine noise, as a camera gives. */
async function bigPhoto(): Promise<Buffer> {
  const raw = Buffer.alloc(SIDE * SIDE * 3);
  let s = 12345;
  for (let i = 0; i < raw.length; i++) {
    s = (s * 1103515245 + 12345) >>> 0;
    const px = Math.floor(i / 3);
    raw[i] = (((px % SIDE) >> 3) + ((px / SIDE) >> 3) + (s >>> 26)) & 0xff;
  }
  return sharp(raw, { raw: { width: SIDE, height: SIDE, channels: 3 } })
    .jpeg({ quality: 83 })
    .toBuffer();
}

// Reads the record every `every` ms until told to stop, then posts every read's latency.
const SAMPLER = `
const { parentPort, workerData } = require('node:worker_threads');
const { url, cookie, every } = workerData;
const times = [];
const pending = [];
let going = true;
parentPort.once('message', () => (going = false));
(async () => {
  while (going) {
    const t0 = performance.now();
    pending.push(fetch(url, { headers: { cookie } }).then((r) => r.arrayBuffer()).then(() => times.push(performance.now() - t0)));
    await new Promise((r) => setTimeout(r, every));
  }
  await Promise.all(pending);
  parentPort.postMessage(times);
})();
`;

const percentile = (sorted: number[], p: number) =>
  sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];

async function main() {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'brenvik-uploads-'));
  const { child, base } = await startService(dataDir);
  try {
    const photo = await bigPhoto();
    const body = JSON.stringify({ image: `data:image/jpeg;base64,${photo.toString('base64')}` });
    const families = FAMILIES.map(() => client(base));
    for (const [i, f] of families.entries()) await f.signIn(FAMILIES[i]);
    const reader = client(base);
    await reader.signIn(FAMILIES[0]);
    for (let i = 0; i < 20; i++) await reader.send('GET', '/api/parent/data'); // warm up

    // The sampler runs on a thread of its own, so that sending the uploads never delays its reads.
    const sampler = new Worker(SAMPLER, {
      eval: true,
      workerData: { url: `${base}/api/parent/data`, cookie: reader.cookie(), every: SAMPLE_EVERY_MS },
    });
    const reads = new Promise<number[]>((resolve) => sampler.once('message', resolve));
    await new Promise((r) => setTimeout(r, 50));
    const t0 = performance.now();
    const statuses = await Promise.all(
      Array.from({ length: UPLOADS }, (_, i) =>
        families[i % families.length].write('/api/parent/upload-photo', body),
      ),
    );
    const took = performance.now() - t0;
    sampler.postMessage('stop');
    const sorted = (await reads).sort((a, b) => a - b);
    await sampler.terminate();

    const tally = new Map<number, number>();
    for (const st of statuses) tally.set(st, (tally.get(st) ?? 0) + 1);
    console.log(
      `${UPLOADS} concurrent uploads of a ${SIDE} × ${SIDE} JPEG (${(photo.length / 1e6).toFixed(2)} MB, JSON body ${(body.length / 1e6).toFixed(2)} MB): ` +
        `${[...tally].map(([st, n]) => `${n} × ${st}`).join(', ')} in ${took.toFixed(0)} ms`,
    );
    console.log(
      `GET /api/parent/data every ${SAMPLE_EVERY_MS} ms meanwhile: ${sorted.length} reads, ` +
        `p50 ${percentile(sorted, 50).toFixed(1)} ms, p99 ${percentile(sorted, 99).toFixed(1)} ms, max ${sorted[sorted.length - 1].toFixed(1)} ms`,
    );
  } finally {
    child.kill('SIGTERM');
    await new Promise((r) => child.once('exit', r));
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
