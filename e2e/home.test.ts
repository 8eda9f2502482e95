/*
 * Checks what Home shows after an API sign-in, and that dragging the list down with the mouse
 * reloads it. A reload is recognised by its request to /api/parent/data, because the first test
 * expects the same name and amount before and after the pull.
 */
import type { Page } from '@playwright/test';

import { expect, signInByApi, snap, test } from './harness';

/** Drags the visible list down from near its top, as a finger pulling to refresh. */
async function pullDown(page: Page): Promise<void> {
  await page.mouse.move(195, 260);
  await page.mouse.down();
  // Ten moves, at y = 270, 290 and so on up to 450, make a gradual drag of 190 pixels from the
  // press at 260.
  for (let y = 270; y <= 460; y += 20) await page.mouse.move(195, y);
  await page.mouse.up();
}

test('Home shows the parent, the children, a next course and the finance card; a pull refreshes it', async ({
  page,
}) => {
  await signInByApi(page);
  await page.goto('/');
  const home = page.getByTestId('tab-home');
  await expect(home.getByText('Salma', { exact: true })).toBeVisible();
  await expect(home.getByRole('button', { name: /Yasmine Bennani/ })).toBeVisible();
  await expect(home.getByRole('button', { name: /Adam Bennani/ })).toBeVisible();
  await expect(home.getByText('PROCHAIN COURS', { exact: false })).toBeVisible();
  await expect(home.getByText(/ à \d\d:\d\d/)).toBeVisible();
  await expect(home.getByText('350 DH')).toBeVisible();
  await snap(page, 'home-fr');

  // Listening starts before the pull, since waitForRequest does not see requests already sent.
  const reload = page.waitForRequest((r) => r.url().endsWith('/api/parent/data'));
  await pullDown(page);
  await reload;
  await expect(home.getByText('Salma', { exact: true })).toBeVisible();
  await expect(home.getByText('350 DH')).toBeVisible();
});

test('every mouse pull reloads: a pull leaves no text selection for the next one to drag', async ({
  page,
}) => {
  await signInByApi(page);
  await page.goto('/');
  const home = page.getByTestId('tab-home');
  await expect(home.getByText('350 DH')).toBeVisible();
  let reloads = 0;
  // Attached once the amount is on screen, so the request that filled the page is not counted.
  page.on('request', (r) => {
    if (r.url().endsWith('/api/parent/data')) reloads += 1;
  });
  for (let i = 1; i <= 3; i++) {
    const reload = page.waitForRequest((r) => r.url().endsWith('/api/parent/data'));
    await pullDown(page);
    await reload;
    await expect(page.getByTestId('pull-refresh')).toHaveCount(0);
    expect(await page.evaluate(() => String(window.getSelection() ?? ''))).toBe('');
  }
  // An exact count also catches a pull that reloads twice, which the wait inside the loop would
  // let through.
  expect(reloads).toBe(3);
});
