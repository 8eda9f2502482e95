// Pure rules of the contracts screen: the list in its three answer forms, a
// contract's title and subtitle, and where its PDF lives.

import { dmy, parseIso } from '../../records/dates';
import { firstWord, isMap, isMissing, list, pick, pickStr, str, type JsonMap } from '../../records/json';

const STATUS_WORDS: Record<string, string> = {
  approved: 'validé',
  confirmed: 'validé',
  pending: 'en attente',
  cancelled: 'annulé',
};

/** The contracts of an answer: a bare array, an object's "items", else its "contracts". */
export function contractList(answer: unknown): JsonMap[] {
  let raw: unknown = answer;
  if (isMap(answer)) raw = isMissing(answer.items) ? answer.contracts : answer.items;
  return list(raw).filter(isMap);
}

/** The contract's "id" as text: its identity on screen and in its PDF address. */
export function contractId(contract: unknown): string {
  return pickStr(contract, 'id');
}

/** "Contrat " + type, then " — " and the first names of the children it covers. */
export function contractTitle(contract: unknown): string {
  const type = pickStr(contract, 'type', undefined, 'Inscription');
  const names = list(pick(contract, 'children')).map((n) => firstWord(str(n)));
  return names.length > 0 ? `Contrat ${type} — ${names.join(', ')}` : `Contrat ${type}`;
}

/** The status word of a contract; undefined when its status has none. */
export function statusWord(status: unknown): string | undefined {
  const key = str(status);
  return Object.prototype.hasOwnProperty.call(STATUS_WORDS, key) ? STATUS_WORDS[key] : undefined;
}

/** "Signé le " + the signing day, then " · " and the status word when there is one. */
export function contractSubtitle(contract: unknown): string {
  const day = parseIso(pick(contract, 'created_at', 'createdAt'));
  const signed = day ? `Signé le ${dmy(day)}` : '';
  const word = statusWord(pick(contract, 'status'));
  return word === undefined ? signed : `${signed} · ${word}`;
}

export const OPEN_FAILED = 'Impossible d’ouvrir le document.';
