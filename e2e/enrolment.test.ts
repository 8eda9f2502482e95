// Back to School and the leisure centre, as a parent uses them: each test has
// a service of its own, since these tests enrol children.
import type { APIRequestContext, Locator, Page } from '@playwright/test';

import { expect, snap, startService, stillness, test as base, type Service } from './harness';
import { signInWithCode } from './steps';

/**
 * baseURL depends on own, so every test here starts a service and its relative addresses lead
 * there, even when the test does not name own. The part after use is the teardown and runs when
 * the test has ended, passed or failed. In the two tests that stop the service themselves, that is
 * a second stop.
 */
const test = base.extend<{ own: Service }>({
  // eslint-disable-next-line no-empty-pattern
  own: async ({}, use) => {
    const svc = await startService();
    await use(svc);
    await svc.stop();
  },
  baseURL: async ({ own }, use) => use(own.url),
});

/** Scrolls the list back to its top and drags it down, as a finger pulling to refresh. */
async function pullDown(page: Page): Promise<void> {
  await page.mouse.move(195, 400);
  await page.mouse.wheel(0, -5000);
  await stillness(page); // the list has scrolled back to its top
  await page.mouse.move(195, 260);
  await page.mouse.down();
  for (let y = 270; y <= 460; y += 20) await page.mouse.move(195, y);
  await page.mouse.up();
}

/** Back to Home with the top bar's back button. */
async function back(page: Page): Promise<void> {
  // Should several screens with a top bar be in the page at once, the last in document order is
  // used.
  await page.getByTestId('top-bar-back').last().click();
  await expect(home(page)).toBeVisible();
}

async function signIn(page: Page): Promise<void> {
  await page.goto('/');
  await signInWithCode(page);
}

function home(page: Page): Locator {
  return page.getByTestId('tab-home');
}

/**
 * \s* lets the label break between its words in whatever way the button lays it out. The screen is
 * handed back only once a checkbox shows, so callers can use the subjects straight away.
 */
async function openBts(page: Page): Promise<Locator> {
  await home(page)
    .getByRole('button', { name: /^Back to\s*School$/ })
    .click();
  const screen = page.getByTestId('bts');
  await expect(screen.getByRole('checkbox').first()).toBeVisible();
  return screen;
}

/**
 * Waits for the form and then for an amount in DH, so callers do not act before the prices are
 * there.
 */
async function openSummer(page: Page): Promise<Locator> {
  await home(page)
    .getByRole('button', { name: /^Centre de\s*loisirs$/ })
    .click();
  const screen = page.getByTestId('summer');
  await expect(screen.getByTestId('summer-form')).toBeVisible();
  await expect(screen.getByTestId('summer-prices')).toContainText('DH');
  return screen;
}

/** Opens a drop-down with one tap, as soon as it shows, and picks the choice with that text. */
async function choose(page: Page, field: Locator, name: string): Promise<void> {
  // The choices are looked up in the whole page, not inside the field, and the pattern fits the
  // numbered choices of any drop-down. Only one list may therefore be open at a time. The text
  // matches as a part of the choice, and the first match wins.
  await field.click();
  await page
    .getByTestId(/-choice-\d+$/)
    .filter({ hasText: name })
    .first()
    .click();
}

/** The season's start plus n days, as a local calendar day. */
function seasonDay(start: string, n: number): Date {
  // The parts are split by hand because a date-only string given to Date is read as UTC, which can
  // land on the day before in local time. A day past the month's end rolls over: 23 June plus 14
  // is June 37, which becomes 7 July.
  const [y, m, d] = start.split('-').map(Number);
  return new Date(y, m - 1, d + n);
}
/**
 * Uses the local parts, to agree with seasonDay; toISOString would convert to UTC and could change
 * the day. Months count from 0, hence the + 1.
 */
