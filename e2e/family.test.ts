/*
 * Drives the family tab in a real browser and compares what the screen shows with what the service
 * holds, read through the API with the same session cookies. Most tests sign in through the API,
 * open the tab, act in a sheet, menu or dialog found by test id, then check the row or text that
 * appears and the stored record. The service is shared by the tests of a worker, so changed data
 * stays for the tests that follow; a test that needs untouched seed data, or that stops the
 * service, starts its own. Expectations about the top of the request list rely on the newest
 * request coming first.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { DEMO_PHONE, expect, repoRoot, signInByApi, snap, startService, test } from './harness';
import { openPdfTab, signInWithCode } from './steps';

/**
 * In the form setFiles takes for a file held in memory. The picture is read when the module loads,
 * so a missing fixture fails the whole file and not just the photo test.
 */
const GARDEN = {
  name: 'jardin.jpg',
  mimeType: 'image/jpeg',
  buffer: readFileSync(join(repoRoot, 'e2e', 'fixtures', 'garden-800x600.jpg')),
};

/**
 * The payload's keys depend on the request's type, so they stay unknown here and each test matches
 * the ones it expects.
 */
type Item = { type: string; status: string; payload: Record<string, unknown>; created_at: string };

/** The stored requests, as the service lists them to the signed-in family. */
async function stored(request: APIRequestContext): Promise<Item[]> {
  // The path is relative, so it resolves against baseURL, the worker's service; the context passed
  // in must already hold the session cookies.
  const r = await request.get('/api/parent/requests');
  expect(r.status()).toBe(200);
  return (await r.json()).items;
}

/**
 * Works in either language, because the tab's name is matched in French or Arabic. Waiting for the
 * parents' card means callers start from a loaded record; the returned locator limits their
 * searches to this tab, since the other tab screens are in the document too.
 */
async function openFamily(page: Page): Promise<Locator> {
  await page.getByRole('tab', { name: /Famille|العائلة/ }).click();
  const tab = page.getByTestId('tab-family');
  await expect(tab.getByTestId('parents-card')).toBeVisible();
  return tab;
}

/**
 * Drags the list down from `from` (a plain text of the screen, not a button),
 * as a finger pulling to refresh; waits for the reload of `path`.
 */
