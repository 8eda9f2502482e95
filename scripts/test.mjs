// npm test: type check, lint, unit and service tests (date rules under three
// time zones), then the browser tests when a Chromium is present.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { findChromium, run } from './lib.mjs';

const steps = [];
function step(name, fn) {
  steps.push([name, fn]);
}

step('type check', () => run('npx', ['tsc', '--noEmit']));
step('lint', () => run('npx', ['eslint', '.', '--max-warnings=0']));
step('formatting', () => run('npx', ['prettier', '--check', '.', '--log-level', 'warn']));
step('unit and service tests (TZ=UTC)', () =>
  run('npx', ['jest', '--ci'], { env: { ...process.env, TZ: 'UTC' } }),
);
for (const tz of ['America/Los_Angeles', 'Asia/Kolkata']) {
  step(`date rules (TZ=${tz})`, () =>
    run(
      'npx',
      ['jest', '--ci', '--selectProjects', 'app', '--testPathPattern', '(records/|/rules[a-z_]*\\.test)'],
      {
        env: { ...process.env, TZ: tz },
      },
    ),
  );
}
// Nothing here runs on a phone: at least the phone bundle must build.
step('phone bundle (expo export --platform android)', () => {
  const out = mkdtempSync(join(tmpdir(), 'brenvik-android-'));
  try {
    return run('npx', ['expo', 'export', '--platform', 'android', '--output-dir', out], {
      stdio: ['ignore', 'ignore', 'inherit'],
    });
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
});
step('browser tests', () => {
  if (!findChromium()) {
    console.log(
      '\n*** SKIPPED the browser (end-to-end) tests: no Chromium found on PATH or in CHROMIUM_PATH. ' +
        'Install it (Debian: apt-get install chromium) to run them. ***\n',
    );
    return 0;
  }
  return run('node', ['scripts/e2e.mjs']);
});

const failed = [];
for (const [name, fn] of steps) {
  console.log(`\n=== ${name} ===`);
  if (fn() !== 0) failed.push(name);
}
console.log(failed.length ? `\nFAILED: ${failed.join(', ')}` : '\nAll checks passed.');
process.exit(failed.length ? 1 : 0);
