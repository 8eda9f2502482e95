/** @jest-environment node */
// The app's own client signing in against the development service on 127.0.0.1, with the phones'
// cookie store: the sign-in cookie that binds a code to this client travels through the store, and
// the remembered device's token is replaced at each visit.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { DEMO_PHONE, FIXED_OTP, startService, type Service } from '../e2e/service';
import { Api } from './api';
import { nodePlatform, type KeyHolder, type NodePlatform } from './test_support/node_platform';

let service: Service;
const dirs: string[] = [];
const platforms: NodePlatform[] = [];
/** Each phone's key of its cookie store, as its secure store would keep it. */
const keys = new Map<string, KeyHolder>();

beforeAll(async () => {
  service = await startService();
});
afterAll(async () => {
  await service.stop();
});
afterEach(async () => {
  for (const p of platforms.splice(0)) p.close();
  await Promise.all(dirs.splice(0).map((d) => rm(d, { recursive: true, force: true })));
});

/** A phone: the app's client on a cookie store of its own (`dir` to reopen a phone's store). */
async function phone(dir?: string): Promise<{ api: Api; dir: string; platform: NodePlatform }> {
  const at = dir ?? (await mkdtemp(join(tmpdir(), 'sign-in-phone-')));
  if (!dir) dirs.push(at);
  if (!keys.has(at)) keys.set(at, {});
  const platform = nodePlatform(at, keys.get(at));
  platforms.push(platform);
  const api = Api.createForTests({ baseUrl: service.url, platform });
  await api.init();
  return { api, dir: at, platform };
}

/** The remembered-device token the phone's store holds now. */
async function deviceToken(platform: NodePlatform): Promise<string | undefined> {
  const store = await platform.openCookieStore(`${await platform.appSupportDir()}/cookies`);
  return (await store.cookiesFor(`${service.url}/`)).find((c) => c.name === 'ulvo_parent_device')?.value;
}

test('a code answers on the phone that asked for it only, and signs that phone in', async () => {
  const { api } = await phone();
  expect(await api.requestOtp(DEMO_PHONE)).toMatchObject({ _status: 200, success: true });
  // Another phone that learnt the code cannot use it.
  const { api: other } = await phone();
  const refused = await other.verifyOtp(DEMO_PHONE, FIXED_OTP);
  expect(refused).toMatchObject({ _status: 400, detail: { error: 'Code invalide ou expiré.' } });
  expect(await other.parentData()).toBeUndefined();

  const accepted = await api.verifyOtp(DEMO_PHONE, FIXED_OTP);
  expect(accepted._status).toBe(200);
  expect((await api.parentData())?.family).toMatchObject({ phone: DEMO_PHONE });
});

test('a remembered phone gets a new token at each visit; a copy of an old one lets nobody in', async () => {
  const first = await phone();
  await first.api.requestOtp(DEMO_PHONE);
  await first.api.verifyOtp(DEMO_PHONE, FIXED_OTP);
  const original = await deviceToken(first.platform);
  expect(original).toMatch(/^[A-Za-z0-9_-]{43}$/);

  // The same phone, started again on its store, asks again: it is let in and keeps the new token.
  const again = await phone(first.dir);
  const visit = await again.api.requestOtp(DEMO_PHONE);
  expect(visit).toMatchObject({ _status: 200, success: true, bypassed: true });
  const replaced = await deviceToken(again.platform);
  expect(replaced).toMatch(/^[A-Za-z0-9_-]{43}$/);
  expect(replaced).not.toBe(original);
  expect(await again.api.parentData()).toBeDefined();

  // A phone holding a copy of the original token gets a code instead, not a session.
  const thief = await phone();
  await thief.api.storeDeviceToken({ device_token: original! });
  const stolen = await thief.api.requestOtp(DEMO_PHONE);
  expect(stolen).toMatchObject({ _status: 200, success: true });
  expect(stolen.bypassed).toBeUndefined();
  expect(await thief.api.parentData()).toBeUndefined();
});
