// What the routes of documents share: the PDF answer, and the names, day and school year that the
// documents print.
import type { FastifyReply } from 'fastify';

import type { Ctx } from '../context';
import { frDate } from '../dates';
import type { Reads } from '../records';

export type DocumentDeps = {
  ctx: Ctx;
  reads: Reads;
  /** A child's full name, when the id names a child of the family. */
  childName: (fid: number, cid: number | null) => string | null;
};

export function makeDocumentDeps(ctx: Ctx, reads: Reads): DocumentDeps {
  const childName = ctx.db.prepare(
    'SELECT first_name, last_name FROM children WHERE id = ? AND family_id = ?',
  );
  return {
    ctx,
    reads,
    childName: (fid, cid) => {
      if (cid === null) return null;
      const c = childName.get(cid, fid) as { first_name: string; last_name: string } | undefined;
      return c ? `${c.first_name} ${c.last_name}` : null;
    },
  };
}

export async function sendPdf(reply: FastifyReply, name: string, pdf: Promise<Buffer>) {
  const buf = await pdf;
  return reply
    .type('application/pdf')
    .header('Content-Disposition', `inline; filename="${name}.pdf"`)
    .header('Cache-Control', 'private, no-store')
    .send(buf);
}

/** The day a document is issued, as it prints it. */
export const issuedToday = (d: DocumentDeps) => frDate(d.ctx.stamp());

/** The parent as documents name them: title, first and last name. */
export function parentName(d: DocumentDeps, fid: number): string {
  const f = d.reads.family(fid);
  return `${f.civilite ? f.civilite + ' ' : ''}${f.parent_first_name} ${f.parent_last_name}`.trim();
}

/** The school year under way ("2025-2026"): it starts in September. */
export function schoolYear(d: DocumentDeps): string {
  const now = new Date(d.ctx.now());
  const y = now.getMonth() >= 8 ? now.getFullYear() : now.getFullYear() - 1;
  return `${y}-${y + 1}`;
}
