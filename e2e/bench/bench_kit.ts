// What the browser benchmarks share: the system's Chromium with background
// networking off, the development service, a sign-in through the API, and
// the median of a run's figures.
import { chromium, type Browser, type BrowserContext } from 'playwright-core';

import { DEMO_PHONE, FIXED_OTP, startService, type Service } from '../service';

const ARGS = ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking'];

export function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

/** Signs the demo parent in within a browser context, as the app's code step would. */
export async function signIn(context: BrowserContext, base: string): Promise<void> {
  const req = context.request;
  await req.get(`${base}/api/csrf-token`);
  const csrf = (await context.cookies()).find((c) => c.name.endsWith('csrf_token'))?.value ?? '';
  const headers = { 'X-CSRF-Token': csrf, Origin: base };
  await req.post(`${base}/api/parent/login/request-otp`, { headers, data: { phone_or_email: DEMO_PHONE } });
  const r = await req.post(`${base}/api/parent/login/verify-otp`, {
    headers,
    data: { phone_or_email: DEMO_PHONE, otp: FIXED_OTP, remember_device: false },
  });
  if (r.status() !== 200) throw new Error(`sign-in failed: ${r.status()}`);
}

/** Runs a benchmark with a browser and a service of its own, both stopped after it; exits 1 on failure. */
export function runBench(body: (browser: Browser, service: Service) => Promise<void>): void {
  (async () => {
    const service = await startService();
    const browser = await chromium.launch({
      executablePath: process.env.CHROMIUM_PATH ?? 'chromium',
      args: ARGS,
    });
    try {
      await body(browser, service);
    } finally {
      await browser.close();
      await service.stop();
    }
  })().catch((e) => {
    console.error(e);
    process.exit(1);
  });
}
