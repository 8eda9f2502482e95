// The child sheet from Home's children strip: what it shows of the child, and
// its two documents opened as PDFs.
import type { Page } from '@playwright/test';

import { expect, snap, test } from './harness';
import { openPdfTab, signInWithCode } from './steps';

/**
 * Looks inside the Home tab's strip, so a button elsewhere that names the same child cannot match.
 * The returned locator is resolved again at each use: it stands for whichever sheet is open at
 * that moment.
 */
async function openSheet(page: Page, child: RegExp) {
  const strip = page.getByTestId('tab-home').getByTestId('children-strip');
  await strip.getByRole('button', { name: child }).click();
  const sheet = page.getByTestId('child-sheet-content');
  await expect(sheet).toBeVisible();
  return sheet;
}

test('a child of the strip opens its sheet; the certificate and the assessment open as PDFs', async ({
  page,
}) => {
  await page.goto('/');
  await signInWithCode(page);
  let sheet = await openSheet(page, /Yasmine/);
  await expect(sheet.getByText('Yasmine Bennani', { exact: true })).toBeVisible();
  await expect(sheet.getByText('CE2', { exact: true })).toBeVisible();
  const chips = sheet.getByTestId('child-sheet-activities');
  // The chips are read as one string, so their order counts; \s* accepts them with or without
  // space between.
  await expect(chips).toHaveText(/Soutien scolaire\s*Piano\s*Judo/);
  // A text such as "Prochain cours : Piano — mercredi 4/9 à 14:00" matches: day and month may have
  // one digit, the time needs two and two. The pattern has no end anchor, so more text may follow.
  await expect(
    sheet
      .getByTestId('child-sheet-next')
      .getByText(
        /^Prochain cours : \S.* — (lundi|mardi|mercredi|jeudi|vendredi|samedi|dimanche) \d{1,2}\/\d{1,2} à \d\d:\d\d/,
      ),
  ).toBeVisible();
  await expect(sheet.getByRole('button', { name: 'Changer la photo' })).toBeVisible();
  await snap(page, 'child-sheet-fr');

  const { tab, answer } = await openPdfTab(
    page,
    sheet.getByRole('button', { name: 'Attestation' }),
    /^\/api\/parent\/certificate\/\d+$/,
  );
  expect(answer.status()).toBe(200);
  // Opening the document has also closed the sheet, so the next child has to be reached through
  // the strip again.
  await expect(page.getByTestId('child-sheet-content')).toBeHidden();
  await tab.close();

  sheet = await openSheet(page, /Adam/);
  await expect(sheet.getByText('Adam Bennani', { exact: true })).toBeVisible();
  const bilan = await openPdfTab(
    page,
    sheet.getByRole('button', { name: 'Bilan' }),
    /^\/api\/parent\/bilan\/\d+\.pdf$/,
  );
  expect(bilan.answer.status()).toBe(200);
  await bilan.tab.close();
  // This also passes when the notice was never added to the page.
  await expect(page.getByText('Document indisponible.')).toBeHidden();
});

test("Absence opens the attendance screen on the sheet's child; the browser's back button returns to Home", async ({
  page,
}) => {
  await page.goto('/');
  await signInWithCode(page);
  const sheet = await openSheet(page, /Adam/);
  await sheet.getByRole('button', { name: 'Absence' }).click();
  const attendance = page.getByTestId('attendance');
  const tabs = attendance.getByRole('tab');
  // An array asks for exactly these tabs in this order, which is what makes index 1 Adam in the
  // checks below.
  await expect(tabs).toHaveText(['Yasmine', 'Adam']);
  await expect(tabs.nth(1)).toHaveAttribute('aria-selected', 'true');
  await expect(tabs.nth(0)).toHaveAttribute('aria-selected', 'false');
  await expect(page).toHaveURL(/\/presences$/);
  await page.goBack();
  await expect(attendance).toBeHidden();
  await expect(page).toHaveURL(/\/$/);
  await expect(page.getByTestId('tab-home').getByTestId('children-strip')).toBeVisible();
  // Forward again shows the same screen on the same child.
  await page.goForward();
  await expect(page.getByTestId('attendance').getByRole('tab').nth(1)).toHaveAttribute(
    'aria-selected',
    'true',
  );
});

test('a document that cannot be fetched closes its tab and says so', async ({ page }) => {
  // The request fails at the network level, so the app gets no HTTP status to look at.
  await page.route('**/api/parent/certificate/*', (route) => route.abort('connectionreset'));
  await page.goto('/');
  await signInWithCode(page);
  const tabs: Page[] = [];
  // Attached before the click, so the new tab is recorded even if it closes at once. The page
  // already open is not reported, which is why one entry is expected below.
  page.context().on('page', (t) => tabs.push(t));
  const sheet = await openSheet(page, /Adam/);
  await sheet.getByRole('button', { name: 'Attestation' }).click();
  await expect(page.getByText('Document indisponible.')).toBeVisible();
  expect(tabs).toHaveLength(1);
  // The closing may come slightly after the notice, so it is polled rather than read once.
  await expect.poll(() => tabs[0].isClosed()).toBe(true);
});

test('the child sheet in Arabic, right to left', async ({ page }) => {
  await page.goto('/');
  await page.getByRole('radio', { name: 'العربية' }).click();
  await signInWithCode(page);
  const sheet = await openSheet(page, /Yasmine/);
  await expect(page.locator('[dir]').first()).toHaveAttribute('dir', 'rtl');
  for (const label of ['الشهادة', 'الحصيلة', 'الغياب'])
    await expect(sheet.getByRole('button', { name: label })).toBeVisible();
  // Untranslated: the next-course line.
  await expect(sheet.getByTestId('child-sheet-next').getByText(/^Prochain cours : /)).toBeVisible();
  // The first action stands at the right end of the row.
  const boxes = await Promise.all(
    ['الشهادة', 'الحصيلة', 'الغياب'].map(
      async (l) => (await sheet.getByRole('button', { name: l }).boundingBox())!,
    ),
  );
  // x is the left edge whatever the reading direction, so falling values mean that the first
  // action is the rightmost.
  expect(boxes[0].x).toBeGreaterThan(boxes[1].x);
  expect(boxes[1].x).toBeGreaterThan(boxes[2].x);
  await snap(page, 'child-sheet-ar');
});
