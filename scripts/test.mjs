// npm test: type check, lint, unit and service tests (the app's suites under
// the Android, iOS and browser presets; date rules under three time zones),
// the pure logic under Hermes, both phone bundles, the SDK's dependency
// checks, the browser tests when a Chromium is present, then the size of the
// browser's first load.
import { mkdirSync, rmSync } from 'node:fs';
import { dirname } from 'node:path';

import { checkFirstLoad } from './first_load.mjs';
import { browserTestSummary } from './e2e_summary.mjs';
import { jestReportFile, jestTestSummary } from './jest_summary.mjs';
import { findChromium, run } from './lib.mjs';
import { expoDoctor, expoInstallCheck, phoneBundle } from './phone_checks.mjs';

const steps = [];
function step(name, fn) {
  steps.push([name, fn]);
}

step('type check', () => run('npx', ['tsc', '--noEmit']));
step('lint', () => run('npm', ['run', '--silent', 'lint']));
step('formatting', () => run('npx', ['prettier', '--check', '.', '--log-level', 'warn']));
// Each Jest run writes a JSON report, read back at the end to name what failed.
const jestZones = ['UTC', 'America/Los_Angeles', 'Asia/Kolkata'];
const jestReport = (zone) => {
  // Jest does not make the report's folder itself.
  mkdirSync(dirname(jestReportFile(zone)), { recursive: true });
  rmSync(jestReportFile(zone), { force: true });
  return ['--json', `--outputFile=${jestReportFile(zone)}`];
};

step('unit and service tests (TZ=UTC)', () =>
  run('npx', ['jest', '--ci', '--maxWorkers=50%', ...jestReport('UTC')], {
    env: { ...process.env, TZ: 'UTC' },
  }),
);
for (const tz of jestZones.slice(1)) {
  step(`date rules (TZ=${tz})`, () =>
    run(
      'npx',
      [
        'jest',
        '--ci',
        '--selectProjects',
        'android',
        '--testPathPattern',
        '(records/|/rules[a-z_]*\\.test)',
        ...jestReport(tz),
      ],
      {
        env: { ...process.env, TZ: tz },
      },
    ),
  );
}
step('Hermes: the pure logic on the phone engine, compared with Node', () =>
  run('node', ['scripts/hermes/run.mjs']),
);
for (const platform of ['android', 'ios']) {
  step(`phone bundle (expo export --platform ${platform})`, () => phoneBundle(platform));
}
step('dependencies of SDK 56 (expo install --check, offline)', expoInstallCheck);
step('expo-doctor (checks that need no Expo servers)', expoDoctor);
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

step('first load of the browser version (gzipped scripts before the entry runs)', checkFirstLoad);

const failed = [];
for (const [name, fn] of steps) {
  console.log(`\n=== ${name} ===`);
  if (fn() !== 0) failed.push(name);
}
// A failed Jest test, and a failed or flaky browser test, is named again
// here, at the end, where a long log is read first.
console.log(jestTestSummary(jestZones));
if (findChromium()) console.log(browserTestSummary());
console.log(failed.length ? `\nFAILED: ${failed.join(', ')}` : '\nAll checks passed.');
process.exit(failed.length ? 1 : 0);
