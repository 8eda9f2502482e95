import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { Ctx } from '../context';
import { renderPdf } from '../pdf';
import type { Reads } from '../records';
import { frDate } from '../dates';
import { notFound } from '../http_errors';
import { parseId } from '../input';
import { money } from '../money';

const CONTRACT_WORDS: Record<string, string> = {
  approved: 'validé',
  confirmed: 'validé',
  pending: 'en attente',
  cancelled: 'annulé',
};
const PERIODS: Record<string, string> = { month: 'Mois (forfait)', week: 'Semaine', day: 'Journée' };
export const ASSURANCE = 20;

async function sendPdf(reply: FastifyReply, name: string, pdf: Promise<Buffer>) {
  const buf = await pdf;
  return reply
    .type('application/pdf')
    .header('Content-Disposition', `inline; filename="${name}.pdf"`)
    .header('Cache-Control', 'private, no-store')
    .send(buf);
}

type Payment = {
  id: number;
  child_id: number | null;
  nature: string;
  method: string;
  date: string;
  month: string | null;
  amount: number;
};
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

export function registerDocumentRoutes(app: FastifyInstance, ctx: Ctx, reads: Reads): void {
  const { db } = ctx;
  const q = {
    payments: db.prepare('SELECT * FROM payments WHERE family_id = ? ORDER BY date DESC, id DESC'),
    payment: db.prepare('SELECT * FROM payments WHERE id = ? AND family_id = ?'),
    childName: db.prepare('SELECT first_name, last_name FROM children WHERE id = ? AND family_id = ?'),
    summer: db.prepare('SELECT * FROM summer_enrollments WHERE id = ? AND family_id = ?'),
    btsByChild: db.prepare(
      "SELECT * FROM bts_enrollments WHERE family_id = ? AND child_id = ? AND paid_at IS NOT NULL AND status = 'paid' ORDER BY paid_at",
    ),
    btsByPayment: db.prepare(
      "SELECT * FROM bts_enrollments WHERE family_id = ? AND payment_id = ? AND paid_at IS NOT NULL AND status = 'paid' ORDER BY paid_at",
    ),
    contracts: db.prepare(
      'SELECT id, type, children_json, created_at, status FROM contracts WHERE family_id = ? ORDER BY created_at DESC, id DESC',
    ),
    contract: db.prepare('SELECT * FROM contracts WHERE id = ? AND family_id = ?'),
    photos: db.prepare('SELECT id, date, caption FROM day_photos WHERE family_id = ? ORDER BY date DESC, id'),
    photo: db.prepare('SELECT image FROM day_photos WHERE id = ? AND family_id = ?'),
  };
  const fam = (req: FastifyRequest) => ctx.familyOf(req);
  const today = () => frDate(ctx.stamp());
  const parentName = (fid: number) => {
    const f = reads.family(fid);
    return `${f.civilite ? f.civilite + ' ' : ''}${f.parent_first_name} ${f.parent_last_name}`.trim();
  };
  const nameOf = (fid: number, cid: number | null) => {
    if (cid === null) return null;
    const c = q.childName.get(cid, fid) as { first_name: string; last_name: string } | undefined;
    return c ? `${c.first_name} ${c.last_name}` : null;
  };
  const schoolYear = () => {
    const d = new Date(ctx.now());
    const y = d.getMonth() >= 8 ? d.getFullYear() : d.getFullYear() - 1;
    return `${y}-${y + 1}`;
  };

  // ---- School-year payments ----
  app.get('/api/parent/payments', async (req) => {
    const fid = fam(req);
    return (q.payments.all(fid) as Payment[]).map((p) => ({
      id: p.id,
      nature: p.nature,
      type: p.nature,
      child_id: p.child_id,
      child_name: nameOf(fid, p.child_id),
      date: p.date,
      month: p.month,
      amount: p.amount,
      method: p.method,
    }));
  });

  app.get<{ Params: { id: string } }>('/api/parent/payments/:id/receipt', async (req, reply) => {
    const fid = fam(req);
    const p = q.payment.get(parseId(req.params.id), fid) as Payment | undefined;
    if (!p) throw notFound('Paiement introuvable.');
    return sendPdf(
      reply,
      `recu-${p.id}`,
      renderPdf({
        title: 'Reçu de paiement',
        reference: `PAI-${p.id}`,
        issued: today(),
        fields: [
          ['Famille', parentName(fid)],
          ['Enfant', nameOf(fid, p.child_id) ?? 'Toute la famille'],
          ['Nature', p.nature],
          ['Période', p.month ?? '—'],
          ['Date du paiement', frDate(p.date)],
          ['Mode de règlement', p.method],
        ],
        total: ['Montant encaissé', money(p.amount)],
        signature: 'Le secrétariat du centre',
      }),
    );
  });

  // ---- Leisure-centre receipts ----
  app.get<{ Params: { id: string } }>('/api/summer/parent/enrollments/:id/receipt', async (req, reply) => {
    const fid = fam(req);
    const e = q.summer.get(parseId(req.params.id), fid) as
      | {
          id: number;
          child_id: number;
          period_type: string;
          period_start: string;
          period_end: string;
          paid_at: string | null;
          amount: number;
          assurance_paid: number;
          discount_amount: number;
        }
      | undefined;
    if (!e) throw notFound('Inscription introuvable.');
    if (!e.paid_at) throw notFound('Aucun paiement pour cette inscription.');
    const assurance = e.assurance_paid ? ASSURANCE : 0;
    const total = Math.max(0, e.amount + assurance - e.discount_amount);
    return sendPdf(
      reply,
      `recu-loisirs-${e.id}`,
      renderPdf({
        title: 'Reçu — Centre de loisirs',
        reference: `CDL-${e.id}`,
        issued: today(),
        fields: [
          ['Famille', parentName(fid)],
          ['Enfant', nameOf(fid, e.child_id) ?? ''],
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
  });

  // ---- Back to School receipts ----
  const btsReceipt = (reply: FastifyReply, fid: number, items: Bts[], ref: string) => {
    if (!items.length) throw notFound('Aucun paiement Back to School.');
    const total = Math.max(
      0,
      items.reduce((s, i) => s + i.amount - i.discount, 0),
    );
    const children = [...new Set(items.map((i) => i.child_name))].join(', ');
    return sendPdf(
      reply,
      `recu-bts-${ref}`,
      renderPdf({
        title: 'Reçu — Back to School',
        reference: `BTS-${ref}`,
        issued: today(),
        fields: [
          ['Famille', parentName(fid)],
          ['Enfant', children],
          [
            'Encaissé le',
            frDate(
              items
                .map((i) => i.paid_at ?? '')
                .sort()
                .pop(),
            ),
          ],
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
  };
  app.get<{ Params: { id: string } }>('/api/parent/bts/receipt-child/:id', async (req, reply) => {
    const fid = fam(req);
    const c = reads.child(fid, parseId(req.params.id));
    return btsReceipt(reply, fid, q.btsByChild.all(fid, c.id) as Bts[], `E${c.id}`);
  });
  app.get<{ Params: { id: string } }>('/api/parent/bts/receipt/:id', async (req, reply) => {
    const fid = fam(req);
    const pid = parseId(req.params.id);
    return btsReceipt(reply, fid, q.btsByPayment.all(fid, pid) as Bts[], `P${pid}`);
  });

  // ---- Contracts ----
  app.get('/api/parent/contracts', async (req) => {
    const rows = q.contracts.all(fam(req)) as {
      id: number;
      type: string;
      children_json: string;
      created_at: string;
      status: string;
    }[];
    return {
      items: rows.map((r) => ({
        id: r.id,
        type: r.type,
        children: JSON.parse(r.children_json),
        created_at: r.created_at,
        status: r.status,
      })),
    };
  });
  app.get<{ Params: { id: string } }>('/api/parent/contracts/:id/pdf', async (req, reply) => {
    const fid = fam(req);
    const c = q.contract.get(parseId(req.params.id), fid) as
      | {
          id: number;
          type: string;
          children_json: string;
          created_at: string;
          status: string;
          amount: number;
        }
      | undefined;
    if (!c) throw notFound('Contrat introuvable.');
    const kids = (JSON.parse(c.children_json) as string[]).join(', ');
    return sendPdf(
      reply,
      `contrat-${c.id}`,
      renderPdf({
        title: `Contrat — ${c.type}`,
        reference: `CTR-${c.id}`,
        issued: today(),
        fields: [
          ['Famille', parentName(fid)],
          ['Enfant(s)', kids || '—'],
          ['Signé le', frDate(c.created_at)],
          ['Statut', CONTRACT_WORDS[c.status] ?? c.status],
        ],
        total: ['Montant du contrat', money(c.amount)],
        paragraphs: [
          `Le présent contrat lie ${parentName(fid)} et le centre pour la prestation « ${c.type} » de la saison ${schoolYear()}.`,
          'Le centre s’engage à accueillir le ou les enfants désignés aux horaires convenus, dans le respect du règlement intérieur. La famille s’engage à régler les sommes dues aux échéances prévues et à prévenir le centre de toute absence.',
          'Toute annulation doit être notifiée par écrit ; les sommes versées pour des périodes commencées restent acquises.',
        ],
        signature: 'Lu et approuvé — la famille et le centre',
      }),
    );
  });

  // ---- Certificate and assessment ----
  app.get<{ Params: { id: string } }>('/api/parent/certificate/:id', async (req, reply) => {
    const fid = fam(req);
    const c = reads.child(fid, parseId(req.params.id));
    const name = reads.childName(c);
    const acts = reads.activityNames(c);
    return sendPdf(
      reply,
      `attestation-${c.id}`,
      renderPdf({
        title: 'Attestation d’inscription',
        reference: `ATT-${c.id}-${schoolYear()}`,
        issued: today(),
        fields: [
          ['Enfant', name],
          ['Né(e) le', frDate(c.birthdate) || '—'],
          ['Niveau', c.level || '—'],
          ['Responsable légal', parentName(fid)],
          ['Saison', schoolYear()],
        ],
        paragraphs: [
          `Le centre atteste que ${name} est régulièrement inscrit(e) pour la saison ${schoolYear()}` +
            (acts.length ? ` aux activités suivantes : ${acts.join(', ')}.` : '.'),
          'Cette attestation est délivrée à la demande de la famille pour servir et valoir ce que de droit.',
        ],
        signature: 'La direction du centre',
      }),
    );
  });

  app.get<{ Params: { file: string } }>('/api/parent/bilan/:file', async (req, reply) => {
    const fid = fam(req);
    const m = /^(.+)\.pdf$/.exec(req.params.file);
    if (!m) throw notFound();
    const c = reads.child(fid, parseId(m[1]));
    const att = reads.attendance(fid, c.id);
    const fb = att.records.filter((r) => r.has_feedback);
    return sendPdf(
      reply,
      `bilan-${c.id}`,
      renderPdf({
        title: 'Bilan pédagogique',
        reference: `BIL-${c.id}-${schoolYear()}`,
        issued: today(),
        fields: [
          ['Enfant', reads.childName(c)],
          ['Niveau', c.level || '—'],
          ['Responsable légal', parentName(fid)],
          ['Assiduité', att.stats.attendanceRate === null ? '—' : `${att.stats.attendanceRate} %`],
          [
            'Séances',
            `${att.stats.present} présent(e), ${att.stats.late} retard(s), ${att.stats.absent} absence(s), ${att.stats.excused} excusée(s)`,
          ],
        ],
        table: fb.length
          ? {
              head: ['Date', 'Activité', 'Retour de l’animateur'],
              widths: [80, 120, 295],
              rows: fb.map((r) => [
                frDate(r.date),
                r.activity,
                [
                  r.devoirs && `Devoirs : ${r.devoirs}`,
                  r.soutien && `Soutien : ${r.soutien}`,
                  r.points_positifs && `Points positifs : ${r.points_positifs}`,
                  r.points_negatifs && `À travailler : ${r.points_negatifs}`,
                ]
                  .filter(Boolean)
                  .join('\n'),
              ]),
            }
          : undefined,
        paragraphs: fb.length ? [] : ['Pas encore de retour d’animateur pour cette saison.'],
        signature: 'L’équipe pédagogique',
      }),
    );
  });

  // ---- Photos of the day ----
  app.get('/api/parent/day-photos', async (req) => {
    const rows = q.photos.all(fam(req)) as { id: number; date: string; caption: string }[];
    return {
      items: rows.map((r) => ({
        id: r.id,
        url: `/api/parent/day-photos/${r.id}.jpg`,
        date: r.date,
        caption: r.caption,
      })),
    };
  });
  app.get<{ Params: { file: string } }>('/api/parent/day-photos/:file', async (req, reply) => {
    const fid = fam(req);
    const m = /^(.+)\.jpg$/.exec(req.params.file);
    const row = q.photo.get(parseId(m ? m[1] : req.params.file), fid) as { image: Buffer } | undefined;
    if (!row) throw notFound('Photo introuvable.');
    return reply.type('image/jpeg').header('Cache-Control', 'private, no-store').send(row.image);
  });
}