const ymd = (d: Date) =>
  `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;

/** Opens the calendar of the date button, goes to the day's month (back when the chosen day is later) and taps the day. */
async function pickDay(page: Page, screen: Locator, day: Date, chosen?: Date): Promise<void> {
  const step = chosen !== undefined && chosen > day ? 'Précédent' : 'Suivant';
  await screen.getByTestId('summer-date').click();
  const save = page.getByRole('button', { name: 'Enregistrer' });
  await expect(save).toBeVisible();
  await stillness(page); // the calendar has scrolled to its first month
  const target = page.getByTestId(
    `react-native-paper-dates-day-${day.getFullYear()}-${day.getMonth()}-${day.getDate()}`,
  );
  for (let i = 0; i < 14 && !(await target.isVisible()); i++) {
    await page.getByRole('button', { name: step }).click();
    await stillness(page);
  }
  await target.click();
  await save.click();
  await expect(save).toBeHidden();
  const pad = (n: number) => String(n).padStart(2, '0');
  await expect(screen.getByTestId('summer-date')).toContainText(
    `${pad(day.getDate())}/${pad(day.getMonth() + 1)}/${day.getFullYear()}`,
  );
}

/**
 * Called with page.request, which shares the browser's cookies, so the service answers as it would
 * to the signed-in parent. The result is unknown: each caller states the shape it expects.
 */
async function json(request: APIRequestContext, path: string): Promise<unknown> {
  const r = await request.get(path);
  expect(r.status()).toBe(200);
  return r.json();
}

test('Back to School: the second child enrolled in two subjects, listed as pending, then on Home', async ({
  page,
}) => {
  await signIn(page);
  const screen = await openBts(page);
  await expect(screen.getByText(/^🎒 Session du \d+ \S+ au \d+ \S+ — primaire$/)).toBeVisible();
  await choose(page, screen.getByRole('button', { name: 'Enfant (primaire)' }), 'Adam Bennani');
  // Builds a fresh locator at each call, so the same helper serves before the request is sent and
  // after it, when the boxes are locked.
  const box = (name: string) => screen.getByRole('checkbox', { name });
  // Adam's subjects are ticked and locked.
  await expect(box('Mathématiques')).toBeChecked();
  await expect(box('Mathématiques')).toBeDisabled();
  await box('Français').click();
  await expect(screen.getByTestId('bts-total')).toContainText('600 DH');
  await box('Arabe').click();
  // The second tick adds 450 to the 600 already there.
  await expect(screen.getByTestId('bts-total')).toContainText('1050 DH');
  await snap(page, 'bts-fr');

  await screen.getByRole('button', { name: 'Envoyer la demande' }).click();
  await expect(screen.getByText('Demande enregistrée pour Adam : Français, Arabe.')).toBeVisible();
  const card = screen.getByTestId('enrolments');
  for (const subject of ['Français', 'Arabe']) {
    const row = card.getByTestId(/^enrolment-\d+$/).filter({ hasText: `Adam · ${subject}` });
    await expect(row).toContainText('En attente');
    await expect(box(subject)).toBeChecked();
    await expect(box(subject)).toBeDisabled();
  }
  // Both subjects are now locked as enrolled, nothing is left selected, and the total goes away.
  await expect(screen.getByTestId('bts-total')).toBeHidden();

  await back(page);
  const pills = home(page).getByTestId('bts-enrolments');
  // Home still shows the list it read earlier. Checking that first proves that the pull brings the
  // new enrolment, not the return to Home.
  await expect(pills).not.toContainText('Adam · Arabe');
  // Listening starts before the drag, as the request may go out before the drag has finished.
  const reread = page.waitForRequest((r) => r.url().endsWith('/api/parent/bts/my'));
  await pullDown(page);
  await reread;
  await expect(pills).toContainText('Adam · Français');
  await expect(pills).toContainText('Adam · Arabe');
});

test('leisure centre: a month, a week and a day for two children, one line removed, what was stored is listed', async ({
  page,
}) => {
  await signIn(page);
  const season = (await json(page.request, '/api/summer/parent/config')) as { start_date: string };
  // Kept so that the new enrolments can be told by id from those already stored.
  const before = (await json(page.request, '/api/summer/parent/my-enrollments')) as { id: number }[];
  const screen = await openSummer(page);
  const add = screen.getByRole('button', { name: 'Ajouter à la demande' });
  await add.click(); // Yasmine, the month package
  await choose(page, screen.getByRole('button', { name: 'Enfant' }), 'Adam Bennani');
  await screen.getByRole('button', { name: 'Semaine' }).click();
  // A week needs a date, so this first press adds no line and only brings up the notice.
  await add.click();
  await expect(page.getByText('Choisissez une date.')).toBeVisible();
  const week = seasonDay(season.start_date, 14);
  await pickDay(page, screen, week);
  await add.click();
  await screen.getByRole('button', { name: 'Journée' }).click();
  const day = seasonDay(season.start_date, 21);
  // No chosen date is passed: day 21 comes after day 14, so going forward is enough.
  await pickDay(page, screen, day);
  await add.click();
  await add.click(); // the same day twice: one is removed
  const lines = screen.getByTestId(/^basket-\d+$/);
  // Turns each text into a pattern anchored at the start only, leaving the rest of the line free.
  // Parentheses are escaped because "Mois (forfait)" would otherwise form a group and not match
  // the real brackets.
  const starts = (texts: string[]) => texts.map((t) => new RegExp(`^${t.replace(/[()]/g, '\\$&')}`));
  await expect(lines).toHaveText(
    starts([
      'Yasmine · Mois (forfait)',
      `Adam · Semaine du ${ymd(week)}`,
      `Adam · Journée du ${ymd(day)}`,
      `Adam · Journée du ${ymd(day)}`,
    ]),
  );
  // Index 3 is the second of the two equal day lines; the other one must remain.
  await lines.nth(3).getByRole('button', { name: 'Retirer' }).click();
  await expect(lines).toHaveCount(3);
  await snap(page, 'summer-fr');

  await screen.getByRole('button', { name: 'Envoyer la demande (3)' }).click();
  await expect(page.getByText('Demande envoyée — l’équipe la valide et vous recontacte.')).toBeVisible();
  await expect(lines).toHaveCount(0);

  const after = (await json(page.request, '/api/summer/parent/my-enrollments')) as Record<string, unknown>[];
  const fresh = after.filter((e) => !before.some((b) => b.id === e.id));
  // Both sides are sorted, so the order in which the service lists them does not matter. Without a
  // comparator, sort compares the rows by their joined text, which is enough here.
  expect(fresh.map((e) => [e.child_name, e.period_type, e.period_start, e.status]).sort()).toEqual(
    [
      ['Adam Bennani', 'day', ymd(day), 'pending'],
      ['Adam Bennani', 'week', ymd(week), 'pending'],
      ['Yasmine Bennani', 'month', season.start_date, 'pending'],
    ].sort(),
  );
  const card = screen.getByTestId('enrolments');
  // The card lists the earlier enrolments too, so the count is that of the whole list, not of the
  // three new ones.
  await expect(card.getByTestId(/^enrolment-\d+$/)).toHaveCount(after.length);
  // Child and label may also fit an earlier enrolment; the start date narrows the match to the new
  // one.
  for (const [who, label, start] of [
    ['Yasmine', 'Mois (forfait)', season.start_date],
    ['Adam', 'Semaine', ymd(week)],
    ['Adam', 'Journée', ymd(day)],
  ])
    await expect(
      card
        .getByTestId(/^enrolment-\d+$/)
        .filter({ hasText: `${who} · ${label}` })
        .filter({ hasText: start }),
    ).toContainText('En attente');

  // A day before the season: the service refuses the line and says why; the line stays.
  const tomorrow = new Date();
  // setDate rolls over by itself at the end of a month.
  tomorrow.setDate(tomorrow.getDate() + 1);
  // The form still holds the day picked before, so it is passed to make the calendar go back.
  await pickDay(page, screen, tomorrow, day);
  await add.click();
  await screen.getByRole('button', { name: 'Envoyer la demande (1)' }).click();
  await expect(page.getByText(/^Ligne 1 : la période doit être comprise entre le /)).toBeVisible();
  await expect(lines).toHaveCount(1);
});

test('with the service stopped, sending keeps the selection and the basket and says it failed', async ({
  page,
  own,
}) => {
  await signIn(page);
  const summer = await openSummer(page);
  await summer.getByRole('button', { name: 'Ajouter à la demande' }).click();
  await back(page);
  const bts = await openBts(page);
  await choose(page, bts.getByRole('button', { name: 'Enfant (primaire)' }), 'Adam Bennani');
  await bts.getByRole('checkbox', { name: 'Français' }).click();
  // Stopped only once both screens have loaded and the subject is ticked, so that the sending is
  // what fails.
  await own.stop();
  await bts.getByRole('button', { name: 'Envoyer la demande' }).click();
  await expect(page.getByText('Envoi impossible. Réessayez.')).toBeVisible();
  await expect(bts.getByRole('checkbox', { name: 'Français' })).toBeChecked();
  await expect(bts.getByTestId('bts-total')).toContainText('600 DH');
});

test('with the service stopped, the leisure-centre basket stays', async ({ page, own }) => {
  await signIn(page);
  const summer = await openSummer(page);
  await summer.getByRole('button', { name: 'Ajouter à la demande' }).click();
  await own.stop();
  await summer.getByRole('button', { name: 'Envoyer la demande (1)' }).click();
  await expect(page.getByText('Envoi impossible. Réessayez.')).toBeVisible();
  await expect(summer.getByTestId(/^basket-\d+$/)).toHaveCount(1);
});

test('on the narrowest phone the period switch shows each of its labels whole, chosen or not', async ({
  page,
}) => {
  await page.setViewportSize({ width: 320, height: 640 });
  await signIn(page);
  const summer = await openSummer(page);
  for (const name of ['Mois (forfait)', 'Semaine', 'Journée']) {
    const segment = summer.getByRole('button', { name, exact: true });
    await segment.click();
    const label = segment.getByText(name, { exact: true });
    // A label cut short holds more than its box shows.
    const cut = await label.evaluate((e) => e.scrollWidth > e.clientWidth || e.scrollHeight > e.clientHeight);
    expect(cut, name).toBe(false);
    // It may wrap between words, never inside one ("Semain" over "e").
    const broken = await label.evaluate((e) => {
      // Range offsets count characters only inside a text node, so the label's text must be its
      // first child.
      const text = e.firstChild!;
      const words = [...(text.textContent ?? '').matchAll(/\S+/g)];
      return words
        .filter((w) => {
          const range = document.createRange();
          range.setStart(text, w.index);
          range.setEnd(text, w.index + w[0].length);
          // A word yields one rectangle per line it occupies. "Semain" at top 10 and "e" at top 26
          // give two values, so the word counts as broken; rounding keeps tiny differences within
          // one line from counting.
          return new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size > 1;
        })
        .map((w) => w[0]);
    });
    expect(broken, name).toEqual([]);
  }
});

test('both screens in Arabic, laid out right to left', async ({ page }) => {
  await page.goto('/');
  await page.getByRole('radio', { name: 'العربية' }).click();
  await signInWithCode(page);
  const bts = await openBts(page);
  await expect(bts.getByText('تسجيلاتي')).toBeVisible();
  await expect(page.locator('[dir]').first()).toHaveAttribute('dir', 'rtl');
  // Right to left: a row's checkbox stands at its right end, its price at the left.
  const row = bts.getByRole('checkbox', { name: 'Garde' });
  const box = (await row.boundingBox())!;
  const tick = (await row.getByTestId('check-mark').boundingBox())!;
  const price = (await row.getByText('300 DH').boundingBox())!;
  // Compares left edges with the row's middle. For a row at x 20 and 350 wide the middle is 195:
  // the mark must start beyond it, the price before it.
  expect(tick.x).toBeGreaterThan(box.x + box.width / 2);
  expect(price.x).toBeLessThan(box.x + box.width / 2);
  await row.click();
  await expect(bts.getByTestId('bts-total')).toContainText('300 DH');
  await snap(page, 'bts-ar');
  await back(page);

  const summer = await openSummer(page);
  // Accepts the button under its Arabic or its French name.
  await summer.getByRole('button', { name: /إضافة|Ajouter/ }).click();
  const line = (await summer.getByTestId('basket-0').boundingBox())!;
  const remove = (await summer
    .getByTestId('basket-0')
    .getByRole('button', { name: 'Retirer' })
    .boundingBox())!;
  expect(remove.x).toBeLessThan(line.x + line.width / 2); // the remove button at the end, on the left
  await snap(page, 'summer-ar');
});
