// Fixtures of the browser tests: one development service per worker.
import { test as base, expect, type Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import { DEMO_PHONE, FIXED_OTP, repoRoot, startService, type Service } from './service';

export * from './service';
export const artifactsDir = join(repoRoot, 'e2e', 'artifacts');

/** One service per worker, shared by that worker's tests. */
export const test = base.extend<{ baseURL: string; cspViolations: string[] }, { service: Service }>({
  // The app must run under the service's Content-Security-Policy: any violation the browser reports fails the test.
  cspViolations: [
    async ({ page }, use) => {
      const seen: string[] = [];
      page.on('console', (m) => {
        if (/Content Security Policy/i.test(m.text())) seen.push(m.text());
      });
      await use(seen);
      expect(seen, 'Content-Security-Policy violations').toEqual([]);
    },
    { auto: true },
  ],
  service: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const svc = await startService();
      await use(svc);
      await svc.stop();
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ service }, use) => use(service.url),
});

export { expect };

/**
 * Waits until the page stands still, as the parent sees it come to rest:
 * several frames in a row without a change of style, of the elements or of
 * a scroll position (entrance animations and scrolls have ended). Counted in
 * frames, not in time, so a slow machine only takes longer; a page that
 * never rests (a looping placeholder) is let go after some 600 frames.
 */
export async function stillness(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((done) => {
        let quiet = 0;
        let frames = 0;
        const reset = () => {
          quiet = 0;
        };
        const observer = new MutationObserver(reset);
        observer.observe(document.body, { attributes: true, childList: true, subtree: true });
        document.addEventListener('scroll', reset, true);
        const frame = () => {
          quiet += 1;
          frames += 1;
          if (quiet < 6 && frames < 600) {
            requestAnimationFrame(frame);
            return;
          }
          observer.disconnect();
          document.removeEventListener('scroll', reset, true);
          done();
        };
        requestAnimationFrame(frame);
      }),
  );
}

/** Saves a screenshot under e2e/artifacts/screens for the README and review, once the page is at rest. */
export async function snap(page: Page, name: string): Promise<void> {
  const dir = join(artifactsDir, 'screens');
  mkdirSync(dir, { recursive: true });
  await stillness(page);
  await page.screenshot({ path: join(dir, `${name}.png`) });
}

/** Signs the browser context in through the API (for tests that are not about sign-in). */
export async function signInByApi(page: Page, identifier: string = DEMO_PHONE, base = ''): Promise<void> {
  const req = page.context().request;
  await req.get(`${base}/api/csrf-token`);
  const cookies = await page.context().cookies(base === '' ? undefined : base);
  const csrf = cookies.find((c) => c.name === 'csrf_token')?.value ?? '';
  const headers = { 'X-CSRF-Token': csrf };
  const asked = await req.post(`${base}/api/parent/login/request-otp`, {
    headers,
    data: { phone_or_email: identifier },
  });
  expect(asked.status()).toBe(200);
  const verified = await req.post(`${base}/api/parent/login/verify-otp`, {
    headers,
    data: { phone_or_email: identifier, otp: FIXED_OTP, remember_device: false },
  });
  expect(verified.status()).toBe(200);
}
