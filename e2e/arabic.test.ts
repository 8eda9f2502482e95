/*
 * Drives the app in Arabic from the sign-in screen to the tab screens and checks that the layout
 * turns right to left. The language is chosen while signed out and has to outlast a reload: the
 * first test proves it, and the second builds on it by signing in through the API and reloading
 * into the shell. Both pass through expectArabicShell before looking at a screen.
 */
import type { Page } from '@playwright/test';

import { expect, signInByApi, snap, test } from './harness';
import { askForCode, phoneField, sendCode } from './steps';

/**
 * In the order of the bar: expectArabicShell compares by position, and the second test opens a tab
 * by its index here (1 planning, 2 messages, 3 receipts).
 */
const AR_TABS = ['الرئيسية', 'الجدول', 'الرسائل', 'الإيصالات', 'العائلة'];

async function expectArabicShell(page: Page): Promise<void> {
  const tabs = page.getByRole('tab');
  await expect(tabs).toHaveCount(5);
  for (const [i, label] of AR_TABS.entries()) await expect(tabs.nth(i)).toContainText(label);
  await expect(page.locator('[dir]').first()).toHaveAttribute('dir', 'rtl');
  // Right to left: the first destination stands at the right end of the bar, the others follow leftwards.
  const boxes = await Promise.all((await tabs.all()).map(async (t) => (await t.boundingBox())!));
  // Each tab must end where the one before it starts, with 1 px allowed for fractional widths: if
  // the previous tab starts at x = 312, this one may end at 313 at most.
  for (let i = 1; i < boxes.length; i++)
    expect(boxes[i].x + boxes[i].width).toBeLessThanOrEqual(boxes[i - 1].x + 1);
  // The order alone would also hold for a bar pushed to the left, so the first tab must end within
  // 100 px of the right edge.
  expect(boxes[0].x + boxes[0].width).toBeGreaterThan(page.viewportSize()!.width - 100);
}

test('Arabic chosen on the sign-in screen lays the shell out right to left and survives a reload', async ({
  page,
}) => {
  await page.goto('/');
  await expect(phoneField(page)).toBeVisible();
  // The starting direction is checked first, so that the later "rtl" can only come from the tap on
  // the language.
  await expect(page.locator('[dir]').first()).toHaveAttribute('dir', 'ltr');
  // Screen readers pick their voice from the page's language.
  await expect(page.locator('html')).toHaveAttribute('lang', 'fr');
  await page.getByRole('radio', { name: 'العربية' }).click();
  await expect(page.getByText('فضاء العائلات', { exact: true })).toBeVisible();
  await expect(page.locator('[dir]').first()).toHaveAttribute('dir', 'rtl');
  await expect(page.locator('html')).toHaveAttribute('lang', 'ar');
  // The untranslated texts stay in French.
  await expect(page.getByRole('heading', { name: 'Connexion', exact: true })).toBeVisible();
  await snap(page, 'sign-in-ar');

  await askForCode(page);
  await expect(page.getByRole('heading', { name: 'Code de connexion' })).toBeVisible();
  await snap(page, 'sign-in-code-ar');
  await sendCode(page);
  await expectArabicShell(page);

  // A reload drops what the page holds in memory, so both the session and the language must come
  // back from what the browser keeps.
  await page.reload();
  await expectArabicShell(page);
  await expect(page.locator('html')).toHaveAttribute('lang', 'ar');
  await expect(page.getByTestId('tab-home').getByText('Salma', { exact: true })).toBeVisible();
});

test('every tab screen in Arabic', async ({ page }) => {
  await page.goto('/');
  await page.getByRole('radio', { name: 'العربية' }).click();
  await expect(page.locator('[dir]').first()).toHaveAttribute('dir', 'rtl');
  await signInByApi(page);
  // The page was opened signed out; loading it again makes it start with the new session.
  await page.reload();
  await expectArabicShell(page);
  const tab = (i: number) => page.getByRole('tab', { name: AR_TABS[i] });

  await expect(page.getByTestId('tab-home').getByText('Salma', { exact: true })).toBeVisible();
  await snap(page, 'home-ar');

  await tab(1).click();
  const planning = page.getByTestId('tab-planning');
  // Day names stay French in the Arabic layout. The days are tabs too, hence the search inside the
  // planning screen.
  await planning.getByRole('tab', { name: /jeudi \d+$/ }).click();
  await expect(planning.getByTestId('course-card').first()).toBeVisible();
  await snap(page, 'planning-ar');

  await tab(2).click();
  const messages = page.getByTestId('tab-messages');
  await expect(messages.getByRole('button', { name: 'Sortie au musée' })).toBeVisible();
  await snap(page, 'messages-ar');
  await messages.getByRole('button', { name: 'Bilan du mois' }).click();
  await expect(page.getByTestId('message-body')).toBeVisible();
  await snap(page, 'message-sheet-ar');
  await page.mouse.click(195, 120);
  await expect(page.getByTestId('message-body')).toBeHidden();

  await tab(3).click();
  await expect(page.getByTestId('tab-receipts').getByRole('button', { name: / DH$/ }).first()).toBeVisible();
  await snap(page, 'receipts-ar');
});
