// Every screen and sheet checked by axe-core, in French and in Arabic: no violation of impact
// "serious" or "critical", and no content outside the landmarks. A new screen is one more line in VIEWS, with how a parent reaches it.
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';

import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { artifactsDir, expect, signInByApi, stillness, test } from './harness';
import { VIEWS } from './views';

/**
 * Colour pairs that the product's design fixes (its palette and its status colours) and that stay
 * below 4.5 : 1: they are kept, and only they are left out of the contrast rule. Colours as axe
 * reports them: the text's colour over the colour behind it.
 */
const FIXED_PAIRS: { fg: string; bg: string; what: string }[] = [
  { fg: '#8b88a3', bg: '#ffffff', what: 'muted (secondary text, hints, kickers) on white: 3.42' },
  { fg: '#8b88a3', bg: '#f6f5fa', what: 'muted on the page: 3.15' },
  { fg: '#0f8a5f', bg: '#e3f5ec', what: 'settled green pill: 3.85' },
  { fg: '#b4690e', bg: '#fbf0dc', what: 'amber pill, amber banner title and balance: 3.74' },
  { fg: '#a67a49', bg: '#fbf0dc', what: 'amber banner subtitle, darkened amber at 75 %: 3.38' },
  {
    fg: '#e7e7f5',
    bg: '#615ebd',
    what: 'planning day number, white at 85 % on white at 14 % over brand: 4.46',
  },
  { fg: '#10b981', bg: '#ffffff', what: 'attendance "present" green on white: 2.54' },
  { fg: '#ef4444', bg: '#ffffff', what: 'attendance "absent" red on white: 3.76' },
  { fg: '#f59e0b', bg: '#ffffff', what: 'attendance "late" amber on white: 2.15' },
  { fg: '#3b82f6', bg: '#ffffff', what: 'attendance "excused" blue on white: 3.68' },
  { fg: '#d64545', bg: '#ffffff', what: 'sign-in error red on white: 4.38' },
];

/** Rules held whatever the impact axe gives them. */
const ENFORCED = new Set(['region', 'landmark-one-main', 'list', 'listitem', 'heading-order']);

/**
 * Whether the element is part of a menu open over the page: a popup of the control that opened it
 * (which says so with aria-haspopup), drawn above the landmarks as axe's region rule allows for
 * dialogs.
 */
function inPopup(page: Page, selector: string): Promise<boolean> {
  return page.evaluate((sel) => {
    const el = document.querySelector(sel);
    return (
      el !== null && (el.closest('[role="menu"]') !== null || el.querySelector('[role="menu"]') !== null)
    );
  }, selector);
}

type Found = { rule: string; impact: string; target: string; detail: string };

async function seriousViolations(page: Page): Promise<Found[]> {
  await stillness(page); // entrance animations have ended, so colours are the final ones
  const result = await new AxeBuilder({ page }).analyze();
  const out: Found[] = [];
  for (const v of result.violations) {
    // Content outside the page's landmarks (axe's "region", of moderate impact) counts too.
    if (v.impact !== 'serious' && v.impact !== 'critical' && !ENFORCED.has(v.id)) continue;
    for (const node of v.nodes) {
      const data = (node.any[0]?.data ?? {}) as {
        fgColor?: string;
        bgColor?: string;
        contrastRatio?: number;
      };
      if (v.id === 'region' && (await inPopup(page, node.target.join(' ')))) continue;
      if (
        v.id === 'color-contrast' &&
        FIXED_PAIRS.some((p) => p.fg === data.fgColor && p.bg === data.bgColor)
      )
        continue;
      const colours =
        v.id === 'color-contrast' ? ` ${data.fgColor} on ${data.bgColor} (${data.contrastRatio})` : '';
      out.push({
        rule: v.id,
        impact: String(v.impact),
        target: node.target.join(' '),
        detail: `${node.failureSummary?.split('\n')[1]?.trim() ?? ''}${colours} — ${node.html.slice(0, 160)}`,
      });
    }
  }
  return out;
}

/**
 * Views with a violation still open, and why: they are run, and reported as expected to fail until
 * mended.
 */
const OPEN: Record<string, string> = {};

for (const lang of ['fr', 'ar'] as const) {
  for (const view of VIEWS) {
    test(`axe: ${view.name} (${lang})`, async ({ page }) => {
      test.fail(view.name in OPEN, OPEN[view.name]);
      if (lang === 'ar') await page.addInitScript(() => window.localStorage.setItem('lang', 'ar'));
      if (view.signedIn) await signInByApi(page);
      await view.open(page, lang);
      const found = await seriousViolations(page);
      if (found.length) {
        const dir = join(artifactsDir, 'axe');
        mkdirSync(dir, { recursive: true });
        writeFileSync(
          join(dir, `${view.name.replace(/\W+/g, '-')}-${lang}.json`),
          JSON.stringify(found, null, 1),
        );
      }
      expect(found).toEqual([]);
    });
  }
}
