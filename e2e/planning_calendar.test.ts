// The planning's "add to my calendar" in the browser: the button downloads
// planning.ics, which a calendar parser reads back as the family's courses
// from the record (weekly ones repeating on their weekday, one-off ones on
// their date), and a notice says how many.
import type { Page } from '@playwright/test';
import ICAL from 'ical.js';
import { readFileSync } from 'node:fs';

import { expect, signInByApi, snap, test } from './harness';

const BYDAY = ['SU', 'MO', 'TU', 'WE', 'TH', 'FR', 'SA'];

type Course = Record<string, unknown>;
type Child = { id?: number; name?: string; planning?: Course[] };

/** What the calendar should hold, read from the record by this test's own rules. */
function expectedEvents(children: Child[]): string[] {
  const out: string[] = [];
  for (const child of children) {
    const first = String(child.name ?? '').split(' ')[0];
    for (const c of child.planning ?? []) {
      const day = c.day_of_week as number;
      const start = String(c.start_time ?? '').slice(0, 5);
      if (!(day >= 1 && day <= 6) || !/^\d\d:\d\d$/.test(start)) continue;
      const specific = c.specific_date ? String(c.specific_date).slice(0, 10) : undefined;
      if (specific && new Date(`${specific}T12:00:00`).getDay() !== day) continue;
      const when = specific ? `${specific} ${start}` : `every ${BYDAY[day]} ${start}`;
      out.push([`${c.activity} — ${first}`, c.room_name ?? '', c.instructor ?? '', when].join(' | '));
    }
  }
  return out.sort();
}

const two = (n: number) => String(n).padStart(2, '0');

/** The events of the file as a parser reads them, in the same shape. */
function parsedEvents(ics: string): string[] {
  const cal = new ICAL.Component(ICAL.parse(ics));
  return cal
    .getAllSubcomponents('vevent')
    .map((v) => {
      const e = new ICAL.Event(v);
      const d: Date = e.startDate.toJSDate();
      const start = `${two(d.getHours())}:${two(d.getMinutes())}`;
      const rule = e.component.getFirstPropertyValue('rrule') as InstanceType<typeof ICAL.Recur> | null;
      const when = rule
        ? `every ${rule.parts.BYDAY?.[0]} ${start}`
        : `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${start}`;
      if (rule) expect(BYDAY[d.getDay()]).toBe(rule.parts.BYDAY?.[0]);
      return [e.summary, e.location ?? '', e.description ?? '', when].join(' | ');
    })
    .sort();
}

async function openPlanning(page: Page, tabName: string) {
  await page.goto('/');
  await page.getByRole('tab', { name: tabName }).click();
  return page.getByTestId('tab-planning');
}

test('the button downloads planning.ics: the record’s courses, as a calendar reads them', async ({
  page,
}) => {
  await signInByApi(page);
  const planning = await openPlanning(page, 'Planning');
  const button = planning.getByRole('button', { name: 'Ajouter à mon calendrier', exact: true });
  await expect(button).toBeVisible();

  const download = page.waitForEvent('download');
  await button.click();
  const file = await download;
  expect(file.suggestedFilename()).toBe('planning.ics');
  const ics = readFileSync((await file.path()) as string, 'utf8');
  expect(ics.startsWith('BEGIN:VCALENDAR\r\n')).toBe(true);

  const record = (await (await page.context().request.get('/api/parent/data')).json()) as {
    children: Child[];
  };
  const expected = expectedEvents(record.children);
  expect(expected.length).toBeGreaterThan(2);
  expect(parsedEvents(ics)).toEqual(expected);
  await expect(page.getByText(`${expected.length} cours dans le fichier planning.ics`)).toBeVisible();
  await snap(page, 'planning-calendar-fr');

  // Added again: the same UIDs, so the parent's calendar updates its events instead of copying them.
  const again = page.waitForEvent('download');
  await button.click();
  const uids = (text: string) => [...text.matchAll(/^UID:(.+)$/gm)].map((m) => m[1]);
  expect(uids(readFileSync((await (await again).path()) as string, 'utf8'))).toEqual(uids(ics));
});

test('in Arabic the button and its notice are translated', async ({ page }) => {
  await page.goto('/');
  await page.getByRole('radio', { name: 'العربية' }).click();
  await expect(page.locator('[dir]').first()).toHaveAttribute('dir', 'rtl');
  await signInByApi(page);
  const planning = await openPlanning(page, 'الجدول');
  const download = page.waitForEvent('download');
  await planning.getByRole('button', { name: 'إضافة إلى تقويمي', exact: true }).click();
  expect((await download).suggestedFilename()).toBe('planning.ics');
  await expect(page.getByText(/^عدد الحصص في الملف planning\.ics: \d+$/)).toBeVisible();
  // The pointer leaves the button, as a finger would: its hover label goes.
  await page.mouse.move(200, 600);
  await snap(page, 'planning-calendar-ar');
});
