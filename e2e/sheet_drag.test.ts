// The browser's sheet as a finger or a mouse moves it: a drag down on its handle closes it, a
// short one leaves it open; a sheet of two heights is dragged up to the taller one and back down
// to the first; opening it fetches none of the gesture and animation libraries.
import type { Page } from '@playwright/test';

import { expect, signInByApi, test } from './harness';

async function openMessage(page: Page): Promise<string[]> {
  await signInByApi(page);
  await page.goto('/');
  await page.getByRole('tab').nth(2).click();
  const card = page.getByTestId('tab-messages').getByRole('button', { name: 'Sortie au musée' });
  await expect(card).toBeVisible();
  const scripts: string[] = [];
  page.on('request', (r) => {
    if (r.resourceType() === 'script') scripts.push(new URL(r.url()).pathname);
  });
  await card.click();
  await expect(page.getByTestId('message-body')).toBeVisible();
  return scripts;
}

/** Drags the sheet's handle by `dy` pixels (down when positive) in small steps, as a hand does. */
async function dragHandle(page: Page, dy: number): Promise<void> {
  // Where the handle rests once the sheet has slid to its place.
  await page.getByTestId('sheet-handle').hover();
  const box = (await page.getByTestId('sheet-handle').boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  const steps = 10;
  for (let i = 1; i <= steps; i++) await page.mouse.move(x, y + (dy * i) / steps);
  await page.mouse.up();
}

const sheetTop = async (page: Page) => (await page.getByRole('dialog').boundingBox())!.y;

test('a sheet of two heights: dragged up, down, a little, then down to close', async ({ page }) => {
  const scripts = await openMessage(page);
  expect(scripts.filter((s) => /gesture|reanimated|bottom-sheet/.test(s))).toEqual([]);
  const dialog = page.getByRole('dialog', { name: 'Sortie au musée' });
  // Open at its first height (60 % of the window), once it has slid in.
  await expect.poll(() => sheetTop(page)).toBeCloseTo(844 * 0.4, -1);
  await dragHandle(page, -150);
  await expect.poll(() => sheetTop(page)).toBeCloseTo(844 * 0.08, -1);
  await dragHandle(page, 250);
  await expect.poll(() => sheetTop(page)).toBeCloseTo(844 * 0.4, -1);
  // A short drag leaves it where it was, however quick.
  await dragHandle(page, 20);
  await expect.poll(() => sheetTop(page)).toBeCloseTo(844 * 0.4, -1);
  await expect(dialog).toBeVisible();
  await dragHandle(page, 250);
  await expect(dialog).toBeHidden();
  await expect(page.getByTestId('message-body')).toBeHidden();
});

test('a sheet as tall as its content closes from its handle and from its backdrop', async ({ page }) => {
  await signInByApi(page);
  await page.goto('/');
  await page.getByRole('tab').nth(4).click();
  const tab = page.getByTestId('tab-family');
  const dialog = page.getByRole('dialog', { name: 'Écrire au centre' });
  for (const close of [
    () => dragHandle(page, 300),
    () => page.getByTestId('sheet-backdrop').click({ position: { x: 20, y: 20 } }),
    () => page.getByRole('button', { name: 'Fermer', exact: true }).click(),
  ]) {
    await tab.getByTestId('action-write').click();
    await expect(dialog).toBeVisible();
    await close();
    await expect(dialog).toBeHidden();
  }
});
