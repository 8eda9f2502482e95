// The family's documents: contracts, the enrolment certificate and the teaching assessment of each
// child as PDF documents, beside the receipts and the photos of the day.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { Ctx } from '../context';
import { frDate } from '../dates';
import { notFound } from '../http_errors';
import { parseId } from '../input';
import { money } from '../money';
import { renderPdf } from '../pdf';
import type { Reads } from '../records';
import { registerDayPhotoRoutes } from './day_photos';
import {
  type DocumentDeps,
  issuedToday,
  makeDocumentDeps,
  parentName,
  schoolYear,
  sendPdf,
} from './pdf_answers';
import { registerReceiptRoutes } from './receipts';

/**
 * Two stored states share one printed word. A status not listed here is printed as stored, so a
 * new one needs its word added.
 */
const CONTRACT_WORDS: Record<string, string> = {
  approved: 'validé',
  confirmed: 'validé',
  pending: 'en attente',
  cancelled: 'annulé',
};

/**
 * `children_json` is JSON text holding an array of the children's names.
 */
type Contract = {
  id: number;
  type: string;
  children_json: string;
  created_at: string;
  status: string;
  amount: number;
};
type IdParams = { Params: { id: string } };
type FileParams = { Params: { file: string } };

/**
 * The list query does not read `amount`, hence the Omit in listContracts; a handler that needs the
 * sum must use the second query.
 */
function contractQueries(ctx: Ctx) {
  return {
    contracts: ctx.db.prepare(
      'SELECT id, type, children_json, created_at, status FROM contracts WHERE family_id = ? ORDER BY created_at DESC, id DESC',
    ),
    contract: ctx.db.prepare('SELECT * FROM contracts WHERE id = ? AND family_id = ?'),
  };
}
/**
 * The dependencies shared by the document routes, plus the contract statements that only this
 * module uses.
 */
type Deps = DocumentDeps & { q: ReturnType<typeof contractQueries> };

/**
 * `children` is parsed so that the answer carries an array and not a string of JSON.
 */
async function listContracts(d: Deps, req: FastifyRequest) {
  const rows = d.q.contracts.all(d.ctx.familyOf(req)) as Omit<Contract, 'amount'>[];
  return {
    items: rows.map((r) => ({
      id: r.id,
      type: r.type,
      children: JSON.parse(r.children_json),
      created_at: r.created_at,
      status: r.status,
    })),
  };
}

async function contractPdf(d: Deps, req: FastifyRequest<IdParams>, reply: FastifyReply) {
  const fid = d.ctx.familyOf(req);
  // The id is bound first, then the family, in the order of the placeholders. With both required,
  // another family's contract is answered as not found.
  const c = d.q.contract.get(parseId(req.params.id), fid) as Contract | undefined;
  if (!c) throw notFound('Contrat introuvable.');
  // ["A", "B"] prints as "A, B"; an empty array gives an empty string, shown as a dash in the
  // field below.
  const kids = (JSON.parse(c.children_json) as string[]).join(', ');
  // renderPdf returns a promise, which is handed to sendPdf without being awaited here.
  return sendPdf(
    reply,
    `contrat-${c.id}`,
    renderPdf({
      title: `Contrat — ${c.type}`,
      reference: `CTR-${c.id}`,
      issued: issuedToday(d),
      fields: [
        ['Famille', parentName(d, fid)],
        ['Enfant(s)', kids || '—'],
        ['Signé le', frDate(c.created_at)],
        ['Statut', CONTRACT_WORDS[c.status] ?? c.status],
      ],
      total: ['Montant du contrat', money(c.amount)],
      paragraphs: [
        `Le présent contrat lie ${parentName(d, fid)} et le centre pour la prestation « ${c.type} » de la saison ${schoolYear(d)}.`,
        'Le centre s’engage à accueillir le ou les enfants désignés aux horaires convenus, dans le respect du règlement intérieur. La famille s’engage à régler les sommes dues aux échéances prévues et à prévenir le centre de toute absence.',
        'Toute annulation doit être notifiée par écrit ; les sommes versées pour des périodes commencées restent acquises.',
      ],
      signature: 'Lu et approuvé — la famille et le centre',
    }),
  );
}

/**
 * The id in the path is the child's, and reads.child refuses one outside the signed-in family
 * before anything is rendered. A missing birth date or level shows as a dash.
 */
