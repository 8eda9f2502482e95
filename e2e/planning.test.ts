/*
 * Checks the planning tab against expectations worked out from the local clock and the service's
 * record. A day number from 1 to 6 and a week offset go through dayDate, and the resulting date
 * gives the button name, the week title, the date line and the expected cards. Each test opens the
 * tab in the current week and moves by clicks alone, so the offsets it expects must follow its
 * clicks in order.
 */
import type { Locator, Page } from '@playwright/test';

import { expect, signInByApi, snap, test } from './harness';

/**
 * Indexed by day - 1, Monday first; there is no Sunday entry, so day 0 must not reach these lists.
 */
const FULL_DAYS = ['lundi', 'mardi', 'mercredi', 'jeudi', 'vendredi', 'samedi'];
const SHORT_DAYS = ['Lun', 'Mar', 'Mer', 'Jeu', 'Ven', 'Sam'];
const MONTHS = [
  'janvier',
  'février',
  'mars',
  'avril',
  'mai',
  'juin',
  'juillet',
  'août',
  'septembre',
  'octobre',
  'novembre',
  'décembre',
];

type Course = Record<string, unknown>;
type Child = { name?: string; planning?: Course[] };

/** Local midnight of day 1..6 (Monday..Saturday) of the week `offset` weeks from this one. */
function dayDate(day: number, offset: number, now = new Date()): Date {
  // getDay gives 0 on Sunday; as 7, Sunday closes the week begun six days earlier instead of
  // opening the next one.
  const isoWeekday = now.getDay() === 0 ? 7 : now.getDay();
  // The Date constructor carries days outside the month: on Wednesday 1 May, Monday of this week
  // is 1 - 2 + 0 + 1 - 1 = -1, which is 29 April. Counting calendar days rather than milliseconds
  // keeps midnight right across a clock change.
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() - (isoWeekday - 1) + 7 * offset + day - 1);
}

/**
 * Built from local fields, because toISOString would give the UTC date, the day before for a local
 * midnight east of Greenwich.
 */
