// The accessibility tree of each main screen, as a screen reader gets it: the screen's title a
// level-1 heading, its section titles headings below it, its rows lists of items, its body the
// main landmark and the tab bar the navigation; the focus on the new screen's title after sign-in,
// a pushed screen's opening and closing, and sign-out.
import type { Page } from '@playwright/test';

import { expect, signInByApi, test } from './harness';
import { sendCode, askForCode } from './steps';
import { onHome } from './views';

type Shape = { title: string | RegExp; headings: string[]; lists: number };

const TABS: { index: number; scene: string; shape: Shape }[] = [
  {
    index: 0,
    scene: 'tab-home',
    shape: { title: /Bonjour\s*Salma/i, headings: ['Accès rapides'], lists: 1 },
  },
  { index: 1, scene: 'tab-planning', shape: { title: 'Planning', headings: [], lists: 0 } },
  { index: 2, scene: 'tab-messages', shape: { title: 'Messages', headings: [], lists: 1 } },
  { index: 3, scene: 'tab-receipts', shape: { title: 'Reçus', headings: [], lists: 1 } },
  {
    index: 4,
    scene: 'tab-family',
    shape: { title: 'Ma famille', headings: ['Mes enfants', 'Mes demandes'], lists: 2 },
  },
];

async function expectShape(page: Page, scene: string, shape: Shape): Promise<void> {
  const root = page.getByTestId(scene);
  const main = root.getByRole('main');
  await expect(main).toHaveCount(1);
  await expect(main.getByRole('heading', { level: 1 })).toHaveText(shape.title);
  for (const name of shape.headings)
    await expect(main.getByRole('heading', { name, exact: true, level: 2 })).toBeVisible();
  const lists = main.getByRole('list');
  if (shape.lists > 0) {
    await expect(lists.first()).toBeVisible();
    expect(await lists.count()).toBeGreaterThanOrEqual(shape.lists);
    for (const list of await lists.all()) expect(await list.getByRole('listitem').count()).toBeGreaterThan(0);
  } else await expect(lists).toHaveCount(0);
}

test('each tab: headings, lists of items and the landmarks, with the tab bar the navigation', async ({
  page,
}) => {
  await signInByApi(page);
  await onHome(page);
  await expect(page.getByRole('navigation').getByRole('tab')).toHaveCount(5);
  for (const tab of TABS) {
    await page.getByRole('navigation').getByRole('tab').nth(tab.index).click();
    if (tab.scene === 'tab-family')
      await expect(page.getByTestId('tab-family').getByTestId('request-row').first()).toBeVisible();
    if (tab.scene === 'tab-receipts')
      await expect(
        page.getByTestId('tab-receipts').getByRole('button', { name: / DH$/ }).first(),
      ).toBeVisible();
    if (tab.scene === 'tab-messages')
      await expect(page.getByTestId('tab-messages').getByRole('button').first()).toBeVisible();
    await expectShape(page, tab.scene, tab.shape);
  }
  // A card's menu button says it opens a menu.
  await expect(page.getByTestId('tab-family').getByTestId('child-menu-0')).toHaveAttribute(
    'aria-haspopup',
    'menu',
  );
  // Only the shown tab's main landmark reaches the tree.
  await expect(page.getByRole('main')).toHaveCount(1);
});

test('every Tab stop of each tab has a name', async ({ page }) => {
  await signInByApi(page);
  await onHome(page);
  for (const tab of TABS) {
    await page.getByRole('navigation').getByRole('tab').nth(tab.index).click();
    await expect(page.getByTestId(tab.scene).getByRole('heading', { level: 1 })).toBeVisible();
    // From the tab's own title, through its screen, as far as the tab bar.
    // (As the title takes it when its screen arrives.)
    await page
      .getByTestId(tab.scene)
      .getByRole('heading', { level: 1 })
      .evaluate((el) => {
        el.setAttribute('tabindex', '-1');
        (el as HTMLElement).focus();
      });
    await expect(page.getByTestId(tab.scene).getByRole('heading', { level: 1 })).toBeFocused();
    for (let i = 0; i < 40; i++) {
      await page.keyboard.press('Tab');
      const focused = page.locator(':focus');
      await expect(focused, `Tab stop ${i + 1} of ${tab.scene}`).toHaveAccessibleName(/\S/);
      if ((await focused.getAttribute('role')) === 'tab') break;
    }
  }
});

const focusedText = (page: Page) => page.evaluate(() => document.activeElement?.textContent?.trim() ?? '');

test('focus goes to the new screen’s title: sign-in, a pushed screen opened and closed, sign-out', async ({
  page,
}) => {
  await page.goto('/');
  await askForCode(page);
  await sendCode(page);
  const greeting = page.getByTestId('tab-home').getByRole('heading', { level: 1 });
  await expect(greeting).toBeFocused();
  // A title is no control: no focus ring is drawn around it.
  expect(await greeting.evaluate((h) => getComputedStyle(h).outlineStyle)).toBe('none');

  await page.getByTestId('tab-home').getByRole('button', { name: 'Présences', exact: true }).click();
  const attendance = page.getByTestId('attendance');
  await expect(attendance.getByRole('heading', { level: 1, name: 'Présences' })).toBeFocused();
  // A pushed screen is the main landmark, its records a list of items.
  await expect(attendance.getByRole('list').getByRole('listitem').first()).toBeVisible();
  await expect(page.getByRole('main')).toHaveCount(1);
  await attendance.getByTestId('top-bar-back').click();
  await expect(page.getByTestId('tab-home').getByRole('heading', { level: 1 })).toBeFocused();
  expect(await focusedText(page)).toMatch(/Salma/);

  await page.getByTestId('sign-out').click();
  await expect(page.getByRole('heading', { level: 1, name: 'Connexion' })).toBeFocused();
});
