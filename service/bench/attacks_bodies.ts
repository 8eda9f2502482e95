// The body attacks of the second review: a burst of large photo uploads beside a parent's reads,
// and a multipart field that never ends. Each runs on a fresh service; `say` prints the outcome.
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { buildApp } from '../src/app';
import { Client, OTP } from '../test/helpers';
import { burstText, startUploadService, uploadBurst } from './upload_kit';

type Say = (item: string, text: string) => void;
/** This one runs the service in a process of its own: sending the uploads must not slow it. */
async function uploadsBeside(say: Say) {
  const service = await startUploadService();
  try {
    const b = await uploadBurst(service.url);
    const ok = b.statuses.filter((st) => st === 200).length;
    say('15', `${burstText(b).uploads}: ${ok} × 200; ${burstText(b).reads}`);
  } finally {
    await service.stop();
  }
}

async function endlessMultipart(say: Say) {
  const app = await buildApp({ dbFile: ':memory:', fixedOtp: OTP, log: () => undefined });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const port = (app.server.address() as AddressInfo).port;
  const c = new Client(app);
  await c.signIn();
  const csrf = await c.handshake();
  const cookie = [...c.jar].map(([k, v]) => `${k}=${v}`).join('; ');
  const chunk = Buffer.alloc(64 * 1024, 'a');
  const atMost = 200 * 1024 * 1024;
  const t0 = performance.now();
  const outcome = await new Promise<{ status: number; sent: number }>((resolve, reject) => {
    let sent = 0;
    let answered = false;
    const req = http.request({
      host: '127.0.0.1',
      port,
      method: 'POST',
      path: '/api/parent/support',
      headers: { cookie, 'x-csrf-token': csrf, 'content-type': 'multipart/form-data; boundary=xx' },
    });
    req.on('response', (res) => {
      answered = true;
      res.resume();
      res.on('end', () => {
        resolve({ status: res.statusCode ?? 0, sent });
        req.destroy();
      });
    });
    req.on('error', (e) => (answered ? undefined : reject(e)));
    const pump = () => {
      while (!answered && sent < atMost) {
        sent += chunk.length;
        if (!req.write(chunk)) return void req.once('drain', pump);
      }
      if (!answered) req.end();
    };
    req.write('--xx\r\nContent-Disposition: form-data; name="message"\r\n\r\n');
    pump();
  });
  say(
    '16',
    `a chunked multipart field of up to 200 MB: answered ${outcome.status} after ${(outcome.sent / 1e6).toFixed(1)} MB sent, in ${(performance.now() - t0).toFixed(0)} ms`,
  );
  await app.close();
}

export async function bodyAttacks(say: Say): Promise<void> {
  await uploadsBeside(say);
  await endlessMultipart(say);
}