const ymd = (d: Date) =>
  `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;

/** The cards a parent should see on one date, from the record the service gives: the text of each, in order. */
function expectedCards(children: Child[], day: number, date: Date): string[] {
  const taken: { start: string; text: string }[] = [];
  for (const child of children) {
    for (const c of child.planning ?? []) {
      if (c.day_of_week !== day) continue;
      // A course without specific_date is weekly and passes; a dated one needs both its weekday
      // and its exact date to match.
      if (c.specific_date && String(c.specific_date).slice(0, 10) !== ymd(date)) continue;
      const first = String(child.name ?? '').split(' ')[0];
      // Missing parts are dropped before the join, so no separator is left dangling.
      const who = [first, c.instructor, c.room_name].filter((x) => x !== undefined && x !== null && x !== '');
      const start = String(c.start_time ?? '').slice(0, 5);
      taken.push({
        start,
        text: [start, String(c.end_time ?? '').slice(0, 5), c.activity, who.join(' · ')].join('\n'),
      });
    }
  }
  // HH:MM strings sort in time order, and the sort is stable: courses starting together keep the
  // order of the children, then that of their planning.
  return taken.sort((a, b) => (a.start < b.start ? -1 : a.start > b.start ? 1 : 0)).map((c) => c.text);
}

async function cardTexts(planning: Locator): Promise<string[]> {
  // Lines are trimmed and blank ones removed to give the shape expectedCards builds. This reads
  // the page once without waiting, so callers poll it.
  return planning.getByTestId('course-card').evaluateAll((els) =>
    els.map((e) =>
      (e as HTMLElement).innerText
        .split('\n')
        .map((l) => l.trim())
        .filter(Boolean)
        .join('\n'),
    ),
  );
}

/** The selected day's button is white, the others translucent. */
async function expectSelected(button: Locator): Promise<void> {
  const box = button.locator('[data-testid^="day-box-"]');
  await expect
    .poll(() => box.evaluate((b) => getComputedStyle(b).backgroundColor))
    .toBe('rgb(255, 255, 255)');
}

function dayButton(planning: Locator, day: number, date: Date): Locator {
  // The name carries the date, for example "Jeu 12, jeudi 12", so a button still showing another
  // week is not found.
  return planning.getByRole('tab', {
    name: `${SHORT_DAYS[day - 1]} ${date.getDate()}, ${FULL_DAYS[day - 1]} ${date.getDate()}`,
    exact: true,
  });
}

async function openPlanning(page: Page): Promise<Locator> {
  await signInByApi(page);
  await page.goto('/');
  await page.getByRole('tab', { name: 'Planning' }).click();
  const planning = page.getByTestId('tab-planning');
  await expect(planning.getByText('Cette semaine', { exact: true })).toBeVisible();
  return planning;
}

test('the week band moves a week forward and back; the chosen day stays', async ({ page }) => {
  const planning = await openPlanning(page);
  const today = new Date();
  // On a Sunday, which has no button, the tab is expected to start on Monday of the week that is
  // ending.
  const startDay = today.getDay() === 0 ? 1 : today.getDay();
  await expectSelected(dayButton(planning, startDay, dayDate(startDay, 0)));

  const title = planning.getByTestId('week-title');
  // Checks the six dated buttons as well as the title, so a title that moves without its days
  // fails.
  const expectWeek = async (offset: number) => {
    const monday = dayDate(1, offset);
    await expect(title).toHaveText(
      offset === 0 ? 'Cette semaine' : `Semaine du ${monday.getDate()} ${MONTHS[monday.getMonth()]}`,
    );
    for (let d = 1; d <= 6; d++) await expect(dayButton(planning, d, dayDate(d, offset))).toBeVisible();
  };

  await planning.getByRole('button', { name: 'Semaine suivante' }).click();
  await expectWeek(1);
  await planning.getByRole('button', { name: 'Semaine suivante' }).click();
  await expectWeek(2);
  await planning.getByRole('button', { name: 'Semaine précédente' }).click();
  await planning.getByRole('button', { name: 'Semaine précédente' }).click();
  await expectWeek(0);
  await planning.getByRole('button', { name: 'Semaine précédente' }).click();
  await expectWeek(-1);

  // Picking Thursday, then moving on a week, keeps Thursday.
  await dayButton(planning, 4, dayDate(4, -1)).click();
  await planning.getByRole('button', { name: 'Semaine suivante' }).click();
  await expectWeek(0);
  const thursday = dayDate(4, 0);
  await expectSelected(dayButton(planning, 4, thursday));
  await expect(planning.getByTestId('date-line')).toHaveText(
    `jeudi ${thursday.getDate()} ${MONTHS[thursday.getMonth()]} ${thursday.getFullYear()}`,
  );
});

test('each day lists the courses of both children from the record, weekly and one-off', async ({ page }) => {
  const planning = await openPlanning(page);
  const record = (await (await page.context().request.get('/api/parent/data')).json()) as {
    children: Child[];
  };
  // The order matters: the last loop of this test picks children by index.
  const names = record.children.map((c) => String(c.name).split(' ')[0]);
  expect(names).toEqual(['Yasmine', 'Adam']);

  // Thursday and Saturday hold weekly courses of both children.
  await dayButton(planning, 4, dayDate(4, 0)).click();
  const thursdayCards = planning.getByTestId('course-card');
  await expect(thursdayCards.filter({ hasText: 'Yasmine · ' })).not.toHaveCount(0);
  await expect(thursdayCards.filter({ hasText: 'Adam · ' })).not.toHaveCount(0);
  await snap(page, 'planning-fr');

  // The week before, this one and the next hold every one-off course of the record.
  const seen = new Set<string>();
  // One step back puts the tab at offset -1, where the loop starts; each later turn steps forward
  // once.
  await planning.getByRole('button', { name: 'Semaine précédente' }).click();
  for (const offset of [-1, 0, 1]) {
    if (offset !== -1) await planning.getByRole('button', { name: 'Semaine suivante' }).click();
    for (let day = 1; day <= 6; day++) {
      const date = dayDate(day, offset);
      await dayButton(planning, day, date).click();
      // Waiting for the date line first keeps the cards of the previous day from being taken for
      // this day's.
      await expect(planning.getByTestId('date-line')).toHaveText(
        `${FULL_DAYS[day - 1]} ${date.getDate()} ${MONTHS[date.getMonth()]} ${date.getFullYear()}`,
      );
      const expected = expectedCards(record.children, day, date);
      if (expected.length === 0) await expect(planning.getByText('Pas de cours ce jour-là')).toBeVisible();
      await expect.poll(() => cardTexts(planning)).toEqual(expected);
      for (const text of expected) seen.add(text.split('\n')[2]);
    }
  }
  // The one-off courses dated a few days from today were among them (unless they fall on a Sunday).
  for (const [activity, child] of [
    ['Atelier théâtre', 0],
    ['Fête du printemps', 1],
  ] as const) {
    const entry = record.children[child].planning!.find((c) => c.activity === activity)!;
    if (entry.day_of_week !== 0) expect(seen).toContain(activity);
  }
});
