import { expect, signInByApi, snap, stillness, test } from './harness';
import { signInWithCode } from './steps';

test('a signed-in parent opens on the shell with its five tabs', async ({ page }) => {
  await signInByApi(page);
  await page.goto('/');
  const tabs = page.getByRole('tab');
  await expect(tabs).toHaveCount(5);
  await expect(page.getByTestId('tab-home')).toBeVisible();
  await snap(page, 'shell-fr');
});

test('a returning parent’s page asks for the record once, before the app runs, and the shell opens on it', async ({
  page,
}) => {
  await signInByApi(page);
  let asked = 0;
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === '/api/parent/data') asked += 1;
  });
  await page.goto('/');
  await expect(page.getByTestId('tab-home').getByText('Salma', { exact: true })).toBeVisible();
  await page.waitForLoadState('networkidle');
  expect(asked).toBe(1);
  const [record, appRuns] = await page.evaluate(() => [
    performance.getEntriesByName(new URL('/api/parent/data', location.href).href)[0]?.startTime,
    performance.getEntriesByName('app-main')[0]?.startTime,
  ]);
  expect(record).toBeLessThan(appRuns);
});

test('Home keeps its scroll and its data across a visit to another tab', async ({ page }) => {
  const reads: string[] = [];
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname;
    if (['/api/parent/bts/my', '/api/public/bts-info', '/api/summer/parent/config'].includes(path))
      reads.push(path);
  });
  await page.goto('/');
  await signInWithCode(page);
  const home = page.getByTestId('tab-home');
  await expect(home.getByText('Salma', { exact: true })).toBeVisible();
  // Receipts, drawn beside Home from the start, reads the Back to School
  // enrolments too: once both have, nothing more is due.
  await expect.poll(() => reads.filter((p) => p === '/api/parent/bts/my').length).toBe(2);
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
  // The wheel scrolls smoothly: the offset is read once it has come to rest.
  let last = -1;
  await expect
    .poll(async () => {
      const now = await offset();
      const resting = now > 100 && now === last;
      last = now;
      return resting;
    })
    .toBe(true);
  const scrolled = last;
  const readsBefore = reads.length;

  await page.getByRole('tab', { name: 'Famille' }).click();
  await expect(page.getByTestId('tab-family').getByText('Mes enfants')).toBeVisible();
  await expect(home).toBeHidden();
  await page.getByRole('tab', { name: 'Accueil' }).click();
  await expect(home).toBeVisible();

  expect(await offset()).toBe(scrolled);
  // The page has drawn the return and come to rest: a read Home would send
  // again on its return would have gone out by now.
  await stillness(page);
  expect(reads).toHaveLength(readsBefore);
});
