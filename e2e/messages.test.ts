/*
 * Checks the Messages tab against the service's own answer: both lists are fetched with the
 * signed-in context's cookies, merged and sorted here, and the cards must follow that order. The
 * unread badge is tracked along the way: shown from Home, hidden while the tab is open, shown
 * again back on Home. One message is opened in the sheet to check its text, date and layout, then
 * closed by a tap and by Escape.
 */
import { expect, signInByApi, snap, test } from './harness';

type Message = { subject?: string | null; content?: string; sent_at?: string };

test('the Messages tab shows the unread count before it is opened; a tapped message opens in the sheet', async ({
  page,
}) => {
  await signInByApi(page);
  const answer = (await (await page.context().request.get('/api/parent/notifications')).json()) as {
    notifications: Message[];
    messages: Message[];
    unread: number;
  };
  expect(answer.unread).toBe(3);

  await page.goto('/');
  await expect(page.getByTestId('tab-home').getByText('Salma', { exact: true })).toBeVisible();
  const messagesTab = page.getByRole('tab', { name: /^Messages/ });
  await expect(messagesTab).toHaveAccessibleName(`Messages, ${answer.unread} non lus`);
  await expect(messagesTab.getByText(String(answer.unread), { exact: true })).toBeVisible();

  await messagesTab.click();
  const screen = page.getByTestId('tab-messages');
  // Newest first, both kinds merged; a message without subject reads "Message du centre".
  const expected = [...answer.notifications, ...answer.messages]
    .sort((a, b) =>
      String(a.sent_at) < String(b.sent_at) ? 1 : String(a.sent_at) > String(b.sent_at) ? -1 : 0,
    )
    .map((m) => m.subject ?? 'Message du centre');
  expect(expected).toHaveLength(7);
  const cards = screen.getByRole('button');
  await expect(cards.first()).toBeVisible();
  // Each card is named by what it shows, its subject first.
  await expect(cards).toHaveCount(expected.length);
  for (const [i, subject] of expected.entries()) {
    // Only the start of the name is matched, as more of the card's text follows the subject. The
    // subject is escaped so that a character such as "?" or "(" is matched literally rather than
    // read as regex syntax.
    await expect(cards.nth(i)).toHaveAccessibleName(
      new RegExp(`^${subject.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}`),
    );
  }
  await expect(cards.first()).toContainText('La sortie au musée aura lieu samedi. Pensez au goûter');
  await expect(messagesTab.getByText(String(answer.unread), { exact: true })).toBeHidden();
  await snap(page, 'messages-fr');

  const outing = [...answer.notifications, ...answer.messages].find((m) => m.subject === 'Sortie au musée')!;
  // Makes sure the chosen message has a blank line in it; otherwise the later innerText comparison
  // would prove nothing about line breaks.
  expect(outing.content).toContain('\n\n');
  await screen.getByRole('button', { name: 'Sortie au musée' }).click();
  const body = page.getByTestId('message-body');
  await expect(body).toBeVisible();
  // The full body, line breaks kept.
  expect(await body.innerText()).toBe(outing.content);
  await expect(page.getByRole('heading', { name: 'Sortie au musée' })).toBeVisible();
  // The digits are taken straight from the text of sent_at, with no Date object, so the test
  // machine's time zone cannot shift them: "2025-03-03T09:05" must read "03/03/2025 09:05".
  const [, y, mo, d, hh, mm] = /^(\d{4})-(\d\d)-(\d\d)T(\d\d):(\d\d)/.exec(outing.sent_at!)!;
  await expect(
    page.getByTestId('message-detail').getByText(`${d}/${mo}/${y} ${hh}:${mm}`, { exact: true }),
  ).toBeVisible();
  await snap(page, 'message-sheet-fr');
  // The body starts below the date line with a gap; scrolled, it fades out under the date line.
  const dateBox = (await page
    .getByTestId('message-detail')
    .getByText(`${d}/${mo}/${y} ${hh}:${mm}`)
    .boundingBox())!;
  const fade = page.getByTestId('sheet-fade');
  const fadeBox = (await fade.boundingBox())!;
  const bodyBox = (await body.boundingBox())!;
  // In page coordinates y grows downwards and y + height is a box's bottom edge, so these two
  // checks require date line, fade and body to be stacked in that order without overlapping.
  expect(fadeBox.y).toBeGreaterThanOrEqual(dateBox.y + dateBox.height);
  expect(bodyBox.y).toBeGreaterThanOrEqual(fadeBox.y + fadeBox.height);
  expect(await fade.evaluate((e) => getComputedStyle(e).backgroundImage)).toContain('linear-gradient');

  // A tap above the sheet closes it; reading marked nothing as read.
  await page.mouse.click(195, 120);
  await expect(body).toBeHidden();
  // From the keyboard, Escape closes it.
  await screen.getByRole('button', { name: 'Sortie au musée' }).click();
  await expect(body).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(body).toBeHidden();
  await page.getByRole('tab', { name: /^Accueil/ }).click();
  // The badge returns with the same number as at the start, even though the message was opened
  // twice.
  await expect(messagesTab.getByText(String(answer.unread), { exact: true })).toBeVisible();
});