async function pullDown(page: Page, path: string, from: Locator): Promise<void> {
  // A sheet that has just closed fades its backdrop out first.
  await expect(page.getByRole('button', { name: 'Fermer', exact: true })).toHaveCount(0);
  // Listening starts before the gesture, or a fast answer could arrive unseen and the wait would
  // run out. Any answer from that path counts, whatever its status, so callers check the outcome
  // on screen.
  const reload = page.waitForResponse((r) => new URL(r.url()).pathname === path);
  const box = (await from.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Ten small moves, from 10 to 190 pixels below the start, so the page receives a continuous drag
  // and not a single jump.
  for (let d = 10; d <= 200; d += 20) await page.mouse.move(x, y + d);
  await page.mouse.up();
  await reload;
}

/**
 * The forms share this one test id, so a locator kept from an earlier form would also match the
 * next. It is looked up afresh at each use and counts as hidden once the sheet has left the
 * document.
 */
function sheet(page: Page): Locator {
  return page.getByTestId('family-sheet');
}

/**
 * Label and status of each seeded request, in the order the rows appear: the check goes by
 * position, so a change of order in the seed fails it.
 */
const SEED_REQUESTS: [string, string][] = [
  ['Question sur le goûter', 'En attente'],
  ['Inscription de Inès — Éveil musical', 'En attente'],
  ['Modification de Yasmine (niveau, prénom)', 'Validée'],
  ['Ajout d’activité pour Adam — Robotique', 'Refusée'],
  ['Arrêt d’une activité', 'Validée'],
  ['Retrait de Adam', 'Refusée'],
];

test('the family tab shows the demo family, its children and the requests of the seed', async ({ page }) => {
  // A fresh service of this test's own: the requests listed are the seed's alone.
  const own = await startService();
  try {
    // The full address is needed: a bare "/" would open the worker's shared service through
    // baseURL.
    await page.goto(own.url);
    await signInWithCode(page);
    await checkDemoFamily(page);
  } finally {
    // In a finally block, so that a failed check does not leave the extra service running.
    await own.stop();
  }
});

/**
 * A label that is cut has content wider than its box, so scrollWidth exceeds clientWidth. A text
 * of 120 pixels in a box of 100 fails, one of 90 passes.
 */
async function expectWholeButtonLabels(page: Page, tab: Locator): Promise<void> {
  const width = page.viewportSize()!.width;
  for (const id of ['child-activity-0-text', 'child-edit-0-text']) {
    // Polled, because the layout may still be settling just after the viewport has changed size.
    // The function measures anew at each try.
    const whole = () => tab.getByTestId(id).evaluate((el) => el.scrollWidth <= el.clientWidth);
    await expect.poll(whole, { message: `${id} at ${width} px` }).toBe(true);
  }
}

/**
 * Expects a signed-in page on untouched seed data. Yasmine is card 0 and Adam card 1, the same
 * numbering the other tests use in their test ids.
 */
async function checkDemoFamily(page: Page): Promise<void> {
  const tab = await openFamily(page);
  const parents = tab.getByTestId('parents-card');
  await expect(parents.getByText('Salma Bennani', { exact: true })).toBeVisible();
  await expect(parents.getByText('Mère', { exact: true })).toBeVisible();
  await expect(parents.getByText('salma.bennani@example.com')).toBeVisible();
  await expect(parents.getByText('Youssef Bennani', { exact: true })).toBeVisible();
  await expect(parents.getByText('Père', { exact: true })).toBeVisible();

  const yasmine = tab.getByTestId('child-card-0');
  await expect(yasmine.getByText('Yasmine Bennani')).toBeVisible();
  // The exact match makes each pill stand on its own: without it, a longer text of the card that
  // contains the word would do as well.
  for (const pill of ['CE2', 'Soutien scolaire', 'Piano', 'Judo'])
    await expect(yasmine.getByText(pill, { exact: true })).toBeVisible();
  const adam = tab.getByTestId('child-card-1');
  for (const pill of ['CP', 'Éveil musical', 'Natation', 'Arts plastiques'])
    await expect(adam.getByText(pill, { exact: true })).toBeVisible();

  // The card's two buttons share a row; neither label is cut at a phone's width.
  await expectWholeButtonLabels(page, tab);
  await page.setViewportSize({ width: 360, height: 780 });
  await expectWholeButtonLabels(page, tab);
  // Back to 390 pixels before the rows are checked, so the screenshot at the end is not taken at
  // the narrow width.
  await page.setViewportSize({ width: 390, height: 844 });

  const rows = tab.getByTestId('request-row');
  // The count comes first: the loop below looks at six positions and would not notice a seventh
  // row.
  await expect(rows).toHaveCount(6);
  for (const [i, [label, status]] of SEED_REQUESTS.entries()) {
    await expect(rows.nth(i)).toContainText(label);
    await expect(rows.nth(i)).toContainText(status);
    // The day the seed was loaded is not known here, so just the form of the date is checked, such
    // as 05/03/2024.
    await expect(rows.nth(i)).toContainText(/Envoyée le \d\d\/\d\d\/\d{4}/);
  }
  // Presence in the document is enough for this line; it is not required to be visible.
  await expect(tab.getByText('My Brenvik v1.3.1')).toBeAttached();
  await snap(page, 'family-fr');
}

test('a profile edit shows its notice, and the new telephone once Home has reloaded the record', async ({
  page,
}) => {
  await signInByApi(page);
  await page.goto('/');
  const tab = await openFamily(page);
  await tab.getByTestId('action-profile').click();
  const form = sheet(page);
  await expect(form.getByText('Appliqué immédiatement à votre dossier.')).toBeVisible();
  await snap(page, 'family-profile-fr');
  const phone = form.getByRole('textbox', { name: 'Téléphone' });
  await phone.fill('+212 6 00 11 22 33');
  await form.getByTestId('profile-country').click();
  // The country menu is looked up on the page and not within the sheet, as its entries need not be
  // descendants of the form that opened it.
  await page.getByRole('menuitem', { name: '🇫🇷 France' }).click();
  await form.getByRole('button', { name: 'Enregistrer' }).click();
  await expect(page.getByText('Informations mises à jour ✅ (rechargez l’accueil)')).toBeVisible();
  await expect(sheet(page)).toBeHidden();
  // The record shown is the shell's: unchanged until Home reloads it.
  await expect(tab.getByText(DEMO_PHONE, { exact: true })).toBeVisible();
  // This request shares the browser's cookies but bypasses the app, so it shows that the service
  // has stored the edit while the screen still has the old number.
  const me = await (await page.context().request.get('/api/parent/data')).json();
  expect(me.family).toMatchObject({ phone: '+212 6 00 11 22 33', country: 'FR' });

  await page.getByRole('tab', { name: 'Accueil' }).click();
  // Home's pull is what fetches the record again; the family tab then shows the new number without
  // a pull of its own.
  await pullDown(page, '/api/parent/data', page.getByTestId('tab-home').getByText('PROCHAIN COURS'));
  await openFamily(page);
  await expect(tab.getByText('+212 6 00 11 22 33')).toBeVisible();
  // The next tests of this worker sign in with the demo number.
  const csrf = (await page.context().cookies()).find((c) => c.name === 'csrf_token')?.value ?? '';
  const back = await page.context().request.put('/api/parent/me', {
    headers: { 'X-CSRF-Token': csrf },
    data: { phone: DEMO_PHONE, country: 'MA' },
  });
  // A restore that failed would otherwise surface later, as a sign-in failure in some unrelated
  // test.
  expect(back.status()).toBe(200);
});

test('writing to the centre stores a pending message, listed after a pull', async ({ page }) => {
  await signInByApi(page);
  await page.goto('/');
  const tab = await openFamily(page);
  // The name may match more than one button, and a click on several matches is an error, hence the
  // first.
  await page.getByRole('button', { name: 'Écrire au centre' }).first().click();
  const form = sheet(page);
  // The spaces around the subject are deliberate: the stored subject below must come out trimmed.
  await form.getByRole('textbox', { name: 'Sujet' }).fill('  Sortie de vendredi ');
  await form.getByRole('textbox', { name: 'Votre message' }).fill('Adam partira à 17 h.\nMerci.');
  await snap(page, 'family-message-fr');
  await form.getByRole('button', { name: 'Envoyer' }).click();
  await expect(page.getByText('Message envoyé — nous vous répondrons rapidement.')).toBeVisible();
  // Read after the confirmation has appeared. stored() asks once and does not retry, so an earlier
  // call could return the request that was on top before.
  const [first] = await stored(page.context().request);
  expect(first).toMatchObject({
    type: 'message',
    status: 'pending',
    payload: { subject: 'Sortie de vendredi' },
  });
  // The line break may be stored as LF or as CRLF; the pattern accepts both, which a plain string
  // comparison would not.
  expect(first.payload.message).toMatch(/^Adam partira à 17 h\.\r?\nMerci\.$/);
  // The list is the one loaded before: the message shows after a pull.
  await expect(tab.getByTestId('request-row').first()).not.toContainText('Sortie de vendredi');
  await pullDown(page, '/api/parent/requests', tab.getByText('Mes enfants', { exact: true }));
  await expect(tab.getByTestId('request-row').first()).toContainText('Sortie de vendredi');
  await expect(tab.getByTestId('request-row').first()).toContainText('En attente');
});

test('each of the four child requests is stored with its body and listed as pending', async ({ page }) => {
  await signInByApi(page);
  await page.goto('/');
  const tab = await openFamily(page);
  const request = page.context().request;
  // Taken in the order the service gives, which must be that of the cards: kids[0] is Yasmine on
  // card 0, kids[1] is Adam on card 1.
  const kids = (await (await request.get('/api/parent/data')).json()).children as { id: number }[];
  const catalogue = (await (await request.get('/api/parent/activities')).json()) as {
    id: number;
    name: string;
  }[];
  // A locator and not a fixed element: it is resolved again at each check, so after each request
  // it means the row that is then on top.
  const first = tab.getByTestId('request-row').first();

  // A new child with its first activity.
  await tab.getByTestId('add-child').click();
  let form = sheet(page);
  await form.getByRole('textbox', { name: 'Prénom *' }).fill(' Inès ');
  // The family's name is filled in beforehand. The exact match is needed because "Nom" is also
  // contained in "Prénom *", and two matches would be an error.
  await expect(form.getByRole('textbox', { name: 'Nom', exact: true })).toHaveValue('Bennani');
  await snap(page, 'family-add-child-fr');
  await form.getByRole('button', { name: 'Envoyer la demande' }).click();
  await expect(page.getByText('Demande envoyée — en attente de validation.')).toBeVisible();
  // No activity was chosen in the form, so the catalogue's first one is expected as its default.
  // The level was left empty and is stored as null, not as an empty string.
  expect((await stored(request))[0]).toMatchObject({
    type: 'child_create_with_enrollment',
    status: 'pending',
    payload: {
      child: { first_name: 'Inès', last_name: 'Bennani', level: null },
      enrollments: [{ activity_id: catalogue[0].id, activity_name: catalogue[0].name }],
    },
  });
  // Unlike a message to the centre, a child request shows in the list without a pull.
  await expect(first).toContainText(`Inscription de Inès — ${catalogue[0].name}`);
  await expect(first).toContainText('En attente');

  // A change to Yasmine's record.
  await tab.getByTestId('child-edit-0').click();
  form = sheet(page);
  await form.getByRole('textbox', { name: 'Niveau' }).fill('CM1');
  await form
    .getByRole('textbox', { name: 'Précisions pour le centre (facultatif)' })
    .fill('Passage anticipé');
  await snap(page, 'family-child-change-fr');
  await form.getByRole('button', { name: 'Envoyer la demande' }).click();
  // Only the level was typed in, yet the label names three fields, since the form sends the first
  // and last name along unchanged. Waiting for this row also ensures that the stored list read
  // next begins with this request.
  await expect(first).toContainText('Modification de Yasmine (prénom, nom, niveau)');
  expect((await stored(request))[0]).toMatchObject({
    type: 'child_update',
    payload: {
      child_id: kids[0].id,
      fields: { first_name: 'Yasmine', last_name: 'Bennani', level: 'CM1' },
      note_to_admin: 'Passage anticipé',
    },
  });

  // A new activity for Adam.
  await tab.getByTestId('child-activity-1').click();
  form = sheet(page);
  await form.getByTestId('activity-choice').click();
  // The third activity, not the first, so that a form ignoring the choice and sending its default
  // would fail the check.
  await page.getByRole('menuitem', { name: catalogue[2].name }).click();
  await form.getByRole('textbox', { name: 'Précisions (facultatif)' }).fill('Le mercredi');
  await snap(page, 'family-activity-fr');
  await form.getByRole('button', { name: 'Envoyer la demande' }).click();
  await expect(first).toContainText(`Ajout d’activité pour Adam — ${catalogue[2].name}`);
  expect((await stored(request))[0]).toMatchObject({
    type: 'enrollment_add',
    payload: {
      child_id: kids[1].id,
      activity_id: catalogue[2].id,
      activity_name: catalogue[2].name,
      note_to_admin: 'Le mercredi',
    },
  });

  // Adam's withdrawal, without a reason.
  await tab.getByTestId('child-menu-1').click();
  await page.getByRole('menuitem', { name: 'Demander le retrait' }).click();
  const dialog = page.getByTestId('withdrawal-dialog');
  await expect(dialog.getByText('Retirer Adam ?')).toBeVisible();
  await snap(page, 'family-withdrawal-fr');
  await dialog.getByRole('button', { name: 'Envoyer la demande' }).click();
  await expect(first).toContainText('Retrait de Adam');
  await expect(first).toContainText('En attente');
  const last = (await stored(request))[0];
  // The reason was left blank, and the key is still sent, as null.
  expect(last).toMatchObject({
    type: 'child_remove',
    status: 'pending',
    payload: { child_id: kids[1].id, reason: null },
  });
});

test('with the service stopped, a request shows the failure and keeps the sheet with its values', async ({
  page,
}) => {
  // A service of this test's own, so that stopping it leaves the other tests theirs.
  const own = await startService();
  // Tells the finally block whether the service is still up, so it is not stopped a second time
  // once the test has done so.
  let running = true;
  try {
    // The address must be passed on: without it the sign-in would go to the worker's service and
    // this one would have no session.
    await signInByApi(page, DEMO_PHONE, own.url);
    await page.goto(own.url);
    const tab = await openFamily(page);
    await page.getByRole('button', { name: 'Écrire au centre' }).first().click();
    let form = sheet(page);
    await form.getByRole('textbox', { name: 'Sujet' }).fill('Question');
    await form.getByRole('textbox', { name: 'Votre message' }).fill('Bonjour');
    // Stopped only after the page has loaded and the form is filled in, so that sending is the
    // step that fails.
    await own.stop();
    running = false;
    await form.getByRole('button', { name: 'Envoyer' }).click();
    await expect(form.getByText('Envoi impossible. Réessayez.')).toBeVisible();
    await expect(form.getByRole('textbox', { name: 'Sujet' })).toHaveValue('Question');
    await expect(form.getByRole('textbox', { name: 'Votre message' })).toHaveValue('Bonjour');
    // An absent text counts as hidden at once, so this check means something only after the
    // failure message has appeared.
    await expect(page.getByText('Message envoyé — nous vous répondrons rapidement.')).toBeHidden();
    await snap(page, 'family-message-failed-fr');
    await page.keyboard.press('Escape');
    // The point lies midway across a screen 390 pixels wide and near its top, above the sheet. A
    // taller sheet would take the click itself and stay open.
    await page.mouse.click(195, 60); // the backdrop
    await expect(form).toBeHidden();

    // The second form checks that a child request fails in the same way as a message, and that the
    // tab still opens sheets while the service is down.
    await tab.getByTestId('child-edit-1').click();
    form = sheet(page);
    await form.getByRole('textbox', { name: 'Niveau' }).fill('CE1');
    await form.getByRole('button', { name: 'Envoyer la demande' }).click();
    await expect(form.getByText('Envoi impossible. Réessayez.')).toBeVisible();
    await expect(form.getByRole('textbox', { name: 'Niveau' })).toHaveValue('CE1');
    await expect(page.getByText('Demande envoyée — en attente de validation.')).toBeHidden();
  } finally {
    if (running) await own.stop();
  }
});

test('a child’s certificate and assessment open from its menu as PDF documents', async ({ page }) => {
  await signInByApi(page);
  await page.goto('/');
  const tab = await openFamily(page);
  const kids = (await (await page.context().request.get('/api/parent/data')).json()).children as {
    id: number;
  }[];
  await tab.getByTestId('child-menu-0').click();
  await expectIconGap(page, 'photo', 'ltr');
  await snap(page, 'family-child-menu-fr');
  const certificate = page.getByRole('menuitem', { name: 'Attestation d’inscription' });
  // The pattern is anchored at both ends and carries the child's id, so a certificate of another
  // child does not pass.
  const opened = await openPdfTab(page, certificate, new RegExp(`^/api/parent/certificate/${kids[0].id}$`));
  expect(opened.answer.status()).toBe(200);
  await opened.tab.close();
  // The parent comes back to the app: the menu whose entry opened the tab is gone.
  await page.bringToFront();
  // Waiting for the menu to go keeps the next click from landing on it instead of on Adam's
  // button.
  await expect(page.getByRole('menu')).toHaveCount(0);
  await tab.getByTestId('child-menu-1').click();
  const assessment = page.getByRole('menuitem', { name: 'Bilan pédagogique' });
  // The doubled backslash leaves one in the pattern, so the dot before "pdf" is matched literally.
  const second = await openPdfTab(page, assessment, new RegExp(`^/api/parent/bilan/${kids[1].id}\\.pdf$`));
  expect(second.answer.status()).toBe(200);
  await second.tab.close();
});

/**
 * A menu entry's label keeps its distance from the icon at its start: the
 * entry's padding, the icon and a gap lie between the label and the entry's
 * start edge, whichever way the interface reads.
 */
async function expectIconGap(page: Page, entry: string, dir: 'rtl' | 'ltr'): Promise<void> {
  const fromStart = async () => {
    const item = (await page.getByTestId(`child-menu-0-${entry}`).boundingBox())!;
    const title = (await page.getByTestId(`child-menu-0-${entry}-title`).boundingBox())!;
    // Left to right, an entry at 100 with its label at 148 gives 48. Right to left, an entry from
    // 100 to 300 with its label from 152 to 252 gives 300 - 252, again 48.
    return dir === 'ltr' ? title.x - item.x : item.x + item.width - (title.x + title.width);
  };
  // 12 of padding, 24 of icon, 12 of gap, once the menu has grown to its size.
  await expect.poll(fromStart).toBeGreaterThanOrEqual(46);
}

/**
 * Both lists follow the order of the tabs on screen, as the labels are compared by position.
 */
const AR_TABS = ['الرئيسية', 'الجدول', 'الرسائل', 'الإيصالات', 'العائلة'];
const FR_TABS = ['Accueil', 'Planning', 'Messages', 'Reçus', 'Famille'];

async function expectTabs(page: Page, labels: string[], dir: 'rtl' | 'ltr'): Promise<void> {
  const tabs = page.getByRole('tab');
  for (const [i, label] of labels.entries()) await expect(tabs.nth(i)).toContainText(label);
  // This check retries until the direction has switched, which matters because the loop below
  // reads each screen once without waiting.
  await expect(page.locator('[dir]').first()).toHaveAttribute('dir', dir);
  // Every tab screen, shown or not, lays out in the same direction.
  for (const key of ['home', 'planning', 'messages', 'receipts', 'family']) {
    const d = await page.getByTestId(`tab-${key}`).evaluate((el) => getComputedStyle(el).direction);
    // The key is compared along with the direction so that a failure names the tab at fault.
    expect([key, d]).toEqual([key, dir]);
  }
}

test('"Langue" switches the whole interface to Arabic at once, and back to French', async ({ page }) => {
  await signInByApi(page);
  await page.goto('/');
  const tab = await openFamily(page);
  const language = tab.getByTestId('action-language');
  await expect(language).toContainText('Français');
  await language.click();
  await expectTabs(page, AR_TABS, 'rtl');
  await expect(tab.getByRole('heading', { name: 'عائلتي' })).toBeVisible();
  await expect(language).toContainText('العربية');
  await expect(tab.getByText('أطفالي', { exact: true })).toBeVisible();
  // Texts that stay in French in both languages.
  await expect(tab.getByText('My Brenvik v1.3.1')).toBeAttached();
  await snap(page, 'family-ar');

  // Each entry holds a function, so nothing is clicked until the loop reaches it. The buttons are
  // found by test id, which stays the same when the language changes.
  const sheets: [string, () => Promise<void>][] = [
    ['profile', () => tab.getByTestId('action-profile').click()],
    ['contact', () => tab.getByTestId('action-contact').click()],
    ['message', () => tab.getByTestId('action-write').click()],
    ['add-child', () => tab.getByTestId('add-child').click()],
    ['child-change', () => tab.getByTestId('child-edit-0').click()],
    ['activity', () => tab.getByTestId('child-activity-0').click()],
  ];
  for (const [name, open] of sheets) {
    await open();
    // Any button with a name will do, as the labels differ from sheet to sheet; it shows that the
    // content has been drawn before the screenshot.
    await expect(sheet(page).getByRole('button', { name: /.+/ }).last()).toBeVisible();
    await snap(page, `family-${name}-ar`);
    await page.mouse.click(195, 60); // the backdrop closes the sheet without sending
    // The next sheet's button lies behind this one, so the sheet must be gone before the loop goes
    // on.
    await expect(sheet(page)).toBeHidden();
  }
  await tab.getByTestId('child-menu-0').click();
  await expectIconGap(page, 'photo', 'rtl');
  await snap(page, 'family-child-menu-ar');
  await page.getByRole('menuitem', { name: 'طلب الانسحاب' }).click();
  await expect(page.getByTestId('withdrawal-dialog')).toBeVisible();
  await snap(page, 'family-withdrawal-ar');
  await page.getByTestId('withdrawal-dialog').getByRole('button', { name: 'إلغاء' }).click();

  await page.getByRole('tab').nth(0).click();
  await expect(page.getByTestId('tab-home').getByText('Salma', { exact: true })).toBeVisible();
  await openFamily(page);
  await language.click();
  await expectTabs(page, FR_TABS, 'ltr');
  await expect(language).toContainText('Français');
  // The reload shows that the choice of French outlives the page and was not just held in its
  // memory.
  await page.reload();
  await expectTabs(page, FR_TABS, 'ltr');
});

test('the parent’s photo changes from the family tab, and every avatar fetches its photo again', async ({
  page,
}) => {
  await signInByApi(page);
  await page.goto('/');
  const tab = await openFamily(page);
  const avatar = tab.getByRole('button', { name: 'Changer la photo — Salma Bennani' });
  const refetched: string[] = [];
  await avatar.click();
  const photoSheet = page.getByTestId('photo-sheet-content');
  await expect(photoSheet.getByText('Salma Bennani')).toBeVisible();
  // Attached before the upload and after the tab has loaded, to leave the avatars' first fetches
  // out of the list as far as possible.
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname;
    if (r.method() === 'GET' && /\/photo$/.test(path)) refetched.push(path);
  });
  // The wait is set up before the click that opens the chooser, since an event fired earlier would
  // be missed.
  const chooser = page.waitForEvent('filechooser');
  await photoSheet.getByRole('button', { name: 'Galerie' }).click();
  await (await chooser).setFiles([GARDEN]);
  const dialog = page.getByRole('dialog', { name: 'Recadrer' });
  await expect(dialog.getByRole('heading', { name: 'Recadrer' })).toBeVisible();
  const upload = page.waitForResponse(
    (r) => new URL(r.url()).pathname === '/api/parent/upload-photo' && r.request().method() === 'POST',
  );
  await dialog.getByRole('button', { name: 'Valider' }).click();
  expect((await upload).status()).toBe(200);
  await expect(page.getByText('Photo mise à jour ✅')).toBeVisible();
  const served = await page.context().request.get('/api/parent/photo');
  expect(served.headers()['content-type']).toBe('image/jpeg');
  const kids = (await (await page.context().request.get('/api/parent/data')).json()).children as {
    id: number;
  }[];
  // The parent's path and one for each child must turn up, although just the parent's photo
  // changed. Repeats are folded by the Set, and further photo paths are allowed. Polled, because
  // the avatars reload after the upload has been answered.
  await expect
    .poll(() => [...new Set(refetched)].sort())
    .toEqual(
      expect.arrayContaining(['/api/parent/photo', ...kids.map((k) => `/api/parent/child/${k.id}/photo`)]),
    );
});
