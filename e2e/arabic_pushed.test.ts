/*
 * Checks the screens opened from the home tiles (attendance, photos, contracts) once the app is in
 * Arabic. Each test starts with signInInArabic and uses the home locator it returns to tap the
 * tiles. Direction is judged by measured positions, comparing the left edges of elements, so an
 * element must be on screen before it is measured. Titles are expected in Arabic, while several
 * labels and record texts are expected in French.
 */
import type { Locator, Page } from '@playwright/test';

import { expect, snap, test } from './harness';
import { askForCode, phoneField, sendCode } from './steps';

/**
 * Arabic is picked before the code is asked for, so the whole sign-in runs in it. The five tabs
 * mark the arrival of the shell; the home scene is returned so that tiles are searched for inside
 * it.
 */
async function signInInArabic(page: Page): Promise<Locator> {
  await page.goto('/');
  await expect(phoneField(page)).toBeVisible();
  await page.getByRole('radio', { name: 'العربية' }).click();
  await expect(page.locator('[dir]').first()).toHaveAttribute('dir', 'rtl');
  await askForCode(page);
  await sendCode(page);
  await expect(page.getByRole('tab')).toHaveCount(5);
  return page.getByTestId('tab-home');
}

/**
 * Playwright gives null for an element that is not visible. Throwing here names the cause, where a
 * null would fail later on reading x.
 */
async function box(l: Locator) {
  const b = await l.boundingBox();
  if (!b) throw new Error('not laid out');
  return b;
}

/** Each box stands to the left of the one before it, as a row reads right to left. */
async function expectRightToLeft(items: Locator): Promise<void> {
  // all() takes what matches at this moment and does not wait, so callers first wait for the
  // screen's content.
  const boxes = await Promise.all((await items.all()).map(box));
  // With no box or a single one the loop below would compare nothing and pass.
  expect(boxes.length).toBeGreaterThan(1);
  // Left edges at 260, 140 and 20 pass; 20, 140 and 260 fail at the second box.
  for (let i = 1; i < boxes.length; i++) expect(boxes[i].x).toBeLessThan(boxes[i - 1].x);
}

test('Présences in Arabic: right to left, translated title and sheet, French labels kept', async ({
  page,
}) => {
  const home = await signInInArabic(page);
  await home.getByRole('button', { name: 'Présences', exact: true }).click();
  const screen = page.getByTestId('attendance');
  await expect(screen.getByTestId('record').first()).toBeVisible();
  await expect(screen.getByRole('heading', { name: 'الحضور' })).toBeVisible();
  await expectRightToLeft(screen.getByRole('tab'));
  // The anchors keep the match to the labels themselves. They are French here although the
  // screen's title is Arabic.
  await expectRightToLeft(screen.getByTestId('stats').getByText(/^(Assiduité|Présent|Absent|Retard)$/));
  // A record reads from the right: its icon at the right end, its status at the left.
  const first = screen.getByTestId('record').first();
  const status = await box(first.getByTestId('record-status'));
  const title = await box(first.getByText('Soutien scolaire'));
  expect(status.x).toBeLessThan(title.x);
  await snap(page, 'attendance-ar');

  await screen.getByRole('button', { name: 'الإبلاغ عن غياب' }).click();
  // The sheet repeats the text of the button that opens it, so what follows is searched for inside
  // the sheet.
  const sheet = page.getByTestId('absence-sheet');
  await expect(sheet.getByText('الإبلاغ عن غياب')).toBeVisible();
  await expect(sheet.getByRole('button', { name: 'إرسال' })).toBeVisible();
  await snap(page, 'attendance-absence-ar');
});

test('Photos and Contrats in Arabic: right to left, translated titles', async ({ page }) => {
  const home = await signInInArabic(page);
  await home.getByRole('button', { name: 'Photos', exact: true }).click();
  const gallery = page.getByTestId('gallery');
  await expect(gallery.getByRole('heading', { name: 'صور اليوم' })).toBeVisible();
  await expect(gallery.getByTestId('thumb').first()).toBeVisible();
  // The first day holds two photos: the first stands at the right.
  const thumbs = gallery.getByTestId('thumb');
  // Index 0 is the first photo in page order; in a row that reads from the right, the second has
  // the smaller x.
  expect((await box(thumbs.nth(1))).x).toBeLessThan((await box(thumbs.nth(0))).x);
  const heading = gallery.getByTestId('day-heading').first();
  expect((await box(heading.getByTestId('save-day'))).x).toBeLessThan(
    (await box(heading.getByTestId('day-title'))).x,
  );
  // The day headings stay French.
  await expect(gallery.getByTestId('day-title').first()).toHaveText(
    /^(lundi|mardi|mercredi|jeudi|vendredi|samedi|dimanche) /,
  );
  await snap(page, 'gallery-ar');
  await thumbs.first().click();
  await expect(page.getByTestId('photo-viewer')).toBeVisible();
  await snap(page, 'gallery-viewer-ar');
  await page.getByTestId('photo-viewer-image').click();
  await expect(page.getByTestId('photo-viewer')).toBeHidden();

  // Leaves the gallery for the home screen, where the next tile is tapped.
  await page.goBack();
  await home.getByRole('button', { name: 'Contrats', exact: true }).click();
  const contracts = page.getByTestId('contracts');
  await expect(contracts.getByRole('heading', { name: 'عقودي' })).toBeVisible();
  const row = contracts.getByTestId('contract').first();
  await expect(row).toBeVisible();
  await expect(row).toHaveAccessibleName(/^Contrat /);
  // The row's middle is the yardstick: for a row from x = 16 and 358 wide, the title must end
  // beyond 195.
  const rowBox = await box(row);
  const titleBox = await box(row.getByText(/^Contrat /));
  // The title sits at the right, where an Arabic row starts.
  expect(titleBox.x + titleBox.width).toBeGreaterThan(rowBox.x + rowBox.width / 2);
  await snap(page, 'contracts-ar');
});
