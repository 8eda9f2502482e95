// The checks of npm test that stand in for a phone: the native bundles, the
// SDK's own dependency check and expo-doctor, all without Expo's servers.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { root, run } from './lib.mjs';

/** A release bundle needs the service's address; a stand-in one serves for the build. */
const BUNDLE_URL = process.env.EXPO_PUBLIC_API_URL || 'https://service.brenvik.invalid';

function sizeOf(dir) {
  let total = 0;
  for (const entry of readdirSync(dir)) {
    const path = join(dir, entry);
    total += statSync(path).isDirectory() ? sizeOf(path) : statSync(path).size;
  }
  return total;
}

/** Builds the release bundle of `platform` and prints its size (JavaScript bytecode, assets). */
export function phoneBundle(platform) {
  const out = mkdtempSync(join(tmpdir(), `brenvik-${platform}-`));
  try {
    const code = run('npx', ['expo', 'export', '--platform', platform, '--output-dir', out], {
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, EXPO_PUBLIC_API_URL: BUNDLE_URL },
    });
    if (code === 0) {
      const js = sizeOf(join(out, '_expo', 'static', 'js', platform));
      const assets = sizeOf(join(out, 'assets'));
      console.log(
        `${platform} bundle: ${(js / 1e6).toFixed(2)} MB of bytecode, ${(assets / 1e6).toFixed(2)} MB of assets`,
      );
    }
    return code;
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}

export function expoInstallCheck() {
  return run('npx', ['expo', 'install', '--check'], { env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' } });
}

/**
 * expo-doctor, whose checks that need Expo's servers only warn here. One
 * failure is known and allowed: SDK 56's Hermes has a memory regression that
 * SDK 57 fixes, and SDK 57 does not install from our registry yet.
 */
const KNOWN = ['Check for Expo SDK versions affected by Hermes V1 regressions'];

export function expoDoctor() {
  const r = spawnSync('npx', ['expo-doctor'], {
    cwd: root,
    encoding: 'utf8',
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_DOCTOR_WARN_ON_NETWORK_ERRORS: '1' },
  });
  const output = `${r.stdout}${r.stderr}`;
  const failed = [...output.matchAll(/^✖ (.+)$/gm)].map((m) => m[1].trim());
  const offline = [...output.matchAll(/Unexpected error while running '(.+)' check/g)].map((m) => m[1]);
  const unexpected = failed.filter((name) => !KNOWN.includes(name) && !offline.includes(name));
  if (r.status === 0 || (failed.length > 0 && unexpected.length === 0)) {
    for (const name of offline) console.log(`expo-doctor: "${name}" needs Expo's servers: not run here`);
    for (const name of failed.filter((n) => KNOWN.includes(n)))
      console.log(`expo-doctor: known and allowed: ${name}`);
    console.log('expo-doctor: every other check passed');
    return 0;
  }
  console.log(output);
  return 1;
}
