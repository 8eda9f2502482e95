/*
 * Holds back the first record request so the boot screen stays up long enough to be checked and
 * captured, then lets it through and expects the sign-in screen.
 */
import { expect, snap, test } from './harness';

test('a first visit shows the boot screen, then the sign-in screen', async ({ page }) => {
  // Hold the record request back so the boot screen can be seen and kept.
  let release: () => void = () => undefined;
  const held = new Promise<void>((r) => (release = r));
  await page.route('**/api/parent/data', async (route) => {
    await held;
    await route.continue();
  });
  await page.goto('/');
  await expect(page.getByText('Sollara')).toBeVisible();
  await expect(page.getByRole('img', { name: 'My Brenvik' })).toBeVisible();
  await snap(page, 'boot');
  release();
  await expect(page.getByTestId('login')).toBeVisible();
  // A count of zero asks that the boot text has left the page, not just been hidden.
  await expect(page.getByText('Sollara')).toHaveCount(0);
  await expect(page).toHaveTitle('My Brenvik');
  await snap(page, 'sign-in-fr');
});