async function certificate(d: Deps, req: FastifyRequest<IdParams>, reply: FastifyReply) {
  const fid = d.ctx.familyOf(req);
  const c = d.reads.child(fid, parseId(req.params.id));
  const name = d.reads.childName(c);
  // May be empty, also when the stored list cannot be parsed; the sentence then ends after the
  // season. With Judo and Chant it goes on "aux activités suivantes : Judo, Chant."
  const acts = d.reads.activityNames(c);
  return sendPdf(
    reply,
    `attestation-${c.id}`,
    renderPdf({
      title: 'Attestation d’inscription',
      reference: `ATT-${c.id}-${schoolYear(d)}`,
      issued: issuedToday(d),
      fields: [
        ['Enfant', name],
        ['Né(e) le', frDate(c.birthdate) || '—'],
        ['Niveau', c.level || '—'],
        ['Responsable légal', parentName(d, fid)],
        ['Saison', schoolYear(d)],
      ],
      paragraphs: [
        `Le centre atteste que ${name} est régulièrement inscrit(e) pour la saison ${schoolYear(d)}` +
          (acts.length ? ` aux activités suivantes : ${acts.join(', ')}.` : '.'),
        'Cette attestation est délivrée à la demande de la famille pour servir et valoir ce que de droit.',
      ],
      signature: 'La direction du centre',
    }),
  );
}

/** The animator's feedback of one attendance row, one line per part given. */
function feedbackText(r: {
  devoirs: string | null;
  soutien: string | null;
  points_positifs: string | null;
  points_negatifs: string | null;
}): string {
  // A null or empty part is falsy and is filtered out, so no label stands without its text.
  // Homework "fait" and support null give the single line "Devoirs : fait". The line breaks make
  // the table row taller, which renderPdf allows for by measuring each cell.
  return [
    r.devoirs && `Devoirs : ${r.devoirs}`,
    r.soutien && `Soutien : ${r.soutien}`,
    r.points_positifs && `Points positifs : ${r.points_positifs}`,
    r.points_negatifs && `À travailler : ${r.points_negatifs}`,
  ]
    .filter(Boolean)
    .join('\n');
}

/** The teaching assessment of a child, named "<id>.pdf". */
async function assessment(d: Deps, req: FastifyRequest<FileParams>, reply: FastifyReply) {
  const fid = d.ctx.familyOf(req);
  const m = /^(.+)\.pdf$/.exec(req.params.file);
  // The extension is required here, unlike for the photos of the day: "7.pdf" leads to child 7, a
  // bare "7" to not found.
  if (!m) throw notFound();
  // Must come before the attendance read, which would answer an unknown child with empty figures
  // instead of an error.
  const c = d.reads.child(fid, parseId(m[1]));
  const att = d.reads.attendance(fid, c.id);
  // Only the table is narrowed to sessions with feedback; the figures in `s` still cover all of
  // the child's sessions.
  const fb = att.records.filter((r) => r.has_feedback);
  const s = att.stats;
  // Without feedback the table is undefined, so renderPdf skips it, header included, and one
  // sentence takes its place. The three widths add up to 495, the full text width, and each row
  // must keep three cells to match them. A null rate, when no session counted, prints as a dash
  // rather than as 0 %.
  return sendPdf(
    reply,
    `bilan-${c.id}`,
    renderPdf({
      title: 'Bilan pédagogique',
      reference: `BIL-${c.id}-${schoolYear(d)}`,
      issued: issuedToday(d),
      fields: [
        ['Enfant', d.reads.childName(c)],
        ['Niveau', c.level || '—'],
        ['Responsable légal', parentName(d, fid)],
        ['Assiduité', s.attendanceRate === null ? '—' : `${s.attendanceRate} %`],
        [
          'Séances',
          `${s.present} présent(e), ${s.late} retard(s), ${s.absent} absence(s), ${s.excused} excusée(s)`,
        ],
      ],
      table: fb.length
        ? {
            head: ['Date', 'Activité', 'Retour de l’animateur'],
            widths: [80, 120, 295],
            rows: fb.map((r) => [frDate(r.date), r.activity, feedbackText(r)]),
          }
        : undefined,
      paragraphs: fb.length ? [] : ['Pas encore de retour d’animateur pour cette saison.'],
      signature: 'L’équipe pédagogique',
    }),
  );
}

export function registerDocumentRoutes(app: FastifyInstance, ctx: Ctx, reads: Reads): void {
  // Built once and shared: the receipt routes get these dependencies as they are, while the
  // handlers here get a copy with the contract statements added. The photo routes need only `ctx`,
  // as they prepare their own queries.
  const docs = makeDocumentDeps(ctx, reads);
  const d: Deps = { ...docs, q: contractQueries(ctx) };
  registerReceiptRoutes(app, docs);
  app.get('/api/parent/contracts', (req) => listContracts(d, req));
  app.get<IdParams>('/api/parent/contracts/:id/pdf', (req, reply) => contractPdf(d, req, reply));
  app.get<IdParams>('/api/parent/certificate/:id', (req, reply) => certificate(d, req, reply));
  app.get<FileParams>('/api/parent/bilan/:file', (req, reply) => assessment(d, req, reply));
  registerDayPhotoRoutes(app, ctx);
}
