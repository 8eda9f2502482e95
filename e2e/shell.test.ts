import { expect, signInByApi, snap, test } from './harness';

test('a signed-in parent opens on the shell with its five tabs', async ({ page }) => {
  await signInByApi(page);
  await page.goto('/');
  const tabs = page.getByRole('tab');
  await expect(tabs).toHaveCount(5);
  await expect(page.getByTestId('tab-home')).toBeVisible();
  await snap(page, 'shell-fr');
});
