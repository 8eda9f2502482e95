// A burst of 50 concurrent 2048 × 2048 photo uploads from two families against a listening
// service, while a thread of its own reads GET /api/parent/data every 10 ms: the uploads' statuses
// and every read's latency. Used by the uploads benchmark and the attack replay.
import { Worker } from 'node:worker_threads';

import sharp from 'sharp';

import { type Service, startService } from '../../e2e/service';

export const CODE = '424242';
const UPLOADS = 50;
const SAMPLE_EVERY_MS = 10;
const SIDE = 2048;
const FAMILIES = ['+212612345678', '+212661234567'];

/**
 * The service in a process of its own on a free port, with its own limits (25 uploads per family
 * stay within the default write quota of 60 a minute); SERVICE_MAIN names another main.ts.
 */
export function startUploadService(): Promise<Service> {
  return startService(
    { DEV_FIXED_OTP: CODE, WEB_ROOT: '' },
    { defaultLimits: true, main: process.env.SERVICE_MAIN },
  );
}

/** A phone-like client: its own cookies, the CSRF handshake before each write. */
export function client(base: string) {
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
    async signIn(phone: string, code = CODE) {
      await write('/api/parent/login/request-otp', JSON.stringify({ phone_or_email: phone }));
      const s = await write(
        '/api/parent/login/verify-otp',
        JSON.stringify({ phone_or_email: phone, otp: code, remember_device: false }),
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

export const percentile = (sorted: number[], p: number) =>
  sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];

export type Burst = {
  statuses: number[];
  took: number;
  /** Latencies of the reads, in ms, sorted. */
  reads: number[];
  photoBytes: number;
  bodyBytes: number;
};

/** Runs the burst against `base`, where `code` signs in the two demo families. */
export async function uploadBurst(base: string, code = CODE): Promise<Burst> {
  const photo = await bigPhoto();
  const body = JSON.stringify({ image: `data:image/jpeg;base64,${photo.toString('base64')}` });
  const families = FAMILIES.map(() => client(base));
  for (const [i, f] of families.entries()) await f.signIn(FAMILIES[i], code);
  const reader = client(base);
  await reader.signIn(FAMILIES[0], code);
  for (let i = 0; i < 20; i++) await reader.send('GET', '/api/parent/data'); // warm up

  // The sampler runs on a thread of its own, so that sending the uploads never delays its reads.
  const sampler = new Worker(SAMPLER, {
    eval: true,
    workerData: { url: `${base}/api/parent/data`, cookie: reader.cookie(), every: SAMPLE_EVERY_MS },
  });
  const reads = new Promise<number[]>((resolve) => sampler.once('message', resolve));
  await new Promise((r) => setTimeout(r, 50));
  const t0 = performance.now();
  const statuses: number[] = await Promise.all(
    Array.from({ length: UPLOADS }, (_, i) =>
      families[i % families.length].write('/api/parent/upload-photo', body),
    ),
  );
  const took = performance.now() - t0;
  sampler.postMessage('stop');
  const sorted = (await reads).sort((a, b) => a - b);
  await sampler.terminate();

  return { statuses, took, reads: sorted, photoBytes: photo.length, bodyBytes: body.length };
}

export const burstText = (b: Burst) => ({
  uploads: `${UPLOADS} concurrent uploads of a ${SIDE} × ${SIDE} JPEG (${(b.photoBytes / 1e6).toFixed(2)} MB, JSON body ${(b.bodyBytes / 1e6).toFixed(2)} MB)`,
  reads: `GET /api/parent/data every ${SAMPLE_EVERY_MS} ms from another thread meanwhile: ${b.reads.length} reads, p50 ${percentile(b.reads, 50).toFixed(1)} ms, p99 ${percentile(b.reads, 99).toFixed(1)} ms, max ${b.reads[b.reads.length - 1].toFixed(1)} ms`,
});
