/*
 * Drives the sign-in screen through its identifier and code steps, comparing what the page sends,
 * what the service answers and what the parent then sees. The helpers from steps do the typing and
 * return the service's response, which the tests read for status and body. Two cookies carry the
 * state between visits, one for the session and one for the remembered device. Request listeners
 * are set before the action they watch, so an empty list proves that nothing was sent.
 */
import type { Page } from '@playwright/test';

import { DEMO_PHONE, expect, FIXED_OTP, snap, startService, test } from './harness';
import { VERIFY_OTP, askForCode, codeField, phoneField, sendCode, signInWithCode } from './steps';

const DEVICE_COOKIE = 'ulvo_parent_device';
const SESSION_COOKIE = 'parent_session';
/**
 * In seconds, the unit of a cookie's expires field.
 */
const YEAR_S = 365 * 24 * 3600;

const codeStep = (page: Page) => page.getByRole('heading', { name: 'Code de connexion' });
const loginError = (page: Page) => page.getByRole('alert');

/** The text the service gave under "detail"."error", if any. */
function serviceError(body: unknown): string | undefined {
  // Tolerates a null body or a detail that is not an object: the result is then undefined, which
  // lets the caller fall back with ??.
  const detail = (body as { detail?: unknown } | null)?.detail;
  if (typeof detail === 'object' && detail !== null) {
    const e = (detail as { error?: unknown }).error;
    if (e !== null && e !== undefined) return String(e);
  }
  return undefined;
}

test('sign-in by telephone with the one-time code opens the shell and remembers the device', async ({
  page,
}) => {
  await page.goto('/');
  await expect(phoneField(page)).toBeVisible();

  const asked = await askForCode(page);
  expect(asked.request().postDataJSON()).toEqual({ phone_or_email: DEMO_PHONE });
  expect(asked.status()).toBe(200);
  await expect(codeStep(page)).toBeVisible();
  // The service's own words become the subtitle of the code step.
  const { message } = (await asked.json()) as { message: string };
  await expect(page.getByText(message, { exact: true })).toBeVisible();
  await snap(page, 'sign-in-code-fr');

  const verified = await sendCode(page);
  expect(verified.request().postDataJSON()).toEqual({
    phone_or_email: DEMO_PHONE,
    otp: FIXED_OTP,
    remember_device: true,
  });
  expect(verified.status()).toBe(200);
  await expect(page.getByRole('tab')).toHaveCount(5);
  await expect(page.getByTestId('tab-home').getByText('Salma', { exact: true })).toBeVisible();
  await expect(page.getByTestId('login')).toHaveCount(0);

  // The service keeps the remembered device in a cookie no script of the page can read.
  const device = (await page.context().cookies()).find((c) => c.name === DEVICE_COOKIE);
  expect(device).toMatchObject({ path: '/', httpOnly: true, sameSite: 'Strict' });
  // The whole value must be 43 characters of the URL-safe base64 alphabet; padding or a dot would
  // fail.
  expect(device!.value).toMatch(/^[A-Za-z0-9_-]{43}$/);
  // The token must not reach the page by another way: neither in the answer's body nor, below, in
  // document.cookie.
  expect(await verified.json()).not.toHaveProperty('device_token');
  expect(await page.evaluate(() => document.cookie)).not.toContain(DEVICE_COOKIE);
  // Date.now is in milliseconds, hence the division. The remaining life must lie above 31,535,880
  // s and at most 31,536,005 s: the lower margin of 120 s covers the time since the cookie was
  // set, the upper one of 5 s small clock differences.
  expect(device!.expires - Date.now() / 1000).toBeGreaterThan(YEAR_S - 120);
  expect(device!.expires - Date.now() / 1000).toBeLessThanOrEqual(YEAR_S + 5);
});

test('after the session expires the remembered device is let in without a code; after sign-out a code is needed again', async ({
  page,
}) => {
  // A service of its own, so the short session touches no other test; the page must then be opened
  // by its full address.
  const svc = await startService({ SESSION_TTL: '3' });
  try {
    await page.goto(svc.url);
    await signInWithCode(page);

    // Kept because its value is sent again below from outside the browser, without the device
    // cookie: the 401 then speaks of the session alone.
    const session = (await page.context().cookies()).find((c) => c.name === SESSION_COOKIE);
    expect(session).toBeDefined();
    const firstDevice = (await page.context().cookies()).find((c) => c.name === DEVICE_COOKIE)?.value;
    expect(firstDevice).toBeTruthy();
    // Wait for the service itself to refuse that session (the browser may drop the cookie even sooner).
    await expect
      .poll(
        async () =>
          (
            await fetch(`${svc.url}/api/parent/data`, {
              headers: { cookie: `${SESSION_COOKIE}=${session!.value}` },
            })
          ).status,
        { timeout: 15_000, intervals: [500] },
      )
      .toBe(401);

    // The device cookie does not skip the identifier step; it only counts once a code is asked
    // for.
    await page.reload();
    await expect(phoneField(page)).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Connexion', exact: true })).toBeVisible();

    const verifies: string[] = [];
    page.on('request', (r) => {
      if (new URL(r.url()).pathname === VERIFY_OTP) verifies.push(r.url());
    });
    const asked = await askForCode(page);
    expect(await asked.json()).toMatchObject({ success: true, bypassed: true });
    await expect(page.getByRole('tab')).toHaveCount(5);
    await expect(page.getByTestId('tab-home').getByText('Salma', { exact: true })).toBeVisible();
    // Read after the tabs have appeared, so the parent was let in without any code being checked.
    expect(verifies).toEqual([]);
    // The visit spent the device's token: the browser now holds a new one.
    const nextDevice = (await page.context().cookies()).find((c) => c.name === DEVICE_COOKIE)?.value;
    expect(nextDevice).toBeTruthy();
    expect(nextDevice).not.toBe(firstDevice);

    await page.getByTestId('tab-home').getByRole('button', { name: 'Déconnexion' }).click();
    // Cookies are read once, without retrying, so the test first waits for the screen that follows
    // sign-out.
    await expect(phoneField(page)).toBeVisible();
    const names = (await page.context().cookies()).map((c) => c.name);
    expect(names).not.toContain(DEVICE_COOKIE);
    expect(names).not.toContain(SESSION_COOKIE);

    const again = await askForCode(page);
    // Same browser and same identifier as before: only the lost device cookie explains that a code
    // is needed.
    expect(await again.json()).not.toHaveProperty('bypassed');
    await expect(codeStep(page)).toBeVisible();
    await expect(codeField(page)).toBeVisible();
    await expect(page.getByRole('tab')).toHaveCount(0);
  } finally {
    // Runs after a failed check too, otherwise the process and its temporary database would be
    // left behind.
    await svc.stop();
  }
});

