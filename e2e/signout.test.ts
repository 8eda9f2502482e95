import { expect, signInByApi, test } from './harness';
import { askForCode, phoneField, signInWithCode } from './steps';

const LOGOUT = '**/api/parent/logout';

test('a sign-out the service does not answer still leads to sign-in, after a reload too, until a sign-out is answered', async ({
  page,
}) => {
  await signInByApi(page);
  await page.goto('/');
  const home = page.getByTestId('tab-home');
  await expect(home.getByText('Salma', { exact: true })).toBeVisible();

  // The service never answers the sign-out: the browser keeps its HttpOnly session cookie.
  let refused = 0;
  await page.route(LOGOUT, (route) => ((refused += 1), route.abort('connectionrefused')));
  await home.getByRole('button', { name: 'Déconnexion' }).click();
  await expect(phoneField(page)).toBeVisible();
  await expect(page.getByRole('tab')).toHaveCount(0);
  const stillLive = await page.request.get('/api/parent/data');
  expect(stillLive.status()).toBe(200); // the session still answers, yet the app does not take it up

  await page.reload();
  await expect(phoneField(page)).toBeVisible();
  await expect(page.getByRole('tab')).toHaveCount(0);
  expect(refused).toBeGreaterThanOrEqual(2); // the boot sent the pending sign-out again

  // Once the service answers, the next boot ends the session for good.
  await page.unroute(LOGOUT);
  const answered = page.waitForResponse((r) => r.url().endsWith('/api/parent/logout'));
  await page.reload();
  expect((await answered).status()).toBe(200);
  await expect(phoneField(page)).toBeVisible();
  expect((await page.request.get('/api/parent/data')).status()).toBe(401);
});

test('after an unanswered sign-out, a new sign-in opens the shell, and the next boot keeps it', async ({
  page,
}) => {
  await page.goto('/');
  await signInWithCode(page);
  await page.route(LOGOUT, (route) => route.abort('connectionrefused'));
  await page.getByTestId('tab-home').getByRole('button', { name: 'Déconnexion' }).click();
  await expect(phoneField(page)).toBeVisible();
  await page.reload();
  await expect(phoneField(page)).toBeVisible();

  // The service still answers nothing to the sign-out; the remembered device lets the parent in again,
  // and that new sign-in ends the pending sign-out.
  const asked = await askForCode(page);
  expect(await asked.json()).toMatchObject({ success: true, bypassed: true });
  await expect(page.getByRole('tab')).toHaveCount(5);
  await page.reload();
  await expect(page.getByRole('tab')).toHaveCount(5);
});
