// The connection lost and found, as a parent meets it in the browser: a thin
// banner while it is gone, and on its return the screen on view (and only
// it) reads its data again, keeping what it shows.
import type { Page, Request } from '@playwright/test';

import { expect, signInByApi, snap, test } from './harness';
import { phoneField } from './steps';

const OFFLINE_FR = 'Hors connexion — les informations affichées peuvent ne pas être à jour';
const OFFLINE_AR = 'غير متصل — قد لا تكون المعلومات المعروضة محدَّثة';

/** The service paths the page asks for from now on. */
function apiRequests(page: Page): string[] {
  const seen: string[] = [];
  page.on('request', (r: Request) => {
    const path = new URL(r.url()).pathname;
    if (path.startsWith('/api/') && path !== '/api/parent/app-log') seen.push(path);
  });
  return seen;
}

test('Home: the banner while offline; back online it goes and the record and its lists are read again, without the skeleton', async ({
  page,
  context,
}) => {
  await signInByApi(page);
  await page.goto('/');
  const home = page.getByTestId('tab-home');
  await expect(home.getByTestId('finance')).toBeVisible();

  await context.setOffline(true);
  const banner = page.getByTestId('offline-banner');
  await expect(banner.getByTestId('offline-banner-text')).toHaveText(OFFLINE_FR);
  await expect(page.getByRole('status')).toContainText(OFFLINE_FR);
  // What Home showed stays.
  await expect(home.getByTestId('finance')).toBeVisible();
  await snap(page, 'offline-home-fr');

  const seen = apiRequests(page);
  const record = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/parent/data');
  await context.setOffline(false);
  await expect(banner).toHaveCount(0);
  expect((await record).status()).toBe(200);
  // All the reads of a return start together: by the record's answer every one has been asked for.
  expect(seen).toContain('/api/parent/data');
  expect(seen).not.toContain('/api/parent/notifications');
  expect(seen).not.toContain('/api/parent/payments');
  await expect(home.getByTestId('finance')).toBeVisible();
});

test('Messages on view: its own list is read again on the return, not the record', async ({
  page,
  context,
}) => {
  await signInByApi(page);
  await page.goto('/');
  await expect(page.getByTestId('tab-home').getByTestId('finance')).toBeVisible();
  await page.getByRole('tab').nth(2).click();
  const messages = page.getByTestId('tab-messages');
  await expect(messages.getByTestId('message-card').first()).toBeVisible();

  await context.setOffline(true);
  await expect(page.getByTestId('offline-banner')).toBeVisible();
  const seen = apiRequests(page);
  const list = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/parent/notifications');
  await context.setOffline(false);
  expect((await list).status()).toBe(200);
  expect(seen).toEqual(['/api/parent/notifications']);
  await expect(messages.getByTestId('message-card').first()).toBeVisible();
});

test('a pushed screen on view (Contracts) reads its own list again; the shell under it does not', async ({
  page,
  context,
}) => {
  await signInByApi(page);
  await page.goto('/');
  await page.getByTestId('tab-home').getByRole('button', { name: 'Contrats', exact: true }).click();
  const rows = page.getByTestId('contracts').getByTestId('contract');
  await expect(rows).toHaveCount(5);

  await context.setOffline(true);
  await expect(page.getByTestId('offline-banner')).toBeVisible();
  const seen = apiRequests(page);
  const list = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/parent/contracts');
  await context.setOffline(false);
  expect((await list).status()).toBe(200);
  expect(seen).toEqual(['/api/parent/contracts']);
  await expect(rows).toHaveCount(5);
});

test('the banner on the sign-in screen, in French and in Arabic', async ({ page, context }) => {
  await page.goto('/');
  await expect(phoneField(page)).toBeVisible();
  await context.setOffline(true);
  await expect(page.getByTestId('offline-banner-text')).toHaveText(OFFLINE_FR);
  await snap(page, 'offline-sign-in-fr');
  await page.getByRole('radio', { name: 'العربية' }).click();
  await expect(page.getByTestId('offline-banner-text')).toHaveText(OFFLINE_AR);
  await snap(page, 'offline-sign-in-ar');
  await context.setOffline(false);
  await expect(page.getByTestId('offline-banner')).toHaveCount(0);
});
