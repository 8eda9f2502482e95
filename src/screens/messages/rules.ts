// Rules of the messages tab: merging the centre's answer, its order, the
// unread count and the texts of a message.

import { dmy, pad2, parseIso } from '../../records/dates';
import {
  compareText,
  isMap,
  isMissing,
  objectList,
  parseDecimalText,
  pick,
  pickStr,
  plain,
  str,
  type JsonMap,
} from '../../records/json';

export const LOAD_FAILED = 'Chargement impossible.';
export const DEFAULT_SUBJECT = 'Message du centre';

/** Icon names (MaterialCommunityIcons) by channel. */
export const MESSAGE_ICONS = {
  email: 'email-outline',
  whatsapp: 'chat-outline',
  app: 'bell-outline',
  notification: 'bell-outline',
  alert: 'bell-outline',
  other: 'message-outline',
} as const;

export type MessageIcon = (typeof MESSAGE_ICONS)[keyof typeof MESSAGE_ICONS];

/** Thrown when the answer does not have the expected shape: the load fails. */
export class MessagesShapeError extends Error {
  constructor(what: string) {
    super(`messages: ${what}`);
    this.name = 'MessagesShapeError';
  }
}

/**
 * The messages of an answer of "/api/parent/notifications": notifications then
 * messages, copied and sorted newest first, with the unread count. An absent
 * answer gives nothing; an answer of the wrong shape throws.
 */
export function mergeMessages(answer: unknown): { items: JsonMap[]; unread: number } {
  if (isMissing(answer)) return { items: [], unread: 0 };
  if (!isMap(answer)) throw new MessagesShapeError('the answer is not an object');
  const items = [
    ...objectList(answer['notifications'], '"notifications"', MessagesShapeError),
    ...objectList(answer['messages'], '"messages"', MessagesShapeError),
  ];
  return { items: sortMessages(items), unread: unreadCount(answer['unread']) };
}

/** The unread count: a number or numeric text, decimals truncated toward zero; anything else 0. */
export function unreadCount(v: unknown): number {
  if (isMissing(v)) return 0;
  const n = parseDecimalText(plain(v));
  return n === undefined ? 0 : Math.trunc(n) || 0;
}

/** The time stamp of a message as text ("sent_at", else "sentAt"); empty when missing. */
export function stampOf(item: unknown): string {
  return pickStr(item, 'sent_at', 'sentAt');
}

/** Newest first by the time-stamp text in character-code order; items without a stamp last. */
export function sortMessages(items: readonly JsonMap[]): JsonMap[] {
  return [...items].sort((a, b) => compareText(stampOf(b), stampOf(a)));
}

/** "05/03/2025 14:07": as written, or in UTC for a stamp with "Z" or an offset; empty when unreadable. */
export function fmtDate(text: string): string {
  const d = parseIso(text);
  return d === undefined ? '' : `${dmy(d)} ${pad2(d.hour)}:${pad2(d.minute)}`;
}

/** The icon of a message by its channel. */
export function icon(item: unknown): MessageIcon {
  const channel = pickStr(item, 'channel').toLowerCase();
  switch (channel) {
    case 'email':
    case 'whatsapp':
    case 'app':
    case 'notification':
    case 'alert':
      return MESSAGE_ICONS[channel];
    default:
      return MESSAGE_ICONS.other;
  }
}

/** The subject; "Message du centre" when it is missing (an empty subject stays empty). */
export function subjectOf(item: unknown): string {
  return str(pick(item, 'subject'), DEFAULT_SUBJECT);
}

/** The body ("content", else "message"); empty when missing. */
export function bodyOf(item: unknown): string {
  return pickStr(item, 'content', 'message');
}

/** The list row's second line: the body on one line, a line break, the date. */
export function listSubtitle(item: unknown): string {
  return `${bodyOf(item).replace(/\s+/g, ' ')}\n${fmtDate(stampOf(item))}`;
}