test('a wrong code is refused with the service’s text and the parent can try again', async ({ page }) => {
  await page.goto('/');
  await askForCode(page);
  await expect(codeStep(page)).toBeVisible();

  // Three characters are refused on the spot, without asking the service.
  const verifies: string[] = [];
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === VERIFY_OTP) verifies.push(r.url());
  });
  await codeField(page).pressSequentially('123');
  await page.getByRole('button', { name: 'Se connecter' }).click();
  // Waiting for the alert shows the click has been handled, which gives the empty list on the next
  // line its meaning.
  await expect(loginError(page)).toHaveText('Entrez le code reçu.');
  expect(verifies).toEqual([]);
  // Emptied so that "123" does not stay in front of the next code.
  await codeField(page).clear();

  const refused = await sendCode(page, '135790');
  expect(refused.status()).toBe(400);
  // The service's "detail"."error" when it gives one, else the screen's own default: here both read the same.
  const expected = serviceError(await refused.json()) ?? 'Code invalide ou expiré.';
  expect(expected).toBe('Code invalide ou expiré.');
  await expect(loginError(page)).toHaveText(expected);
  // The screen stays on its step with what was typed.
  await expect(codeStep(page)).toBeVisible();
  await expect(codeField(page)).toHaveValue('135790');

  await codeField(page).clear();
  // No new code is requested in between, so a refused attempt must leave the first one usable.
  await sendCode(page, FIXED_OTP);
  await expect(page.getByRole('tab')).toHaveCount(5);
});

/**
 * What is typed and what must be sent: "6 00 00 00 01" loses its spaces and gains the prefix,
 * giving +212600000001, while an email goes unchanged.
 */
const unknownIdentifiers: { mode: 'Téléphone' | 'Email'; typed: string; sent: string }[] = [
  { mode: 'Téléphone', typed: '6 00 00 00 01', sent: '+212600000001' },
  { mode: 'Email', typed: 'personne@example.com', sent: 'personne@example.com' },
];

for (const { mode, typed, sent } of unknownIdentifiers) {
  // The mode in the title keeps the two titles distinct, as Playwright refuses duplicates within a
  // file.
  test(`an unknown identifier (${mode}) shows the service’s message and stays on the identifier step`, async ({
    page,
  }) => {
    await page.goto('/');
    await page.getByRole('button', { name: mode, exact: true }).click();
    const field = mode === 'Email' ? page.getByRole('textbox', { name: 'Email' }) : phoneField(page);
    await field.pressSequentially(typed);
    // The wait starts before the click, since a quick answer could otherwise be missed.
    const answer = page.waitForResponse((r) => r.url().endsWith('/api/parent/login/request-otp'));
    await page.getByRole('button', { name: 'Recevoir mon code' }).click();
    const refused = await answer;
    expect(refused.request().postDataJSON()).toEqual({ phone_or_email: sent });
    expect(refused.status()).toBe(404);
    const text = serviceError(await refused.json());
    expect(text).toBe('Aucun compte ne correspond à cet identifiant.');
    await expect(loginError(page)).toHaveText(text!);
    // A count of zero passes at once, so it is checked only after the alert shows that the screen
    // has reacted.
    await expect(codeStep(page)).toHaveCount(0);
    // The field keeps the parent's own spacing, not the form that was sent.
    await expect(field).toHaveValue(typed);
  });
}

test('an empty identifier is refused on the spot', async ({ page }) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'Recevoir mon code' }).click();
  await expect(loginError(page)).toHaveText('Entrez votre numéro de téléphone.');
  await page.getByRole('button', { name: 'Email', exact: true }).click();
  // Changing mode must clear the first message, so the next alert can only come from the second
  // click.
  await expect(loginError(page)).toHaveCount(0);
  await page.getByRole('button', { name: 'Recevoir mon code' }).click();
  await expect(loginError(page)).toHaveText('Entrez votre adresse email.');
  await expect(phoneField(page)).toHaveCount(0);
});
