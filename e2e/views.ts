// Every screen and sheet of the app, with how a parent reaches it from a fresh page: shared by the
// accessibility sweep and the zoom checks.
import type { Locator, Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { expect, repoRoot } from './harness';
import { askForCode, phoneField } from './steps';

/**
 * Picks which labels the openers look for; no opener here switches the app's language, so the
 * caller must have the page in that language already.
 */
export type Lang = 'fr' | 'ar';
/**
 * `signedIn` tells the caller whether a session must exist before `open` runs, as no opener here
 * signs in through the API. `open` starts from a page load and resolves once an element of the
 * view is visible, so checks can start right after it.
 */
export type View = { name: string; signedIn: boolean; open: (page: Page, lang: Lang) => Promise<void> };

/**
 * Needed where a control is found by a label that changes with the language. Patterns such as
 * /Enregistrer|حفظ/ below get the same result without `lang`.
 */
const say = (lang: Lang, fr: string, ar: string) => (lang === 'ar' ? ar : fr);
const home = (page: Page) => page.getByTestId('tab-home');
/**
 * Counts from zero and goes by position, so no label is needed: 1 is planning, 2 messages, 3
 * receipts, 4 family. Adding or moving a tab shifts these numbers.
 */
const tabAt = (page: Page, i: number) => page.getByRole('tab').nth(i);
/** Home's tiles read in French in both languages. */
const tile = (page: Page, label: string | RegExp) =>
  home(page).getByRole('button', { name: label, exact: true }).click();

/**
 * Read once, when the module loads: a missing picture fails every test file that imports this one,
 * not just the photo crop view.
 */
const GARDEN = {
  name: 'jardin.jpg',
  mimeType: 'image/jpeg',
  buffer: readFileSync(join(repoRoot, 'e2e', 'fixtures', 'garden-800x600.jpg')),
};

/**
 * Loads the document anew, so a sheet or tab left open by an earlier view does not carry over. The
 * session must already exist, since nothing here signs in.
 */
export async function onHome(page: Page): Promise<void> {
  await page.goto('/');
  await expect(home(page).getByTestId('finance')).toBeVisible();
}

/**
 * Waits for both the parents' card and a first request row, so callers act on a filled screen. An
 * account without any request would time out here.
 */
async function onFamily(page: Page): Promise<Locator> {
  await onHome(page);
  await tabAt(page, 4).click();
  const tab = page.getByTestId('tab-family');
  await expect(tab.getByTestId('parents-card')).toBeVisible();
  await expect(tab.getByTestId('request-row').first()).toBeVisible();
  return tab;
}

/** A family sheet opened by the control of that test id, shown once its last button is. */
function familySheet(control: string): View['open'] {
  // Returns an opener and runs nothing while VIEWS is being built. The control is found by test
  // id, so `lang` can be left out.
  return async (page) => {
    const tab = await onFamily(page);
    await tab.getByTestId(control).click();
    const sheet = page.getByTestId('family-sheet');
    // /.+/ accepts any button with a name, so the same wait serves every family form in either
    // language.
    await expect(sheet.getByRole('button', { name: /.+/ }).last()).toBeVisible();
  };
}

/**
 * Relies on a child named Yasmine in the signed-in account. The pattern matches part of the
 * button's name, which may therefore hold more than the first name.
 */
async function onChildSheet(page: Page): Promise<Locator> {
  await onHome(page);
  await home(page)
    .getByTestId('children-strip')
    .getByRole('button', { name: /Yasmine/ })
    .click();
  const sheet = page.getByTestId('child-sheet-content');
  await expect(sheet.getByTestId('child-sheet-next')).toBeVisible();
  return sheet;
}

/**
 * Goes through the child sheet, then looks for the photo sheet from the page, not inside the sheet
 * that opened it.
 */
async function onPhotoSheet(page: Page): Promise<Locator> {
  const sheet = await onChildSheet(page);
  await sheet.getByRole('button', { name: 'Changer la photo' }).click();
  const photo = page.getByTestId('photo-sheet-content');
  await expect(photo.getByRole('button', { name: 'Galerie' })).toBeVisible();
  return photo;
}

async function onSummer(page: Page): Promise<Locator> {
  await onHome(page);
  // \s* lets the label break before its last word, with a space, a line break or nothing between;
  // the anchors still require the whole name to match.
  await tile(page, /^Centre de\s*loisirs$/);
  const screen = page.getByTestId('summer');
  // Retries until a price is there: a price block that is shown but still empty does not pass.
  await expect(screen.getByTestId('summer-prices')).toContainText('DH');
  return screen;
}

async function onGallery(page: Page): Promise<Locator> {
  await onHome(page);
  await tile(page, 'Photos');
  const gallery = page.getByTestId('gallery');
  await expect(gallery.getByTestId('thumb').first()).toBeVisible();
  return gallery;
}

async function onAttendance(page: Page): Promise<void> {
  await onHome(page);
  await tile(page, 'Présences');
  // A first record proves the list has arrived, which the screen's own container would not.
  await expect(page.getByTestId('attendance').getByTestId('record').first()).toBeVisible();
}

/** The absence sheet as it starts to show: the sheet is not waited for. */
async function onAbsenceSheet(page: Page, lang: Lang): Promise<void> {
  await onAttendance(page);
  await page.getByRole('button', { name: say(lang, 'Signaler une absence', 'الإبلاغ عن غياب') }).click();
}

/**
 * Each entry makes its own way from a page load, so the views can be opened singly or in any
 * order.
 */
export const VIEWS: View[] = [
  {
    name: 'sign-in',
    signedIn: false,
    open: async (page) => {
      await page.goto('/');
      await expect(phoneField(page)).toBeVisible();
    },
  },
  {
    name: 'code step',
    signedIn: false,
    // Needs a browser context whose device is not remembered: for a remembered one the service can
    // answer the request with `bypassed: true` and the app opens the shell without a code step.
    open: async (page) => {
      await page.goto('/');
      await askForCode(page);
      await expect(page.getByRole('textbox', { name: 'Code de connexion' })).toBeVisible();
    },
  },
  { name: 'home', signedIn: true, open: onHome },
  {
    name: 'offline banner',
    signedIn: true,
    open: async (page) => {
      await onHome(page);
      // Cut only after home has loaded, since the load itself needs the network. The setting
      // belongs to the context and outlasts this view: later loads there stay offline until it is
      // set back.
      await page.context().setOffline(true);
      await expect(page.getByTestId('offline-banner')).toBeVisible();
    },
  },
  {
    name: 'planning',
    signedIn: true,
    open: async (page) => {
      await onHome(page);
      await tabAt(page, 1).click();
      await expect(page.getByTestId('tab-planning').getByTestId('week-title')).toBeVisible();
    },
  },
  {
    name: 'messages',
    signedIn: true,
    open: async (page) => {
      await onHome(page);
      await tabAt(page, 2).click();
      await expect(page.getByTestId('tab-messages').getByRole('button').first()).toBeVisible();
    },
  },
  {
    name: 'message sheet',
    signedIn: true,
    open: async (page) => {
      await onHome(page);
      await tabAt(page, 2).click();
      // The message is picked by its title, so the account's data must include it.
      await page.getByTestId('tab-messages').getByRole('button', { name: 'Sortie au musée' }).click();
      await expect(page.getByTestId('message-body')).toBeVisible();
    },
  },
  {
    name: 'receipts',
    signedIn: true,
    open: async (page) => {
      await onHome(page);
      await tabAt(page, 3).click();
      // Receipt rows are told from the tab's other buttons by a name ending in an amount, such as
      // "500 DH".
      await expect(
        page.getByTestId('tab-receipts').getByRole('button', { name: / DH$/ }).first(),
      ).toBeVisible();
    },
  },
  {
    name: 'family',
    signedIn: true,
    // `onFamily` resolves with a Locator, which does not fit the Promise<void> of `View.open`;
    // awaiting it in a body drops the value. `onHome` resolves with nothing and is listed
    // directly.
    open: async (page) => {
      await onFamily(page);
    },
  },
  { name: 'family: profile form', signedIn: true, open: familySheet('action-profile') },
  { name: 'family: second parent form', signedIn: true, open: familySheet('action-contact') },
  { name: 'family: message form', signedIn: true, open: familySheet('action-write') },
  { name: 'family: new child', signedIn: true, open: familySheet('add-child') },
  { name: 'family: child change', signedIn: true, open: familySheet('child-edit-0') },
  { name: 'family: new activity', signedIn: true, open: familySheet('child-activity-0') },
  {
    name: 'family: child menu',
    signedIn: true,
    open: async (page) => {
      const tab = await onFamily(page);
      await tab.getByTestId('child-menu-0').click();
      // Menu items are looked for on the whole page, not within the family tab.
      await expect(page.getByRole('menuitem').first()).toBeVisible();
    },
  },
  {
    name: 'family: withdrawal',
    signedIn: true,
    open: async (page, lang) => {
      const tab = await onFamily(page);
      await tab.getByTestId('child-menu-0').click();
      await page.getByRole('menuitem', { name: say(lang, 'Demander le retrait', 'طلب الانسحاب') }).click();
      await expect(page.getByTestId('withdrawal-dialog')).toBeVisible();
    },
  },
  {
    name: 'child sheet',
    signedIn: true,
    open: async (page) => {
      await onChildSheet(page);
    },
  },
  {
    name: 'photo sheet',
    signedIn: true,
    open: async (page) => {
      await onPhotoSheet(page);
    },
  },
  {
    name: 'photo crop',
    signedIn: true,
    open: async (page) => {
      const photo = await onPhotoSheet(page);
      // Listening starts before the tap: an event fired before the wait began would be missed, and
      // the wait would time out.
      const chooser = page.waitForEvent('filechooser');
      await photo.getByRole('button', { name: 'Galerie' }).click();
      await (await chooser).setFiles([GARDEN]);
      const dialog = page.getByRole('dialog', { name: 'Recadrer' });
      await expect(dialog.getByRole('button', { name: 'Valider' })).toBeVisible();
    },
  },
  {
    name: 'attendance',
    signedIn: true,
    open: onAttendance,
  },
  {
    name: 'absence sheet',
    signedIn: true,
    open: async (page, lang) => {
      await onAbsenceSheet(page, lang);
      await expect(page.getByTestId('absence-sheet')).toBeVisible();
    },
  },
  {
    name: 'absence sheet: child list',
    signedIn: true,
    open: async (page, lang) => {
      await onAbsenceSheet(page, lang);
      // At once, as a parent taps the drop-down the moment the sheet shows.
      await page.getByTestId('absence-child').click();
      // A numbered choice exists only with the list open, so this tells an open list from the
      // drop-down control itself.
      await expect(page.getByTestId('absence-child-choice-1')).toBeVisible();
    },
  },
  {
    name: 'back to school',
    signedIn: true,
    open: async (page) => {
      await onHome(page);
      await tile(page, /^Back to\s*School$/);
      const screen = page.getByTestId('bts');
      // The form and the enrolments are waited for separately, as one being visible does not prove
      // the other is.
      await expect(screen.getByRole('checkbox').first()).toBeVisible();
      await expect(screen.getByTestId('enrolments')).toBeVisible();
    },
  },
  {
    name: 'leisure centre',
    signedIn: true,
    open: async (page) => {
      const screen = await onSummer(page);
      // One line in the basket, with its button to take it out.
      await screen.getByRole('button', { name: /Ajouter à la demande|إضافة/ }).click();
      // Without this wait the checks could run on a basket that is still empty.
      await expect(screen.getByTestId('basket-0')).toBeVisible();
    },
  },
  {
    name: 'leisure centre: calendar',
    signedIn: true,
    open: async (page) => {
      const screen = await onSummer(page);
      // The caret takes only a name that begins with the word, not one that holds it further on.
      // This choice is tapped before the date field is used.
      await screen.getByRole('button', { name: /^(Semaine|أسبوع)/ }).click();
      await screen.getByTestId('summer-date').click();
      await expect(page.getByRole('button', { name: /Enregistrer|حفظ/ })).toBeVisible();
    },
  },
  {
    name: 'contracts',
    signedIn: true,
    open: async (page) => {
      await onHome(page);
      await tile(page, 'Contrats');
      await expect(page.getByTestId('contracts').getByTestId('contract').first()).toBeVisible();
    },
  },
  {
    name: 'gallery',
    signedIn: true,
    open: async (page) => {
      await onGallery(page);
    },
  },
  {
    name: 'gallery: photo viewer',
    signedIn: true,
    open: async (page) => {
      const gallery = await onGallery(page);
      // Any picture serves, so the first is taken; without `first()` several matches would make
      // the click fail.
      await gallery.getByTestId('thumb').first().click();
      await expect(page.getByTestId('photo-viewer-image')).toBeVisible();
    },
  },
];
