// Rules of the receipts tab: one list of rows made from school-year payments,
// leisure-centre enrolments and Back to School enrolments, newest first.

import { dmy, parseIso } from '../../records/dates';
import {
  amount,
  compareText,
  isMap,
  isMissing,
  objectList,
  pick,
  pickStr,
  plain,
  roundHalfAway,
  str,
  type JsonMap,
} from '../../records/json';
import { paths } from '../../api_paths';

export interface ReceiptRow {
  title: string;
  dateLine: string;
  kind: string;
  /** Service path of the PDF receipt; also the row's identity while it is being opened. */
  address: string;
  /** The date text as received, used only for sorting. */
  sortKey: string;
  amount: number;
}

export const KIND_SCHOOL_YEAR = 'Année scolaire';
export const KIND_SUMMER = 'Centre de loisirs';
export const KIND_BTS = 'Back to School';
export const LOAD_FAILED = 'Chargement impossible. Tirez pour réessayer.';

/** Thrown when a source does not have the expected shape: the load fails. */
export class ReceiptsShapeError extends Error {
  constructor(what: string) {
    super(`receipts: ${what}`);
    this.name = 'ReceiptsShapeError';
  }
}

function objects(v: unknown, what: string): JsonMap[] {
  return objectList(v, what, ReceiptsShapeError);
}

/** "05/03/2025"; empty when the text is not an ISO date. No time-zone conversion. */
export function fmtDate(text: string): string {
  const d = parseIso(text);
  return d === undefined ? '' : dmy(d);
}

/** Whole dirhams written in plain digits, however large (no exponent form). */
function wholeDirhams(n: number): string {
  const r = roundHalfAway(n) || 0;
  return Number.isSafeInteger(r) || !Number.isFinite(r) ? String(r) : BigInt(r).toString();
}

/** The amount in whole dirhams (halves away from zero) followed by " DH". */
export function amountText(n: number): string {
  return `${wholeDirhams(n)} DH`;
}

/** Kind word of a receipt's local file ("recu-" and the hash of its address). */
export const RECEIPT_KIND = 'recu';

function paymentRows(payments: unknown): ReceiptRow[] {
  return objects(payments, 'payments').map((p) => {
    let title = str(pick(p, 'nature', 'type'), 'Paiement');
    if (!isMissing(p['child_name'])) title += ` — ${plain(p['child_name'])}`;
    const date = str(p['date']);
    let dateLine = fmtDate(date);
    if (!isMissing(p['month'])) dateLine += ` · ${plain(p['month'])}`;
    return {
      title,
      dateLine,
      kind: KIND_SCHOOL_YEAR,
      address: paths.paymentReceipt(str(p['id'])),
      sortKey: date,
      amount: amount(p['amount']),
    };
  });
}

function summerRows(enrolments: unknown): ReceiptRow[] {
  const rows: ReceiptRow[] = [];
  for (const e of objects(enrolments, 'leisure-centre enrolments')) {
    const paidAt = pick(e, 'paid_at', 'paidAt');
    if (isMissing(paidAt) || str(e['status']) === 'cancelled') continue;
    const insurance = pick(e, 'assurance_paid', 'assurancePaid') === true ? 20 : 0;
    const total = amount(e['amount']) + insurance - amount(pick(e, 'discount_amount', 'discountAmount'));
    const stamp = plain(paidAt);
    rows.push({
      title: `Centre de loisirs — ${pickStr(e, 'child_name', 'childName')}`,
      dateLine: `Encaissé le ${fmtDate(stamp)}`,
      kind: KIND_SUMMER,
      address: paths.summerReceipt(str(e['id'])),
      sortKey: stamp,
      amount: Math.max(0, total),
    });
  }
  return rows;
}

function btsRows(bts: unknown): ReceiptRow[] {
  if (isMissing(bts)) return [];
  if (!isMap(bts)) throw new ReceiptsShapeError('Back to School enrolments are not an object');
  const groups = new Map<string, JsonMap[]>();
  for (const item of objects(bts['items'], 'Back to School items')) {
    if (item['paid'] !== true) continue;
    const child = pickStr(item, 'child_id', 'childId');
    const key = child !== '' ? `c${child}` : `p${str(pick(item, 'payment_id', 'paymentId') ?? item['id'])}`;
    const group = groups.get(key);
    if (group) group.push(item);
    else groups.set(key, [item]);
  }
  const rows: ReceiptRow[] = [];
  for (const group of groups.values()) {
    let latest = '';
    let total = 0;
    for (const item of group) {
      const paidAt = pickStr(item, 'paid_at', 'paidAt');
      if (compareText(paidAt, latest) > 0) latest = paidAt;
      total += amount(item['amount']) - amount(item['discount']);
    }
    const first = group[0];
    const child = pickStr(first, 'child_id', 'childId');
    // Without a child id the receipt is the payment's; an item with neither id
    // gets an address the service refuses, so the viewer shows its error.
    const address =
      child !== ''
        ? paths.btsReceiptChild(child)
        : paths.btsReceipt(pickStr(first, 'payment_id', 'paymentId'));
    rows.push({
      title: `Back to School — ${group.map((i) => str(i['matiere'])).join(', ')}`,
      dateLine: `Encaissé le ${fmtDate(latest)}`,
      kind: KIND_BTS,
      address,
      sortKey: latest,
      amount: Math.max(0, total),
    });
  }
  return rows;
}

/**
 * The receipt rows of the three answers ("/api/parent/payments",
 * "/api/summer/parent/my-enrollments", "/api/parent/bts/my"), newest first.
 * An absent answer gives no rows; an answer of the wrong type throws.
 */
export function buildReceiptRows(payments: unknown, summer: unknown, bts: unknown): ReceiptRow[] {
  const rows = [...paymentRows(payments), ...summerRows(summer), ...btsRows(bts)];
  return rows.sort((a, b) => compareText(b.sortKey, a.sortKey));
}

/** Second line of a row: the date line, " · ", the kind. */
export function receiptSubtitle(row: ReceiptRow): string {
  return `${row.dateLine} · ${row.kind}`;
}
