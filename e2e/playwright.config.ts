import { defineConfig, devices } from '@playwright/test';

import { cpus } from 'node:os';
import { join } from 'node:path';

// Headless Chromium as the system ships it; background networking off, since
// this machine reaches nothing beyond loopback.
const chromiumArgs = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

export default defineConfig({
  testDir: '.',
  testMatch: '**/*.test.ts',
  outputDir: './artifacts/results',
  timeout: 90_000,
  expect: { timeout: 15_000 },
  fullyParallel: true,
  // Each worker runs a browser and a service of its own: half the cores, so a
  // busy machine does not turn slow steps into timeouts.
  workers: Math.max(2, Math.min(6, Math.floor(cpus().length / 2))),
  // One retry, reported as "flaky" when it passes: a test that fails twice fails.
  retries: 1,
  reporter: [['list'], ['json', { outputFile: join(__dirname, 'artifacts', 'results.json') }]],
  use: {
    ...devices['Pixel 7'],
    browserName: 'chromium',
    viewport: { width: 390, height: 844 },
    locale: 'fr-FR',
    launchOptions: { executablePath: process.env.CHROMIUM_PATH, args: chromiumArgs },
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
  },
});
