// Starts the development service for the browser tests and benchmarks: its
// own port, a temporary database and a fixed one-time code, serving the
// web export.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { get } from 'node:http';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { serviceCommand } from '../scripts/service_command.cjs';

export const repoRoot = resolve(__dirname, '..');
export const FIXED_OTP = '246810';
export const DEMO_PHONE = '+212612345678';
export const DEMO_EMAIL = 'salma.bennani@example.com';
export const SECOND_PHONE = '+212661234567';

export interface Service {
  url: string;
  /** Where this service keeps its database (brenvik.sqlite). */
  dataDir: string;
  /** The service's process (the load benchmark reads its memory). */
  pid: number;
  stop(): Promise<void>;
}

/** The address the service prints once it listens (it binds a port of its own choosing). */
function listeningAddress(child: ChildProcess, output: () => string): Promise<string> {
  return new Promise((ok, fail) => {
    const timer = setTimeout(
      () => fail(new Error(`service did not start within 30 s:\n${output()}`)),
      30_000,
    );
    const onData = () => {
      const m = /listening on (http:\/\/127\.0\.0\.1:\d+)/.exec(output());
      if (!m) return;
      clearTimeout(timer);
      child.stdout?.off('data', onData);
      ok(m[1]);
    };
    child.stdout?.on('data', onData);
    child.once('exit', () => {
      clearTimeout(timer);
      fail(new Error(`service exited early:\n${output()}`));
    });
  });
}

async function waitUntilUp(url: string, child: ChildProcess, output: () => string): Promise<void> {
  const deadline = Date.now() + 30_000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`service exited early:\n${output()}`);
    // Node's own HTTP client: the phones' test runs replace the global fetch.
    const status = await new Promise<number>((done) =>
      get(`${url}/api/csrf-token`, (r) => {
        r.resume();
        done(r.statusCode ?? 0);
      }).on('error', () => done(0)),
    );
    if (status > 0 && status < 500) return;
    await new Promise((r) => setTimeout(r, 150));
  }
  throw new Error(`service did not start within 30 s:\n${output()}`);
}

// The tests sign in and write far more often than a parent: limits they never reach.
const TEST_LIMITS = {
  OTP_REQUEST_LIMIT: '1000',
  OTP_ACCOUNT_LIMIT: '1000',
  OTP_ADDRESS_LIMIT: '100000',
  OTP_CHECK_LIMIT: '100000',
  LOG_LIMIT: '100000',
  WRITE_LIMIT: '1000000',
};

export interface StartOptions {
  /** The service's own limits instead of the tests' generous ones (a load benchmark). */
  defaultLimits?: boolean;
  /** Another entry of the service (to measure an older build beside this one). */
  main?: string;
}

/** Starts a fresh service; `env` adds settings such as SESSION_TTL. */
export async function startService(
  env: Record<string, string> = {},
  { defaultLimits = false, main }: StartOptions = {},
): Promise<Service> {
  const dataDir = mkdtempSync(join(tmpdir(), 'brenvik-e2e-'));
  let out = '';
  const { command, args } = serviceCommand(main);
  const child = spawn(command, args, {
    cwd: repoRoot,
    env: {
      ...process.env,
      // Port 0: the service binds a free port itself, so two workers never race for one.
      PORT: '0',
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      DEV_FIXED_OTP: FIXED_OTP,
      ...(defaultLimits ? {} : TEST_LIMITS),
      WEB_ROOT: join(repoRoot, 'dist'),
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  child.stdout?.on('data', (d) => (out += d));
  child.stderr?.on('data', (d) => (out += d));
  let url = '';
  try {
    url = await listeningAddress(child, () => out);
    await waitUntilUp(url, child, () => out);
  } catch (e) {
    child.kill('SIGKILL');
    throw e;
  }
  return {
    url,
    dataDir,
    pid: child.pid ?? 0,
    async stop() {
      if (child.exitCode === null) {
        const exited = new Promise((r) => child.once('exit', r));
        child.kill('SIGTERM');
        await Promise.race([exited, new Promise((r) => setTimeout(r, 3000))]);
        if (child.exitCode === null) child.kill('SIGKILL');
      }
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
