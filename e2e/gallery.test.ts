/*
 * Drives the photo gallery in the browser, from sign-in with a code to a photo shown full screen
 * and a day downloaded as a ZIP. Both tests start with openGallery, which returns once a first
 * thumbnail is visible, so the texts read right after it come from a drawn list. Headings are
 * French dates, which sortable rewrites so that their order can be compared as plain strings.
 */
import type { Page } from '@playwright/test';

import { MONTHS_FR } from '../src/records/dates';
import { expect, snap, test } from './harness';
import { signInWithCode } from './steps';

const FR_WEEKDAYS = /^(lundi|mardi|mercredi|jeudi|vendredi|samedi|dimanche) \d{1,2} \S+ \d{4}$/;

/** "lundi 3 mars 2025" as 2025-03-03, for ordering. */
function sortable(heading: string): string {
  const [, day, month, year] = heading.split(' ');
  // indexOf counts from 0, hence the + 1: "mars" at index 2 gives "03". Without the padding,
  // string order would put day 10 before day 9. A month not found in MONTHS_FR gives "00".
  return `${year}-${String(MONTHS_FR.indexOf(month) + 1).padStart(2, '0')}-${day.padStart(2, '0')}`;
}

async function openGallery(page: Page): Promise<void> {
  await page.goto('/');
  await signInWithCode(page);
  await page.getByTestId('tab-home').getByRole('button', { name: 'Photos', exact: true }).click();
  await expect(page.getByTestId('gallery').getByTestId('thumb').first()).toBeVisible();
}

test('Photos: the days newest first with their counts; a photo opens full screen and a tap closes it', async ({
  page,
}) => {
  await openGallery(page);
  const gallery = page.getByTestId('gallery');
  // allInnerTexts reads what is there at that moment without waiting, so it relies on the wait in
  // openGallery.
  const days = await gallery.getByTestId('day-title').allInnerTexts();
  expect(days.length).toBeGreaterThanOrEqual(4);
  for (const d of days) expect(d).toMatch(FR_WEEKDAYS);
  expect(days.map(sortable)).toEqual([...days.map(sortable)].sort().reverse());
  const counts = await gallery.getByTestId('day-count').allInnerTexts();
  for (const c of counts) expect(c).toMatch(/^\d+ photos?$/);
  expect(counts).toContain('1 photo');
  expect(counts).toContain('3 photos');
  // Real pictures drawn from the session's bytes.
  await expect
    .poll(() =>
      gallery
        .locator('img')
        .evaluateAll((imgs) => imgs.filter((i) => (i as HTMLImageElement).naturalWidth > 0).length),
    )
    .toBeGreaterThanOrEqual(6);
  await snap(page, 'gallery-fr');

  await gallery.getByRole('button', { name: 'Atelier peinture' }).click();
  const viewer = page.getByTestId('photo-viewer');
  await expect(viewer).toBeVisible();
  await expect(viewer.getByText('Atelier peinture')).toBeVisible();
  const box = (await viewer.getByTestId('photo-viewer-image').boundingBox())!;
  expect(box.width).toBeGreaterThan(300);
  await snap(page, 'gallery-viewer-fr');
  await viewer.getByTestId('photo-viewer-image').click();
  await expect(viewer).toBeHidden();

  // The browser's back button returns to Home.
  await page.goBack();
  await expect(page.getByTestId('gallery')).toBeHidden();
  await expect(page.getByTestId('tab-home')).toBeVisible();
});

test('Photos: a day is saved as one ZIP named after it', async ({ page }) => {
  await openGallery(page);
  // The wait is set up before the click, so a download that starts at once is still caught.
  const download = page.waitForEvent('download');
  await page.getByTestId('gallery').getByTestId('save-day').first().click();
  const file = await download;
  expect(file.suggestedFilename()).toMatch(/^photos-\d{4}-\d\d-\d\d\.zip$/);
  await expect(page.getByText(/^\d+ photos? enregistrées?\.$/)).toBeVisible();
});
