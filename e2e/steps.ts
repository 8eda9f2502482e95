// What a parent does on the sign-in screen, shared by the browser tests.
import type { Locator, Page, Response } from '@playwright/test';

import { expect, FIXED_OTP } from './harness';

/** The demo parent's number as typed after the +212 of the drop-down. */
export const DEMO_LOCAL_PHONE = '6 12 34 56 78';

export const REQUEST_OTP = '/api/parent/login/request-otp';
export const VERIFY_OTP = '/api/parent/login/verify-otp';

/** The telephone field (found by its hint, which reads the same in both languages). */
export function phoneField(page: Page): Locator {
  return page.getByPlaceholder(DEMO_LOCAL_PHONE);
}

export function codeField(page: Page): Locator {
  return page.getByRole('textbox', { name: 'Code de connexion' });
}

export function answerOf(page: Page, path: string): Promise<Response> {
  return page.waitForResponse((r) => new URL(r.url()).pathname === path && r.request().method() === 'POST');
}

/** Types the number and asks for a code; resolves with the service's answer to that request. */
export async function askForCode(page: Page, phone: string = DEMO_LOCAL_PHONE): Promise<Response> {
  await phoneField(page).pressSequentially(phone);
  const answer = answerOf(page, REQUEST_OTP);
  await page.getByRole('button', { name: 'Recevoir mon code' }).click();
  return answer;
}

/** Types the code on the code step and taps "Se connecter"; resolves with the service's answer. */
export async function sendCode(page: Page, code: string = FIXED_OTP): Promise<Response> {
  await codeField(page).pressSequentially(code);
  const answer = answerOf(page, VERIFY_OTP);
  await page.getByRole('button', { name: 'Se connecter' }).click();
  return answer;
}

/** The whole sign-in with the one-time code, from the sign-in screen to the shell. */
export async function signInWithCode(page: Page): Promise<void> {
  await expect(phoneField(page)).toBeVisible();
  await askForCode(page);
  await expect(page.getByRole('heading', { name: 'Code de connexion' })).toBeVisible();
  await sendCode(page);
  await expect(page.getByRole('tab')).toHaveCount(5);
}

/**
 * Taps `control` and waits for the document it opens: the tab opens at the
 * tap and then shows the downloaded PDF. Resolves with that tab and the
 * service's answer to the download of `path` (a pattern of its address).
 */
export async function openPdfTab(
  page: Page,
  control: Locator,
  path: RegExp,
): Promise<{ tab: Page; answer: Response }> {
  const download = page.waitForResponse((r) => path.test(new URL(r.url()).pathname));
  const opened = page.context().waitForEvent('page');
  await control.click();
  const tab = await opened;
  const answer = await download;
  await tab.waitForURL(/^blob:/);
  const head = await tab.evaluate(async () => {
    const blob = await (await fetch(location.href)).blob();
    const bytes = new Uint8Array(await blob.arrayBuffer());
    return { type: blob.type, start: String.fromCharCode(...bytes.slice(0, 5)) };
  });
  expect(head).toEqual({ type: 'application/pdf', start: '%PDF-' });
  return { tab, answer };
}
