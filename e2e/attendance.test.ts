/*
 * Takes a parent through the attendance screen: the figures and records of each child, an absence
 * reported for tomorrow, and a report that fails. openAttendance signs in and leaves the screen
 * loaded for each test. The report is checked on both sides, in the message shown and in the
 * service's own SQLite file, which absencesOf reads directly. The failure test starts a service of
 * its own, because it stops it midway.
 */
import type { Locator, Page } from '@playwright/test';
import Database from 'better-sqlite3';
import { join } from 'node:path';

import { expect, snap, startService, test, type Service } from './harness';
import { signInWithCode } from './steps';

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Built from the local calendar day. toISOString would give the UTC day: at 00:30 in a zone one
 * hour ahead, that is still the day before.
 */
const ymd = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;

/**
 * An empty base leaves the path relative, for the configured address; the failure test passes its
 * own service's address. Waiting for a record lets callers read the figures straight away.
 */
async function openAttendance(page: Page, base = ''): Promise<Locator> {
  await page.goto(`${base}/`);
  await signInWithCode(page);
  await page.getByTestId('tab-home').getByRole('button', { name: 'Présences', exact: true }).click();
  const screen = page.getByTestId('attendance');
  await expect(screen.getByTestId('record').first()).toBeVisible();
  return screen;
}

/**
 * Gives values and labels in turn, as '5', 'Présent'. The text is read once, without retries, so
 * the records must already be shown.
 */
async function figures(screen: Locator): Promise<string[]> {
  return (await screen.getByTestId('stats').innerText()).split('\n').filter(Boolean);
}

function absencesOf(service: Service): { child_id: number; date: string; reason: string }[] {
  // Opened anew at each call, so it sees what the service has written since. Read-only and
  // fileMustExist make a wrong path throw instead of creating an empty database.
  const db = new Database(join(service.dataDir, 'brenvik.sqlite'), { readonly: true, fileMustExist: true });
  try {
    return db.prepare('SELECT child_id, date, reason FROM absences ORDER BY id').all() as never;
  } finally {
    db.close();
  }
}

test('Présences: each child’s figures and records; a feedback row opens onto its lines', async ({ page }) => {
  const screen = await openAttendance(page);
  const tabs = screen.getByRole('tab');
  await expect(tabs).toHaveText(['Yasmine', 'Adam']);
  await expect(tabs.first()).toHaveAttribute('aria-selected', 'true');
  const yasmine = await figures(screen);
  // The figures agree with the eight records below: 5 present, 1 late, 1 absent and 1 excused. The
  // rate fits present plus late over all but the excused: 6 / 7 = 85.7 %.
  expect(yasmine).toEqual(['85.7%', 'Assiduité', '5', 'Présent', '1', 'Absent', '1', 'Retard']);
  await expect(screen.getByTestId('record')).toHaveCount(8);
  await expect(screen.getByTestId('record-status')).toHaveText([
    'Présent',
    'Présent',
    'Retard',
    'Absent',
    'Présent',
    'Excusé',
    'Présent',
    'Présent',
  ]);
  await snap(page, 'attendance-fr');

  const row = screen.getByRole('button', { name: /Soutien scolaire .*Retour animateur/ }).first();
  await row.click();
  const feedback = screen.getByTestId('feedback');
  await expect(feedback).toContainText('Devoirs');
  await expect(feedback).toContainText('Exercices de conjugaison faits avec soin.');
  await expect(feedback).toContainText('À travailler');
  await snap(page, 'attendance-feedback-fr');

  await tabs.nth(1).click();
  await expect(tabs.nth(1)).toHaveAttribute('aria-selected', 'true');
  // This wait also makes sure the second child's records are in before the figures are read.
  await expect(screen.getByTestId('record')).toHaveCount(6);
  expect(await figures(screen)).not.toEqual(yasmine);
  expect((await figures(screen)).slice(1)).toEqual([
    'Assiduité',
    '3',
    'Présent',
    '1',
    'Absent',
    '1',
    'Retard',
  ]);
});

test('Présences: an absence reported for tomorrow is recorded by the service', async ({ page, service }) => {
  const screen = await openAttendance(page);
  // Counted first, so the check holds whatever absences the service already has.
  const before = absencesOf(service).length;
  await screen.getByRole('button', { name: 'Signaler une absence' }).click();
  const sheet = page.getByTestId('absence-sheet');
  await expect(sheet.getByText('Signaler une absence')).toBeVisible();
  const tomorrow = new Date(Date.now() + 24 * 3600 * 1000);
  // No date is picked in this test: the sheet is expected to open on tomorrow, written day first.
  await expect(sheet.getByTestId('absence-date')).toContainText(
    `${pad(tomorrow.getDate())}/${pad(tomorrow.getMonth() + 1)}/${tomorrow.getFullYear()}`,
  );
  await sheet.getByTestId('absence-child').click();
  // Choices count from 0, so this is the second child, Adam; the recorded id is compared with
  // children[1] at the end.
  await page.getByTestId('absence-child-choice-1').click();
  // The spaces around the reason are deliberate: the recorded text is expected without them.
  await sheet.getByRole('textbox', { name: 'Motif (facultatif)' }).fill('  Rendez-vous chez le médecin ');
  await snap(page, 'attendance-absence-fr');
  // The wait is set up before the tap, or a quick answer could pass unseen.
  const answer = page.waitForResponse((r) => r.url().endsWith('/api/parent/absence'));
  await sheet.getByRole('button', { name: 'Envoyer' }).click();
  expect((await answer).status()).toBe(200);
  await expect(page.getByText(/^Absence de Adam le .* enregistrée — l’équipe est prévenue\.$/)).toBeVisible();
  const rows = absencesOf(service);
  expect(rows).toHaveLength(before + 1);
  expect(rows.at(-1)).toMatchObject({ date: ymd(tomorrow), reason: 'Rendez-vous chez le médecin' });
  // The context's request shares the page's cookies, so this is read as the signed-in parent.
  const data = await (await page.context().request.get('/api/parent/data')).json();
  expect(rows.at(-1)!.child_id).toBe(data.children[1].id);
});

test('Présences: with the service stopped, the parent sees the failure, not a confirmation', async ({
  page,
}) => {
  const own = await startService();
  try {
    const screen = await openAttendance(page, own.url);
    await screen.getByRole('button', { name: 'Signaler une absence' }).click();
    const sheet = page.getByTestId('absence-sheet');
    await expect(sheet.getByRole('button', { name: 'Envoyer' })).toBeVisible();
    // Stopped only once the sheet is open, so that sending is the step that fails.
    await own.stop();
    await sheet.getByRole('button', { name: 'Envoyer' }).click();
    await expect(page.getByText('Envoi impossible. Réessayez.')).toBeVisible();
    // Checked after the failure message has appeared; before that, a missing confirmation would
    // prove nothing.
    await expect(page.getByText('Absence signalée — l’équipe est prévenue.')).toBeHidden();
  } finally {
    // Covers a failure before the stop above; on the normal path this is a second call to stop.
    await own.stop();
  }
});
