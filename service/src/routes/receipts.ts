// The family's payments and their receipts as PDF documents: school-year payments, the leisure
// centre's enrolments and Back to School, by child or by payment.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { frDate } from '../dates';
import { notFound } from '../http_errors';
import { parseId } from '../input';
import { money } from '../money';
import { renderPdf } from '../pdf';
import { type DocumentDeps, issuedToday, parentName, sendPdf } from './pdf_answers';

/**
 * Lists a family's payments and builds PDF receipts from the stored rows. Each handler takes the
 * family from the request, selects rows with that family's id, answers 404 when nothing fits, and
 * hands the fields to renderPdf, whose promise sendPdf awaits and sends. Nothing is written here:
 * a receipt is built again at each request and carries that day as its issue date. The two Back to
 * School routes differ in their query and reference, and share btsReceipt for the rest.
 */
const PERIODS: Record<string, string> = { month: 'Mois (forfait)', week: 'Semaine', day: 'Journée' };
/**
 * A flat sum in the same unit as the amounts. The enrolment row records only whether the insurance
 * was paid, so a new value here would also change receipts requested again for older enrolments.
 */
export const ASSURANCE = 20;

/**
 * A null child_id stands for a payment of the whole family, and a null month is printed as a dash.
 */
type Payment = {
  id: number;
  child_id: number | null;
  nature: string;
  method: string;
  date: string;
  month: string | null;
  amount: number;
};
type Summer = {
  id: number;
  child_id: number;
  period_type: string;
  period_start: string;
  period_end: string;
  paid_at: string | null;
  amount: number;
  assurance_paid: number;
  discount_amount: number;
};
/**
 * amount is the price before the discount; the receipt subtracts discount for each item.
 */
type Bts = {
  id: number;
  child_id: number | null;
  child_name: string;
  matiere: string;
  slot_label: string | null;
  amount: number;
  discount: number;
  payment_id: number | null;
  paid_at: string | null;
};
type IdParams = { Params: { id: string } };

/**
 * The two Back to School queries ask for a payment date and the status 'paid' together, the same
 * rule as the paid flag in the enrolment routes. The leisure query does not filter on payment, so
 * leisureReceipt tests it itself.
 */
function receiptQueries(d: DocumentDeps) {
  const { db } = d.ctx;
  return {
    payments: db.prepare('SELECT * FROM payments WHERE family_id = ? ORDER BY date DESC, id DESC'),
    payment: db.prepare('SELECT * FROM payments WHERE id = ? AND family_id = ?'),
    summer: db.prepare('SELECT * FROM summer_enrollments WHERE id = ? AND family_id = ?'),
    btsByChild: db.prepare(
      "SELECT * FROM bts_enrollments WHERE family_id = ? AND child_id = ? AND paid_at IS NOT NULL AND status = 'paid' ORDER BY paid_at",
    ),
    btsByPayment: db.prepare(
      "SELECT * FROM bts_enrollments WHERE family_id = ? AND payment_id = ? AND paid_at IS NOT NULL AND status = 'paid' ORDER BY paid_at",
    ),
  };
}
type ReceiptDeps = DocumentDeps & { q: ReturnType<typeof receiptQueries> };

/**
 * The nature is sent under two keys, nature and type, with the same value. A payment without a
 * child gets a null child_name, and no child query is run for it.
 */
async function listPayments(d: ReceiptDeps, req: FastifyRequest) {
  const fid = d.ctx.familyOf(req);
  return (d.q.payments.all(fid) as Payment[]).map((p) => ({
    id: p.id,
    nature: p.nature,
    type: p.nature,
    child_id: p.child_id,
    child_name: d.childName(fid, p.child_id),
    date: p.date,
    month: p.month,
    amount: p.amount,
    method: p.method,
  }));
}

async function paymentReceipt(d: ReceiptDeps, req: FastifyRequest<IdParams>, reply: FastifyReply) {
  const fid = d.ctx.familyOf(req);
  // The family id is part of the query, so another family's payment and an unknown number give the
  // same 404.
  const p = d.q.payment.get(parseId(req.params.id), fid) as Payment | undefined;
  if (!p) throw notFound('Paiement introuvable.');
  // renderPdf is passed as a promise. sendPdf sets the PDF headers only once it resolves, so a
  // failed rendering goes to the error handler without them.
  return sendPdf(
    reply,
    `recu-${p.id}`,
    renderPdf({
      title: 'Reçu de paiement',
      reference: `PAI-${p.id}`,
      issued: issuedToday(d),
      fields: [
        ['Famille', parentName(d, fid)],
        ['Enfant', d.childName(fid, p.child_id) ?? 'Toute la famille'],
        ['Nature', p.nature],
        ['Période', p.month ?? '—'],
        ['Date du paiement', frDate(p.date)],
        ['Mode de règlement', p.method],
      ],
      total: ['Montant encaissé', money(p.amount)],
      signature: 'Le secrétariat du centre',
    }),
  );
}

