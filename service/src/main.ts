// The command that runs the development service: its settings read from the environment, the
// demo sign-in printed, a clean stop on SIGINT and SIGTERM.
import fs from 'node:fs';
import path from 'node:path';

import { buildApp } from './app';
import { limitsFromEnv } from './limits';
import { DEMO_EMAIL, DEMO_PARENT, DEMO_PHONE, SECOND_EMAIL, SECOND_PHONE } from './seed_data';

/**
 * Taken from this module's own folder, two levels up, so the default data and web paths do not
 * depend on the directory the command is started from.
 */
const repoRoot = path.resolve(__dirname, '..', '..');

/**
 * Unset and empty both give undefined, which leaves the default to whoever uses the value. Zero
 * passes for PORT alone, where it asks the system for a free port; "12abc" becomes NaN and is
 * refused.
 */
function intEnv(name: string, v: string | undefined): number | undefined {
  if (v === undefined || v === '') return undefined;
  const n = Number(v);
  if (!Number.isInteger(n) || n < 0 || (n === 0 && name !== 'PORT')) {
    console.error(`${name} must be a positive integer (got "${v}")`);
    // Status 2 marks a bad setting, apart from the 1 of a start that failed.
    process.exit(2);
  }
  return n;
}

async function main() {
  const port = intEnv('PORT', process.env.PORT) ?? 8787;
  const host = process.env.HOST || '127.0.0.1';
  const dataDir = path.resolve(process.env.DATA_DIR || path.join(repoRoot, '.data'));
  fs.mkdirSync(dataDir, { recursive: true });
  const dbFile = path.join(dataDir, 'brenvik.sqlite');
  // Looked up before buildApp receives the path: once the database has been opened the file
  // exists, and the log line below could no longer tell a new one.
  const fresh = !fs.existsSync(dbFile);
  const defaultWeb = path.join(repoRoot, 'dist');
  const webRoot =
    process.env.WEB_ROOT || (fs.existsSync(path.join(defaultWeb, 'index.html')) ? defaultWeb : undefined);

  // An unset limit variable arrives here as an undefined entry, which limitsOf reads as "keep the
  // default".
  const app = await buildApp({
    dbFile,
    sessionTtlSeconds: intEnv('SESSION_TTL', process.env.SESSION_TTL),
    fixedOtp: process.env.DEV_FIXED_OTP || undefined,
    ...limitsFromEnv((name) => intEnv(name, process.env[name])),
    webRoot,
    secureCookies: process.env.SECURE_COOKIES === '1',
  });
  const address = await app.listen({ port, host });

  console.log(
    `[service] listening on ${address}${webRoot ? ` (web app from ${webRoot})` : ' (API only: no web export found)'}`,
  );
  console.log(`[service] database ${dbFile}${fresh ? ' (new, demo data seeded)' : ''}`);
  console.log(
    `[service] demo sign-in: ${DEMO_PHONE} or ${DEMO_EMAIL} (${DEMO_PARENT}); second family: ${SECOND_PHONE} / ${SECOND_EMAIL}`,
  );
  console.log(
    process.env.DEV_FIXED_OTP
      ? '[service] one-time code fixed by DEV_FIXED_OTP'
      : '[service] one-time codes are printed here as "[otp] <identifier> → <code>"',
  );

  // The exit waits for app.close(), so the service is shut down before the process ends.
  const stop = async (sig: string) => {
    console.log(`[service] ${sig}: stopping`);
    await app.close();
    process.exit(0);
  };
  process.on('SIGINT', () => void stop('SIGINT'));
  process.on('SIGTERM', () => void stop('SIGTERM'));
}

// A rejection from buildApp or listen, such as a port already in use, ends up here.
main().catch((err) => {
  console.error('[service] failed to start:', err);
  process.exit(1);
});
