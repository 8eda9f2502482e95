/*
 * Opens the contracts screen from Home, reduces its rows to plain strings to check titles, signing
 * dates and status words, then opens the first row as a PDF. The document arrives in a new tab
 * under a blob URL, so its first bytes are read from inside that tab. The visit ends with the
 * screen's own back button.
 */
import { expect, snap, test } from './harness';
import { signInWithCode } from './steps';

test('Contrats lists the demo contracts with their status words and opens one as a PDF', async ({ page }) => {
  await page.goto('/');
  await signInWithCode(page);
  await page.getByTestId('tab-home').getByRole('button', { name: 'Contrats', exact: true }).click();
  const screen = page.getByTestId('contracts');
  const rows = screen.getByTestId('contract');
  await expect(rows.first()).toBeVisible();
  await expect(rows).toHaveCount(5);
  // Each row reads its title, then its signing date and status word (its icons drawn, not read).
  const labels = (await rows.allInnerTexts()).map((text) =>
    text
      .split('\n')
      .map((line) => line.trim())
      .filter((line) => /[\p{L}\p{N}]/u.test(line))
      .join(', '),
  );
  for (const l of labels) expect(l).toMatch(/^Contrat /);
  // The comma before "Signé" comes from joining the row's two lines.
  expect(labels.some((l) => / — Yasmine, Adam, Signé le \d\d\/\d\d\/\d{4} · validé$/.test(l))).toBe(true);
  for (const word of ['en attente', 'annulé'])
    expect(labels.some((l) => l.endsWith(` · ${word}`))).toBe(true);
  // A status without a word: the signing date alone.
  expect(labels.some((l) => /Signé le \d\d\/\d\d\/\d{4}$/.test(l))).toBe(true);
  await snap(page, 'contracts-fr');

  // This wait and the one for the tab start before the click, since either event could otherwise
  // pass unseen.
  const download = page.waitForResponse((r) =>
    /\/api\/parent\/contracts\/\d+\/pdf$/.test(new URL(r.url()).pathname),
  );
  const opened = page.context().waitForEvent('page');
  await rows.first().click();
  expect((await download).status()).toBe(200);
  const tab = await opened;
  await expect.poll(() => tab.url()).toMatch(/^blob:/);
  // Runs in the new tab because a blob URL can be fetched only within the origin that made it.
  const head = await tab.evaluate(async () => {
    const bytes = new Uint8Array(await (await fetch(location.href)).arrayBuffer());
    return String.fromCharCode(...bytes.slice(0, 5));
  });
  expect(head).toBe('%PDF-');
  await tab.close();
  await expect(rows.first()).toBeEnabled();

  // The top bar's back button returns to Home.
  await screen.getByRole('button', { name: 'Retour' }).click();
  await expect(screen).toBeHidden();
  await expect(page.getByTestId('tab-home')).toBeVisible();
});
