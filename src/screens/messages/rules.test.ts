/*
 * Feeds the messages rules tables of inputs and compares each result exactly, without rendering or
 * loading. The first groups follow an answer through its unread count, its merge and its order;
 * the later ones check the texts and the icon drawn from a single item. The fixtures are only
 * read, so the tests do not depend on their order.
 */
import {
  bodyOf,
  fmtDate,
  icon,
  listSubtitle,
  mergeMessages,
  sortMessages,
  subjectOf,
  unreadCount,
} from './rules';

describe('unreadCount', () => {
  test.each([
    ['3', 3],
    [3, 3],
    [2.7, 2],
    ['2.7', 2],
    [' 4 ', 4],
    ['-2.9', -2],
    [-0.5, 0],
    ['abc', 0],
    ['3 messages', 0],
    ['', 0],
    [true, 0],
    [{}, 0],
    [null, 0],
    [undefined, 0],
  ])('%j gives %d', (v, n) => {
    // toBe tells -0 from 0. Math.trunc(-0.5) is -0, so this case holds only because of the "|| 0"
    // after the truncation.
    expect(unreadCount(v)).toBe(n);
  });
});

describe('mergeMessages', () => {
  const n1 = { subject: 'Sortie', sent_at: '2025-03-04T10:00:00' };
  const m1 = { subject: 'Rappel', sentAt: '2025-03-05T08:00:00' };
  const m2 = { subject: 'Sans date' };

  // Missing lists count as empty. In the mixed case the list starts as n1, m2, m1; sorting puts m1
  // (5 March) before n1 (4 March) and m2, which has no stamp, last.
  test.each([
    ['absent answer', undefined, [], 0],
    ['null answer', null, [], 0],
    ['empty object', {}, [], 0],
    ['null lists', { notifications: null, messages: null, unread: null }, [], 0],
    ['only notifications', { notifications: [n1], unread: '1' }, ['Sortie'], 1],
    ['only messages', { messages: [m2, m1], unread: 2.7 }, ['Rappel', 'Sans date'], 2],
    [
      'both merged and sorted',
      { notifications: [n1], messages: [m2, m1], unread: 'abc' },
      ['Rappel', 'Sortie', 'Sans date'],
      0,
    ],
  ])('%s', (_name, answer, subjects, unread) => {
    const merged = mergeMessages(answer);
    expect(merged.items.map(subjectOf)).toEqual(subjects);
    expect(merged.unread).toBe(unread);
  });

  test('items are copies of the answer', () => {
    const answer = { notifications: [n1] };
    const { items } = mergeMessages(answer);
    expect(items[0]).toEqual(n1);
    // Equal content in a different object: setting a field on a merged item must not change the
    // answer it came from.
    expect(items[0]).not.toBe(n1);
  });

  // These shapes are present but wrong, so they throw instead of giving an empty list, which would
  // look like having no messages.
  test.each([
    ['a list', [n1]],
    ['a text', 'ok'],
    ['a number', 0],
    ['notifications an object', { notifications: { a: n1 } }],
    ['messages a text', { messages: 'none' }],
    ['an element not an object', { messages: [m1, 'x'] }],
    ['a null element', { notifications: [null] }],
    ['a list element', { notifications: [[n1]] }],
  ])('an answer that is %s fails the load', (_name, answer) => {
    expect(() => mergeMessages(answer)).toThrow();
  });
});

describe('sortMessages', () => {
  test('newest first by text; a date alone after that date at 08:00; no stamp last', () => {
    const items = [
      { id: 1, sent_at: '2025-03-05T08:00:00' },
      { id: 2 },
      { id: 3, sent_at: '2025-03-05' },
      { id: 4, sentAt: '2025-02-28T23:59:00' },
      { id: 5, sent_at: null, sentAt: '2025-03-06T00:00:00Z' },
      { id: 6, sent_at: '' },
    ];
    // "2025-03-05" is a prefix of "2025-03-05T08:00:00", so it compares lower and comes after it.
    // Items 2 and 6 both have an empty stamp and keep their input order, as the sort is stable.
    expect(sortMessages(items).map((m) => m.id)).toEqual([5, 1, 3, 4, 2, 6]);
  });
});

describe('fmtDate', () => {
  // Only a stamp with a zone is shifted: 00:30 at +01:00 becomes 23:30 of the day before. Seconds
  // are dropped, not rounded.
  test.each([
    ['2025-03-05T14:07:00Z', '05/03/2025 14:07'],
    ['2025-03-05T14:07:00', '05/03/2025 14:07'],
    ['2025-03-05T14:07:59.999', '05/03/2025 14:07'],
    ['2025-03-05T16:07:00+02:00', '05/03/2025 14:07'],
    ['2025-03-05T00:30:00+01:00', '04/03/2025 23:30'],
    ['2025-03-05', '05/03/2025 00:00'],
    ['2025-13-05', ''],
    ['hier', ''],
    ['', ''],
  ])('%j → %j', (text, shown) => {
    expect(fmtDate(text)).toBe(shown);
  });
});

describe('message texts', () => {
  test.each([
    [{ channel: 'email' }, 'email-outline'],
    [{ channel: 'EMAIL' }, 'email-outline'],
    [{ channel: 'WhatsApp' }, 'chat-outline'],
    [{ channel: 'app' }, 'bell-outline'],
    [{ channel: 'notification' }, 'bell-outline'],
    [{ channel: 'alert' }, 'bell-outline'],
    [{ channel: 'sms' }, 'message-outline'],
    [{ channel: 'other' }, 'message-outline'],
    [{ channel: 3 }, 'message-outline'],
    [{}, 'message-outline'],
  ])('icon of %j', (item, name) => {
    expect(icon(item)).toBe(name);
  });

  test.each([
    [{ subject: 'Sortie' }, 'Sortie'],
    [{ subject: '' }, ''],
    [{ subject: null }, 'Message du centre'],
    [{}, 'Message du centre'],
    [{ subject: 12 }, '12'],
  ])('subject of %j', (item, subject) => {
    expect(subjectOf(item)).toBe(subject);
  });

  test.each([
    [{ content: 'A', message: 'B' }, 'A'],
    [{ content: null, message: 'B' }, 'B'],
    [{ content: '', message: 'B' }, ''],
    [{}, ''],
  ])('body of %j', (item, body) => {
    expect(bodyOf(item)).toBe(body);
  });

  // Each run of white space becomes one space but the ends are not trimmed. The line break stays
  // even when body and date are both empty.
  test.each([
    [
      { content: 'Bonjour,\n\nla sortie   est\tmaintenue.', sent_at: '2025-03-05T14:07:00Z' },
      'Bonjour, la sortie est maintenue.\n05/03/2025 14:07',
    ],
    [{ message: ' Salut ' }, ' Salut \n'],
    [{}, '\n'],
  ])('list subtitle of %j', (item, line) => {
    expect(listSubtitle(item)).toBe(line);
  });

  test('the body keeps its line breaks for the sheet', () => {
    expect(bodyOf({ content: 'a\n\nb' })).toBe('a\n\nb');
  });
});