async function leisureReceipt(d: ReceiptDeps, req: FastifyRequest<IdParams>, reply: FastifyReply) {
  const fid = d.ctx.familyOf(req);
  const e = d.q.summer.get(parseId(req.params.id), fid) as Summer | undefined;
  if (!e) throw notFound('Inscription introuvable.');
  // An enrolment that exists but is unpaid also gives a 404, with a message of its own.
  if (!e.paid_at) throw notFound('Aucun paiement pour cette inscription.');
  const assurance = e.assurance_paid ? ASSURANCE : 0;
  // With an amount of 100, insurance paid and a discount of 30, the total is 100 + 20 - 30 = 90. A
  // discount of 150 would give -30, which is brought up to 0, while the table still shows the full
  // discount.
  const total = Math.max(0, e.amount + assurance - e.discount_amount);
  // A period type without a label in PERIODS is printed as stored. The insurance line is always
  // present, at zero when it was not paid.
  return sendPdf(
    reply,
    `recu-loisirs-${e.id}`,
    renderPdf({
      title: 'Reçu — Centre de loisirs',
      reference: `CDL-${e.id}`,
      issued: issuedToday(d),
      fields: [
        ['Famille', parentName(d, fid)],
        ['Enfant', d.childName(fid, e.child_id) ?? ''],
        ['Formule', PERIODS[e.period_type] ?? e.period_type],
        ['Période', `du ${frDate(e.period_start)} au ${frDate(e.period_end)}`],
        ['Encaissé le', frDate(e.paid_at)],
      ],
      table: {
        head: ['Ligne', 'Montant'],
        widths: [345, 150],
        rows: [
          ['Inscription', money(e.amount)],
          ['Assurance', money(assurance)],
          ['Remise', `- ${money(e.discount_amount)}`],
        ],
      },
      total: ['Total encaissé', money(total)],
      signature: 'Le secrétariat du centre',
    }),
  );
}

/** One receipt for the Back to School subjects paid, of one child or one payment. */
function btsReceipt(d: ReceiptDeps, reply: FastifyReply, fid: number, items: Bts[], ref: string) {
  // The queries return only paid subjects, so an empty list covers a child with nothing paid as
  // well as a payment id that matches no subject of this family.
  if (!items.length) throw notFound('Aucun paiement Back to School.');
  // Discounts are taken item by item, but the floor of 0 applies to the sum: 80 less 10, plus 50
  // with no discount, gives 120.
  const total = Math.max(
    0,
    items.reduce((s, i) => s + i.amount - i.discount, 0),
  );
  // One payment can cover several children, and one child several subjects; the set prints each
  // distinct name once.
  const children = [...new Set(items.map((i) => i.child_name))].join(', ');
  // Takes the latest payment date by sorting the dates as text, which needs a format where text
  // order is date order. A null would become empty text and sort first, so it could not be picked
  // over a date.
  const lastPaid = items
    .map((i) => i.paid_at ?? '')
    .sort()
    .pop();
  // The column widths add up to 495, as in the leisure receipt; keep that sum when changing a
  // column. A discounted item shows its net price with the discount in brackets, so the lines
  // agree with the total.
  return sendPdf(
    reply,
    `recu-bts-${ref}`,
    renderPdf({
      title: 'Reçu — Back to School',
      reference: `BTS-${ref}`,
      issued: issuedToday(d),
      fields: [
        ['Famille', parentName(d, fid)],
        ['Enfant', children],
        ['Encaissé le', frDate(lastPaid)],
      ],
      table: {
        head: ['Matière', 'Créneau', 'Payé le', 'Montant'],
        widths: [150, 130, 100, 115],
        rows: items.map((i) => [
          i.matiere,
          i.slot_label ?? '—',
          frDate(i.paid_at),
          i.discount ? `${money(i.amount - i.discount)} (remise ${money(i.discount)})` : money(i.amount),
        ]),
      },
      total: ['Total encaissé', money(total)],
      signature: 'Le secrétariat du centre',
    }),
  );
}

async function btsChildReceipt(d: ReceiptDeps, req: FastifyRequest<IdParams>, reply: FastifyReply) {
  const fid = d.ctx.familyOf(req);
  const c = d.reads.child(fid, parseId(req.params.id));
  // The letter keeps the two kinds of reference apart: child 7 gives BTS-E7, payment 7 gives
  // BTS-P7. The file name uses the same reference.
  return btsReceipt(d, reply, fid, d.q.btsByChild.all(fid, c.id) as Bts[], `E${c.id}`);
}

async function btsPaymentReceipt(d: ReceiptDeps, req: FastifyRequest<IdParams>, reply: FastifyReply) {
  const fid = d.ctx.familyOf(req);
  const pid = parseId(req.params.id);
  // The payment itself is not looked up. The family id in the query does the filtering, and an
  // empty result becomes the 404 in btsReceipt.
  return btsReceipt(d, reply, fid, d.q.btsByPayment.all(fid, pid) as Bts[], `P${pid}`);
}

export function registerReceiptRoutes(app: FastifyInstance, docs: DocumentDeps): void {
  // The shared document dependencies are spread into the new object, so the same d can be passed
  // to issuedToday and parentName as well as to the handlers.
  const d: ReceiptDeps = { ...docs, q: receiptQueries(docs) };
  app.get('/api/parent/payments', (req) => listPayments(d, req));
  app.get<IdParams>('/api/parent/payments/:id/receipt', (req, reply) => paymentReceipt(d, req, reply));
  app.get<IdParams>('/api/summer/parent/enrollments/:id/receipt', (req, reply) =>
    leisureReceipt(d, req, reply),
  );
  app.get<IdParams>('/api/parent/bts/receipt-child/:id', (req, reply) => btsChildReceipt(d, req, reply));
  app.get<IdParams>('/api/parent/bts/receipt/:id', (req, reply) => btsPaymentReceipt(d, req, reply));
}
