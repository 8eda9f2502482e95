import { expect, signInByApi, snap, test } from './harness';
import { signInWithCode } from './steps';

test('a signed-in parent opens on the shell with its five tabs', async ({ page }) => {
  await signInByApi(page);
  await page.goto('/');
  const tabs = page.getByRole('tab');
  await expect(tabs).toHaveCount(5);
  await expect(page.getByTestId('tab-home')).toBeVisible();
  await snap(page, 'shell-fr');
});

test('Home keeps its scroll and its data across a visit to another tab', async ({ page }) => {
  const homeReads: string[] = [];
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname;
    if (['/api/parent/bts/my', '/api/public/bts-info', '/api/summer/parent/config'].includes(path))
      homeReads.push(path);
  });
  await page.goto('/');
  await signInWithCode(page);
  const home = page.getByTestId('tab-home');
  await expect(home.getByText('Salma', { exact: true })).toBeVisible();
  await expect.poll(() => homeReads.length).toBeGreaterThan(0);
  // The first element inside Home that scrolls, and how far it is scrolled.
  const offset = () =>
    home.evaluate((root) => {
      const all = [root, ...root.querySelectorAll('*')];
      const scroller = all.find((el) => el.scrollHeight > el.clientHeight + 20 && el.scrollTop > 0);
      return scroller?.scrollTop ?? 0;
    });
  const box = (await home.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, 400);
  await expect.poll(offset).toBeGreaterThan(100);
  const scrolled = await offset();
  await page.waitForLoadState('networkidle');
  const readsBefore = homeReads.length;

  await page.getByRole('tab', { name: 'Famille' }).click();
  await expect(page.getByTestId('tab-family').getByText('Mes enfants')).toBeVisible();
  await expect(home).toBeHidden();
  await page.getByRole('tab', { name: 'Accueil' }).click();
  await expect(home).toBeVisible();

  expect(await offset()).toBe(scrolled);
  await page.waitForLoadState('networkidle');
  expect(homeReads).toHaveLength(readsBefore);
});
