// Every sheet and dialog used with the keyboard alone, in French and in Arabic: the opener is
// pressed with Enter, the focus goes into the dialog, Tab and Shift+Tab stay inside, the rest of
// the page is inert, Escape closes it and the focus is back on the opener.
import type { Locator, Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { expect, repoRoot, signInByApi, snap, test } from './harness';

const GARDEN = {
  name: 'jardin.jpg',
  mimeType: 'image/jpeg',
  buffer: readFileSync(join(repoRoot, 'e2e', 'fixtures', 'garden-800x600.jpg')),
};

type Lang = 'fr' | 'ar';
const say = (lang: Lang, fr: string, ar: string) => (lang === 'ar' ? ar : fr);

async function onHome(page: Page, lang: Lang): Promise<void> {
  if (lang === 'ar') await page.addInitScript(() => window.localStorage.setItem('lang', 'ar'));
  await signInByApi(page);
  await page.goto('/');
  await expect(page.getByTestId('tab-home').getByTestId('finance')).toBeVisible();
}

/** Selects a tab of the bar from the keyboard. */
async function toTab(page: Page, i: number): Promise<void> {
  const tab = page.getByRole('tab').nth(i);
  await tab.focus();
  await page.keyboard.press('Enter');
  await expect(tab).toHaveAttribute('aria-selected', 'true');
}

async function onFamily(page: Page): Promise<Locator> {
  await toTab(page, 4);
  const tab = page.getByTestId('tab-family');
  await expect(tab.getByTestId('request-row').first()).toBeVisible();
  return tab;
}

async function onChildSheet(page: Page): Promise<Locator> {
  const opener = page.getByTestId('children-strip').getByRole('button', { name: /Yasmine/ });
  await pressOn(page, opener);
  return opener;
}

/** Focuses `control` as Tab would and presses Enter on it. */
async function pressOn(page: Page, control: Locator): Promise<void> {
  await control.focus();
  await page.keyboard.press('Enter');
}

/** Where the focus is: inside which dialog, and whether it is on `el`. */
function focusIn(page: Page): Promise<{ dialog: string | null; modal: string | null; tag: string }> {
  return page.evaluate(() => {
    const active = document.activeElement as HTMLElement | null;
    const dialog = active?.closest('[role="dialog"]') ?? null;
    return {
      dialog: dialog?.getAttribute('aria-label') ?? null,
      modal: dialog?.getAttribute('aria-modal') ?? null,
      tag: active?.tagName ?? '',
    };
  });
}

interface Case {
  name: string;
  /** Opens the dialog with the keyboard; returns the control that opened it. */
  open: (page: Page, lang: Lang) => Promise<Locator>;
  /** The dialog's name in each language. */
  label: (lang: Lang) => string | RegExp;
  /** Where the focus lands: a field to type in, or the title (or the dialog itself). */
  lands: 'field' | 'title';
}

const familyForm = (control: string, fr: string | RegExp, ar: string | RegExp): Case => ({
  name: `family: ${control}`,
  open: async (page) => {
    const tab = await onFamily(page);
    const opener = tab.getByTestId(control);
    await pressOn(page, opener);
    return opener;
  },
  label: (lang) => (lang === 'ar' ? ar : fr),
  lands: 'field',
});

async function onAbsenceSheet(page: Page, lang: Lang): Promise<Locator> {
  await pressOn(page, page.getByTestId('tab-home').getByRole('button', { name: 'Présences', exact: true }));
  const report = page.getByRole('button', { name: say(lang, 'Signaler une absence', 'الإبلاغ عن غياب') });
  await pressOn(page, report);
  await expect(page.getByTestId('absence-date')).toBeVisible();
  return report;
}

const CASES: Case[] = [
  {
    name: 'message sheet',
    open: async (page) => {
      await toTab(page, 2);
      const card = page.getByTestId('tab-messages').getByRole('button', { name: 'Sortie au musée' });
      await pressOn(page, card);
      return card;
    },
    label: () => 'Sortie au musée',
    lands: 'title',
  },
  familyForm('action-profile', 'Modifier mes informations', 'تعديل معلوماتي'),
  familyForm('action-contact', /^Modifier /, /^Modifier /),
  familyForm('action-write', 'Écrire au centre', 'مراسلة المركز'),
  familyForm('add-child', 'Inscrire un nouvel enfant', 'تسجيل طفل جديد'),
  familyForm('child-edit-0', /^Modifier /, /^Modifier /),
  familyForm('child-activity-0', /^Nouvelle activité pour /, /^Nouvelle activité pour /),
  {
    name: 'withdrawal dialog',
    open: async (page, lang) => {
      const tab = await onFamily(page);
      const menu = tab.getByTestId('child-menu-0');
      await pressOn(page, menu);
      await pressOn(
        page,
        page.getByRole('menuitem', { name: say(lang, 'Demander le retrait', 'طلب الانسحاب') }),
      );
      return menu;
    },
    label: () => /^Retirer .+ \?$/,
    lands: 'field',
  },
  {
    name: 'child sheet',
    open: onChildSheet,
    label: () => /Yasmine/,
    lands: 'title',
  },
  {
    name: 'photo sheet',
    // The child sheet closes as the photo sheet opens: the focus comes back to the child's button.
    open: async (page) => {
      const child = await onChildSheet(page);
      const change = page
        .getByTestId('child-sheet-content')
        .getByRole('button', { name: 'Changer la photo' });
      await pressOn(page, change);
      return child;
    },
    label: () => /.+/,
    lands: 'title',
  },
  {
    name: 'absence sheet',
    open: onAbsenceSheet,
    label: (lang) => say(lang, 'Signaler une absence', 'الإبلاغ عن غياب'),
    lands: 'field',
  },
  {
    name: 'absence date picker',
    // The library's calendar: named by the kit in the interface's language.
    open: async (page, lang) => {
      await onAbsenceSheet(page, lang);
      const date = page.getByTestId('absence-date');
      await pressOn(page, date);
      return date;
    },
    label: (lang) => say(lang, 'Sélectionner une date', 'اختيار تاريخ'),
    lands: 'title',
  },
  {
    // The photo sheet closes as the file is chosen: the focus comes back to the child's button.
    name: 'crop dialog',
    open: async (page) => {
      const child = await onChildSheet(page);
      await pressOn(
        page,
        page.getByTestId('child-sheet-content').getByRole('button', { name: 'Changer la photo' }),
      );
      const chooser = page.waitForEvent('filechooser');
      await pressOn(
        page,
        page.getByTestId('photo-sheet-content').getByRole('button', { name: /Galerie|المعرض/ }),
      );
      await (await chooser).setFiles([GARDEN]);
      return child;
    },
    label: () => 'Recadrer',
    lands: 'title',
  },
];

for (const lang of ['fr', 'ar'] as const) {
  for (const c of CASES) {
    test(`${c.name} (${lang}): focus in, Tab kept inside, the rest inert, Escape, focus back`, async ({
      page,
    }) => {
      await onHome(page, lang);
      const opener = await c.open(page, lang);
      const dialog = page.getByRole('dialog', { name: c.label(lang) }).last();
      await expect(dialog).toBeVisible();
      await expect(dialog).toHaveAttribute('aria-modal', 'true');
      // The focus is in the dialog at once: on its first field, or on its title.
      await expect.poll(async () => (await focusIn(page)).modal).toBe('true');
      const landed = await focusIn(page);
      expect(landed.tag === 'INPUT' || landed.tag === 'TEXTAREA').toBe(c.lands === 'field');
      // The opener and everything behind are out of reach.
      await expect.poll(() => opener.evaluate((el) => el.closest('[inert]') !== null)).toBe(true);
      await expect(page.locator('[aria-label="Close modal"]')).toHaveCount(0);
      // Round the dialog's controls, forwards and back.
      for (const key of [...Array(12).fill('Tab'), ...Array(12).fill('Shift+Tab')]) {
        await page.keyboard.press(key);
        const at = await page.evaluate(() => document.activeElement?.outerHTML.slice(0, 200));
        expect((await focusIn(page)).dialog, `after ${key}: ${at}`).toBe(
          await dialog.getAttribute('aria-label'),
        );
      }
      if (lang === 'ar') await snap(page, `keyboard-${c.name.replace(/\W+/g, '-')}-ar`);
      await page.keyboard.press('Escape');
      await expect(dialog).toBeHidden();
      await expect(opener).toBeFocused();
      expect(await opener.evaluate((el) => el.closest('[inert]') === null)).toBe(true);
    });
  }
}

// The tab bar and the planning's days: one Tab stop each; the arrows move in the order the tabs
// are seen (mirrored in Arabic), Home and End to the first and the last, Space and Enter select.
for (const lang of ['fr', 'ar'] as const) {
  test(`tab bar and days from the keyboard (${lang})`, async ({ page }) => {
    await onHome(page, lang);
    const forward = lang === 'ar' ? 'ArrowLeft' : 'ArrowRight';
    const back = lang === 'ar' ? 'ArrowRight' : 'ArrowLeft';
    const tabs = page.locator('[role="tab"]:not([data-testid^="day-"])');
    await expect(tabs).toHaveCount(5);
    await tabs.nth(0).focus();
    await page.keyboard.press(forward);
    await expect(tabs.nth(1)).toBeFocused();
    await expect(tabs.nth(0)).toHaveAttribute('aria-selected', 'true');
    await page.keyboard.press('Space');
    await expect(tabs.nth(1)).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByTestId('tab-planning').getByTestId('week-title')).toBeVisible();
    await page.keyboard.press('End');
    await expect(tabs.nth(4)).toBeFocused();
    await page.keyboard.press(forward); // round from the last to the first
    await expect(tabs.nth(0)).toBeFocused();
    await page.keyboard.press(back);
    await expect(tabs.nth(4)).toBeFocused();
    await page.keyboard.press('Home');
    await expect(tabs.nth(0)).toBeFocused();
    await page.keyboard.press(forward);
    await page.keyboard.press('Enter');
    await expect(tabs.nth(1)).toHaveAttribute('aria-selected', 'true');
    // Only the selected tab is a Tab stop of the bar.
    expect(await tabs.evaluateAll((ts) => ts.map((t) => (t as HTMLElement).tabIndex))).toEqual([
      -1, 0, -1, -1, -1,
    ]);

    const days = page.getByTestId('tab-planning').getByRole('tab');
    await expect(days).toHaveCount(6);
    const selected = await days.evaluateAll((ds) =>
      ds.findIndex((d) => d.getAttribute('aria-selected') === 'true'),
    );
    const next = (selected + 1) % 6;
    await days.nth(selected).focus();
    await page.keyboard.press(forward);
    await expect(days.nth(next)).toBeFocused();
    await page.keyboard.press('Space');
    await expect(days.nth(next)).toHaveAttribute('aria-selected', 'true');
    await page.keyboard.press('End');
    await expect(days.nth(5)).toBeFocused();
    await page.keyboard.press('Home');
    await expect(days.nth(0)).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(days.nth(0)).toHaveAttribute('aria-selected', 'true');
  });
}
