// The support form's multipart body over a real connection: refused with 413 as soon as what has
// arrived passes the total limit, without waiting for the rest.
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { FORM_BODY_LIMIT } from '../src/form_fields';
import { makeApp } from './helpers';

type Made = Awaited<ReturnType<typeof makeApp>>;
let made: Made;
let port: number;
let cookies: string;
let csrf: string;

beforeAll(async () => {
  made = await makeApp();
  await made.app.listen({ port: 0, host: '127.0.0.1' });
  port = (made.app.server.address() as AddressInfo).port;
  const c = made.client();
  await c.signIn();
  csrf = await c.handshake();
  cookies = [...c.jar].map(([k, v]) => `${k}=${v}`).join('; ');
});
afterAll(() => made.app.close());

const BOUNDARY = '----brenvikcap';
const CHUNK = Buffer.alloc(64 * 1024, 'a');
/** The most a test sends: a body far beyond any form, cut off when the answer comes. */
const AT_MOST = 64 * 1024 * 1024;

/**
 * Streams one endless text field (chunked, or with a declared length), writing as fast as the
 * connection takes it until the service answers or AT_MOST is reached.
 */
function endlessField(declared?: number): Promise<{ status: number; sent: number; body: string }> {
  return new Promise((resolve, reject) => {
    let sent = 0;
    let answered = false;
    const req = http.request({
      host: '127.0.0.1',
      port,
      method: 'POST',
      path: '/api/parent/support',
      headers: {
        cookie: cookies,
        'x-csrf-token': csrf,
        'content-type': `multipart/form-data; boundary=${BOUNDARY}`,
        ...(declared === undefined ? {} : { 'content-length': String(declared) }),
      },
    });
    req.on('response', (res) => {
      answered = true;
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (d: string) => (body += d));
      res.on('end', () => {
        resolve({ status: res.statusCode ?? 0, sent, body });
        req.destroy();
      });
    });
    req.on('error', (e) => {
      if (!answered) reject(e);
    });
    const pump = () => {
      while (!answered && sent < AT_MOST) {
        sent += CHUNK.length;
        if (!req.write(CHUNK)) return void req.once('drain', pump);
      }
      if (!answered) req.end();
    };
    req.write(`--${BOUNDARY}\r\nContent-Disposition: form-data; name="message"\r\n\r\n`);
    if (declared === undefined) pump();
    else req.flushHeaders();
  });
}

test.each([
  ['a chunked body', undefined],
  ['a body that declares its length', 200 * 1024 * 1024],
])('%s past the limit is refused with 413 long before its end', async (_n, declared) => {
  const messages = () =>
    (
      made.app.serviceDb.prepare("SELECT COUNT(*) AS n FROM requests WHERE type = 'message'").get() as {
        n: number;
      }
    ).n;
  const before = messages();
  const r = await endlessField(declared);
  expect(r.status).toBe(413);
  expect(JSON.parse(r.body).detail.error).toBe('Formulaire trop volumineux.');
  // What was sent before the answer: the limit and what the connection's buffers hold.
  expect(r.sent).toBeLessThan(16 * 1024 * 1024);
  expect(messages()).toBe(before);
});

test('a form within the limit still goes through', async () => {
  const c = made.client();
  await c.signIn();
  const message = 'é'.repeat(5000);
  const body =
    `--${BOUNDARY}\r\nContent-Disposition: form-data; name="subject"\r\n\r\nBonjour\r\n` +
    `--${BOUNDARY}\r\nContent-Disposition: form-data; name="message"\r\n\r\n${message}\r\n--${BOUNDARY}--\r\n`;
  expect(Buffer.byteLength(body)).toBeLessThan(FORM_BODY_LIMIT);
  const r = await c.post('/api/parent/support', body, {
    headers: { 'content-type': `multipart/form-data; boundary=${BOUNDARY}` },
  });
  expect(r.statusCode).toBe(200);
});
