// The fonts a parent's browser downloads: the app's own icon glyphs (never
// the full icon set), the Latin faces the screen draws as WOFF2 subsets, and
// the Arabic faces only once the language is Arabic.
import { expect, signInByApi, test } from './harness';
import { recordFonts } from './font_files';
import { phoneField } from './steps';

const ARABIC_FACE = /^NotoNaskhArabic_/;

test('in French the browser fetches no Arabic face and only the app’s icon glyphs; Arabic brings its faces', async ({
  page,
}) => {
  await signInByApi(page);
  const fonts = recordFonts(page);
  await page.goto('/');
  await expect(page.getByRole('tab')).toHaveCount(5);
  await page.waitForLoadState('networkidle');
  const names = () => fonts.map((f) => f.name);
  await expect.poll(names).toContainEqual(expect.stringMatching(/^app_icons\./));
  await expect.poll(names).toContainEqual(expect.stringMatching(/^Outfit_/));
  expect(names().filter((n) => ARABIC_FACE.test(n) || n.startsWith('MaterialCommunityIcons'))).toEqual([]);
  // Each file once; the text faces as WOFF2 subsets, not the phones' TTF files.
  expect(new Set(names()).size).toBe(names().length);
  expect(names().filter((n) => !n.startsWith('app_icons.') && !n.endsWith('.woff2'))).toEqual([]);

  // Signed out, the sign-in screen's language switch turns the app to Arabic.
  await page.context().clearCookies();
  await page.goto('/');
  await expect(phoneField(page)).toBeVisible();
  expect(names().filter((n) => ARABIC_FACE.test(n))).toEqual([]);
  await page.getByRole('radio', { name: 'العربية' }).click();
  await expect(page.getByText('فضاء العائلات', { exact: true })).toBeVisible();
  await expect.poll(names).toContainEqual(expect.stringMatching(ARABIC_FACE));
});
