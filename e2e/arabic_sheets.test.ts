// Every sheet and dialog, and the family tab, in Arabic: a screenshot of each in
// e2e/artifacts/screens (arabic-*.png) to look at, and what can be measured of reading right to
// left: icons drawn inside their buttons, on the start side and at the French gap; French texts
// and telephone numbers in their own direction; the calendar and the crop dialog mirrored.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from '@playwright/test';

import { artifactsDir, expect, signInByApi, test } from './harness';
import { VIEWS, type Lang } from './views';

const SHEETS = [
  'message sheet',
  'family',
  'family: profile form',
  'family: second parent form',
  'family: message form',
  'family: new child',
  'family: child change',
  'family: new activity',
  'family: child menu',
  'family: withdrawal',
  'child sheet',
  'photo sheet',
  'photo crop',
  'absence sheet',
  'leisure centre: calendar',
];

async function openIn(page: Page, lang: Lang, name: string): Promise<void> {
  if (lang === 'ar') await page.addInitScript(() => window.localStorage.setItem('lang', 'ar'));
  await signInByApi(page);
  await VIEWS.find((v) => v.name === name)!.open(page, lang);
}

/** Buttons whose icon glyph is drawn (in part) outside the button's own box. */
function iconsOutside(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const out: string[] = [];
    for (const button of document.querySelectorAll<HTMLElement>('[role="button"], button')) {
      if (!button.checkVisibility()) continue;
      const b = button.getBoundingClientRect();
      for (const el of button.querySelectorAll<HTMLElement>('*')) {
        if (!/AppIcons/i.test(getComputedStyle(el).fontFamily) || !el.textContent?.trim()) continue;
        const r = el.getBoundingClientRect();
        if (r.width < 1) continue;
        if (r.left < b.left - 1 || r.right > b.right + 1)
          out.push(`${button.textContent?.trim() || button.getAttribute('aria-label')}`);
      }
    }
    return out;
  });
}

for (const name of SHEETS) {
  test(`in Arabic: ${name}`, async ({ page }) => {
    await openIn(page, 'ar', name);
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    expect(await iconsOutside(page)).toEqual([]);
    const dir = join(artifactsDir, 'screens');
    mkdirSync(dir, { recursive: true });
    // The sheets rise into place: the screenshot waits for them to stand still.
    let last = '';
    await expect
      .poll(async () => {
        const now = await page.evaluate(() =>
          JSON.stringify(
            [...document.querySelectorAll('[role="dialog"], [role="menu"], [data-testid$="-content"]')].map(
              (el) => {
                const r = el.getBoundingClientRect();
                return [r.x, r.y, r.width, r.height];
              },
            ),
          ),
        );
        const still = now === last;
        last = now;
        return still;
      })
      .toBe(true);
    await page.screenshot({ path: join(dir, `arabic-${name.replace(/\W+/g, '-')}.png`) });
  });
}

test('telephone numbers, e-mails and French texts keep their direction on the family tab in Arabic', async ({
  page,
}) => {
  await openIn(page, 'ar', 'family');
  const tab = page.getByTestId('tab-family');
  const directionOf = (text: string) =>
    tab
      .getByText(text, { exact: true })
      .first()
      .evaluate((el) => getComputedStyle(el).direction);
  for (const text of ['+212 6 98 76 54 32', 'salma.bennani@example.com', 'Question, demande particulière…'])
    expect(await directionOf(text), text).toBe('ltr');
  await expect(tab.getByText('Question, demande particulière…', { exact: true })).toHaveAttribute(
    'lang',
    'fr',
  );
});

/** The gap between the date button's icon and its label, and which side the icon is on. */
async function dateButtonIcon(page: Page, lang: Lang): Promise<{ gap: number; start: boolean }> {
  await openIn(page, lang, 'absence sheet');
  const button = page.getByTestId('absence-date');
  await expect(button).toBeVisible();
  return button.evaluate((el, rtl) => {
    const icon = [...el.querySelectorAll<HTMLElement>('*')].find((n) =>
      /AppIcons/i.test(getComputedStyle(n).fontFamily),
    )!;
    const label = el.querySelector<HTMLElement>('[data-testid="absence-date-text"]')!;
    const i = icon.getBoundingClientRect();
    const t = label.getBoundingClientRect();
    // The label's text as drawn, not its box.
    const range = document.createRange();
    range.selectNodeContents(label);
    const drawn = range.getBoundingClientRect();
    const gap = rtl ? i.left - drawn.right : drawn.left - i.right;
    return { gap: Math.round(gap), start: rtl ? i.left > t.left : i.right < t.right };
  }, lang === 'ar');
}

test('the absence sheet’s date button: its icon on the start side at the same gap in both languages', async ({
  browser,
  baseURL,
}) => {
  const seen: Record<string, { gap: number; start: boolean }> = {};
  for (const lang of ['fr', 'ar'] as const) {
    const context = await browser.newContext({ baseURL, viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    seen[lang] = await dateButtonIcon(page, lang);
    await context.close();
  }
  expect(seen.ar).toEqual(seen.fr);
  expect(seen.fr.start).toBe(true);
});

test('the crop dialog and its zoom read right to left in Arabic', async ({ page }) => {
  await openIn(page, 'ar', 'photo crop');
  const dialog = page.getByRole('dialog', { name: 'Recadrer' });
  await expect(dialog.getByText('100 %', { exact: true })).toBeVisible();
  const x = async (name: string) => (await dialog.getByRole('button', { name }).boundingBox())!.x;
  // Mirrored: the confirming answer, at the end of the row, is on the left.
  expect(await x('Valider')).toBeLessThan(await x('Annuler'));
  expect(await x('Zoom avant')).toBeLessThan(await x('Zoom arrière'));
});

test('French that stays French in the Arabic interface says so: sign-out, the tiles, the pills', async ({
  page,
}) => {
  await openIn(page, 'ar', 'home');
  const home = page.getByTestId('tab-home');
  await expect(home.getByRole('button', { name: 'Déconnexion' })).toHaveAttribute('lang', 'fr');
  await expect(home.getByText('Présences', { exact: true })).toHaveAttribute('lang', 'fr');
  await expect(home.getByText(/^Yasmine · /).first()).toHaveAttribute('lang', 'fr');
  // What is translated is not marked.
  await expect(home.getByText('مرحبًا', { exact: true })).not.toHaveAttribute('lang', 'fr');
});

test('the calendar’s month arrows point the way they go: mirrored in Arabic', async ({ page }) => {
  // The glyphs of the icon font: chevron-left and chevron-right.
  const glyph = (testID: string) =>
    page
      .getByTestId(testID)
      .evaluate((b) => [...(b.textContent ?? '')].map((c) => c.codePointAt(0)!.toString(16)).join(''));
  for (const [lang, prev, next] of [
    ['fr', 'f0141', 'f0142'],
    ['ar', 'f0142', 'f0141'],
  ] as const) {
    await openIn(page, lang, 'leisure centre: calendar');
    const previous = page.getByTestId('react-native-paper-dates-prev-month');
    const following = page.getByTestId('react-native-paper-dates-next-month');
    expect(await glyph('react-native-paper-dates-prev-month')).toBe(prev);
    expect(await glyph('react-native-paper-dates-next-month')).toBe(next);
    // Forward in time is on the side the text runs to.
    const [p, f] = [await previous.boundingBox(), await following.boundingBox()];
    expect(lang === 'ar' ? f!.x < p!.x : f!.x > p!.x).toBe(true);
    await page.context().clearCookies();
  }
});
