/*
 * Drives the receipts tab through its two outcomes: a document that opens and a fetch that fails.
 * The first test reads the text of the rows once, then uses it to check the count per kind and the
 * order, and to choose one row of each kind to open. The second holds the receipt request in a
 * route handler, so the busy state lasts until the test lets the request fail.
 */
import type { Locator, Page } from '@playwright/test';

import { expect, signInByApi, snap, test } from './harness';
import { openPdfTab } from './steps';

/**
 * The order pairs with the counts [6, 2, 2] expected below.
 */
const KINDS = ['Année scolaire', 'Centre de loisirs', 'Back to School'] as const;

/** Day, month and year of a row's date line, as a sortable text. */
function sortable(secondLine: string): string {
  // 07/03/2031 becomes 2031-03-07, so comparing texts compares dates. A line without a date gives
  // '', which sorts as the oldest.
  const m = /(\d\d)\/(\d\d)\/(\d{4})/.exec(secondLine);
  return m ? `${m[3]}-${m[2]}-${m[1]}` : '';
}

async function secondLines(rows: Locator): Promise<string[]> {
  return rows.evaluateAll((els) =>
    els.map((e) => {
      const lines = (e as HTMLElement).innerText
        .split('\n')
        .map((l) => l.trim())
        .filter(Boolean);
      // A row without such a line still yields '', which keeps the array index equal to the row
      // index that rows.nth() relies on.
      return lines.find((l) => / · /.test(l) && /\d\d\/\d\d\/\d{4}/.test(l)) ?? '';
    }),
  );
}

test('the receipts list merges the three kinds, newest first, and each kind opens as a PDF', async ({
  page,
}) => {
  await signInByApi(page);
  await page.goto('/');
  await page.getByRole('tab', { name: 'Reçus' }).click();
  const screen = page.getByTestId('tab-receipts');
  const rows = screen.getByRole('button', { name: / DH$/ });
  await expect(rows.first()).toBeVisible();
  // Six school-year payments, two paid leisure-centre stays, two Back to School groups (by child, by payment).
  await expect(rows).toHaveCount(10);
  const lines = await secondLines(rows);
  const count = (kind: string) => lines.filter((l) => l.endsWith(` · ${kind}`)).length;
  expect(KINDS.map(count)).toEqual([6, 2, 2]);
  const keys = lines.map(sortable);
  // sort() works in place, hence the copy; rows of the same date have equal keys, so their mutual
  // order is not checked.
  expect(keys).toEqual([...keys].sort().reverse());
  await expect(
    screen.getByRole('button', { name: /^Back to School — Mathématiques, Français .*1150 DH$/ }),
  ).toBeVisible();
  await snap(page, 'receipts-fr');

  for (const kind of KINDS) {
    const row = rows.nth(lines.findIndex((l) => l.endsWith(` · ${kind}`)));
    await row.scrollIntoViewIfNeeded();
    const { tab, answer } = await openPdfTab(page, row, /\/receipt|\/bts\/receipt/);
    expect(answer.status(), kind).toBe(200);
    expect(answer.headers()['content-type'], kind).toContain('application/pdf');
    await tab.close();
    // The row is back to its icon and reacts again.
    await expect(row).toBeEnabled();
  }
});

test('a receipt being fetched shows its busy marker; a failed fetch shows the notice and closes its tab', async ({
  page,
}) => {
  await signInByApi(page);
  const tabs: Page[] = [];
  page.context().on('page', (tab) => tabs.push(tab));
  let release: () => void = () => undefined;
  // The promise callback runs at once, so release is already the real resolver before any request
  // can wait on it.
  const held = new Promise<void>((r) => (release = r));
  let calls = 0;
  await page.route('**/api/parent/payments/*/receipt', async (route) => {
    calls += 1;
    await held;
    await route.abort('connectionreset');
  });
  await page.goto('/');
  await page.getByRole('tab', { name: 'Reçus' }).click();
  const screen = page.getByTestId('tab-receipts');
  const row = screen.getByRole('button', { name: /^Frais d’inscription / });
  await row.click();
  await expect(row).toHaveAttribute('aria-busy', 'true');
  await expect(row.getByRole('progressbar')).toBeVisible();
  // force skips the wait for an actionable element, so the tap is sent during the fetch; one call
  // and one tab at the end show that it started nothing.
  await row.click({ force: true }); // ignored while busy
  release();
  await expect(screen.getByText('Impossible d’ouvrir le reçu. Réessayez.')).toBeVisible();
  expect(calls).toBe(1);
  // The tab opened at the tap goes away with the document that did not come.
  expect(tabs).toHaveLength(1);
  await expect.poll(() => tabs[0].isClosed()).toBe(true);
  await expect(row).not.toHaveAttribute('aria-busy', 'true');
  await expect(row).toBeEnabled();
});
