// The signed-in family's own data: its record, the parent's profile and the second parent's contact,
// attendance and absences, the messages received; its photos and requests in modules of their own.
import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { Ctx } from '../context';
import { frDate } from '../dates';
import { type Devices, makeDevices } from '../devices';
import { HttpError, badRequest, notFound } from '../http_errors';
import { bodyId, bodyObject, dateField, parseId, text } from '../input';
import type { Reads } from '../records';
import { digitsOf } from '../text_cleaning';
import { registerPhotoRoutes } from './family_photos';
import { registerRequestRoutes } from './requests';

/** The record is sent as the text it was kept as, with the type Fastify gives its own JSON. */
const JSON_TYPE = 'application/json; charset=utf-8';

const EMAIL_RE = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

type IdParams = { Params: { id: string } };
type MessageRow = {
  id: number;
  kind: string;
  subject: string | null;
  content: string;
  sent_at: string;
  channel: string;
  is_read: number;
};

/**
 * fold is not an SQLite built-in, so it must be registered on the connection before these
 * statements are prepared. The two uniqueness queries leave out the family's own row, so saving an
 * unchanged email or number does not conflict with itself. The contact update binds the family id
 * as well as the contact id.
 */
function familyQueries(ctx: Ctx) {
  const { db } = ctx;
  return {
    updateFamily: db.prepare(
      `UPDATE families SET civilite = ?, country = ?, parent_first_name = ?, parent_last_name = ?, email = ?, phone = ?,
       phone_digits = ? WHERE id = ?`,
    ),
    emailTaken: db.prepare("SELECT 1 FROM families WHERE fold(email) = ? AND id <> ? AND email <> ''"),
    phoneTaken: db.prepare(
      "SELECT 1 FROM families WHERE phone_digits = ? AND id <> ? AND phone_digits <> ''",
    ),
    updateContact: db.prepare(
      'UPDATE contacts SET name = ?, phone = ?, email = ? WHERE id = ? AND family_id = ?',
    ),
    insertAbsence: db.prepare(
      'INSERT INTO absences (family_id, child_id, date, reason, created_at) VALUES (?, ?, ?, ?, ?)',
    ),
    messages: db.prepare(
      'SELECT id, kind, subject, content, sent_at, channel, is_read FROM messages WHERE family_id = ? ORDER BY sent_at DESC, id DESC',
    ),
  };
}

type Deps = { ctx: Ctx; reads: Reads; devices: Devices; q: ReturnType<typeof familyQueries> };

/** The parent's profile: each field sent replaces the one held; sign-in identifiers stay unique. */
async function updateProfile(d: Deps, req: FastifyRequest) {
  const { ctx, reads, q } = d;
  const fid = ctx.familyOf(req);
  const b = bodyObject(req.body);
  const f = reads.family(fid);
  // Presence of the key decides, not its value: an empty phone in the body replaces the held one,
  // while a body without the key keeps it.
  const pick = (key: string, current: string, max: number) => (key in b ? text(b[key], key, max) : current);
  const civilite = pick('civilite', f.civilite, 20);
  const country = pick('country', f.country, 10);
  const first = pick('parent_first_name', f.parent_first_name, 80);
  const last = pick('parent_last_name', f.parent_last_name, 80);
  const email = pick('email', f.email, 120);
  const phone = pick('phone', f.phone, 40);
  // This check and those below look at the merged values, so a field that was not sent is tested
  // as it is held.
  if (!first) throw badRequest('Le prénom est obligatoire.');
  if (email && !EMAIL_RE.test(email)) throw badRequest('Adresse email invalide.');
  // The digits are stored beside the phone as typed and serve for the uniqueness test, so two
  // spellings that reduce to the same digits count as one number.
  const digits = digitsOf(phone);
  // An empty phone skips this test. Otherwise it needs 6 to 15 digits, and only digits, +, spaces,
  // brackets, dots and hyphens are accepted.
  if (phone && (digits.length < 6 || digits.length > 15 || /[^0-9+\s().-]/.test(phone)))
    throw badRequest('Numéro de téléphone invalide.');
  // Clearing the email is accepted while a phone is held, and the reverse; clearing the last of
  // the two is refused.
  if (!email && !phone) throw badRequest('Gardez au moins un email ou un téléphone pour vous connecter.');
  // Both are sign-in identifiers: they must name one family only.
  if (email && q.emailTaken.get(email.toLowerCase(), fid))
    throw new HttpError(409, 'Cette adresse email est déjà utilisée.');
  if (digits && q.phoneTaken.get(digits, fid)) throw new HttpError(409, 'Ce numéro est déjà utilisé.');
  // f was read before this write and supplies the old values for the comparison below.
  q.updateFamily.run(civilite, country, first, last, email, phone, digits, fid);
  // A new sign-in identifier could be someone else's: whoever signed in before it changed is out,
  // save the session that changed it.
  const changed = [
    email.toLowerCase() !== f.email.toLowerCase() ? 'e-mail address' : '',
    digits !== digitsOf(f.phone) ? 'telephone number' : '',
  ].filter(Boolean);
  // Only a real change of identifier ends sessions: new capitals in the email or new spacing in
  // the phone leave this list empty.
  if (changed.length > 0) {
    const ended = d.devices.endOtherSignIns(fid, ctx.sessionToken(req)!);
    // The log gives the family's id and which kind of identifier changed, not the address or the
    // number.
    ctx.log(
      `[account] family ${fid}: sign-in ${changed.join(' and ')} changed at ${ctx.stamp()}; ${ended.sessions} other session(s) and ${ended.devices} remembered device(s) ended`,
    );
  }
  // The family is read again after the update, so the answer shows what is now stored.
  return { success: true, message: 'Informations mises à jour.', family: reads.parentData(fid).family };
}

async function updateContact(d: Deps, req: FastifyRequest<IdParams>) {
  const { reads } = d;
  const fid = d.ctx.familyOf(req);
  // The lookup binds the family id, so a contact of another family gives the same 404 as one that
  // does not exist.
  const found = reads.contact.get(parseId(req.params.id), fid) as { id: number } | undefined;
  if (!found) throw notFound('Contact introuvable.');
  const b = bodyObject(req.body);
  // The current row supplies the fields that the body leaves out, by the same presence rule as the
  // profile.
  const cur = reads.contact.get(found.id, fid) as { name: string; phone: string; email: string };
  const name = 'name' in b ? text(b.name, 'name', 120) : cur.name;
  const phone = 'phone' in b ? text(b.phone, 'phone', 40) : cur.phone;
  const email = 'email' in b ? text(b.email, 'email', 120) : cur.email;
  if (email && !EMAIL_RE.test(email)) throw badRequest('Adresse email invalide.');
  if (phone && /[^0-9+\s().-]/.test(phone)) throw badRequest('Numéro de téléphone invalide.');
  d.q.updateContact.run(name, phone, email, found.id, fid);
  return { success: true, message: 'Contact mis à jour.', contact: reads.contact.get(found.id, fid) };
}

/** The attendance of the family, or of one child named by `child_id`. */
async function attendance(d: Deps, req: FastifyRequest<{ Querystring: { child_id?: unknown } }>) {
  const fid = d.ctx.familyOf(req);
  const raw = req.query.child_id;
  // Null asks for the whole family. An empty child_id in the query string is treated as if it were
  // absent.
  if (raw === undefined || raw === '') return d.reads.attendance(fid, null);
  const c = d.reads.child(fid, parseId(raw));
  return d.reads.attendance(fid, c.id);
}

async function reportAbsence(d: Deps, req: FastifyRequest) {
  const fid = d.ctx.familyOf(req);
  const b = bodyObject(req.body);
  // The child is resolved within the family first, and the stored row takes its id from that
  // result, not from the body.
  const c = d.reads.child(fid, bodyId(b.child_id, 'child_id'));
  const date = dateField(b.date, 'date');
  const reason = text(b.reason, 'reason', 500);
  d.q.insertAbsence.run(fid, c.id, date, reason, d.ctx.stamp());
  return {
    success: true,
    message: `Absence de ${c.first_name} le ${frDate(date)} enregistrée — l’équipe est prévenue.`,
  };
}

/** The centre's notifications and messages, newest first, with the count of those unread. */
async function notifications(d: Deps, req: FastifyRequest) {
  // Listing changes nothing: unread messages stay unread. Both lists below keep the order of the
  // query, since filter preserves it, and the unread count covers rows of either kind together.
  const rows = d.q.messages.all(d.ctx.familyOf(req)) as MessageRow[];
  const item = (r: MessageRow) => ({
    id: r.id,
    subject: r.subject,
    content: r.content,
    sent_at: r.sent_at,
    channel: r.channel,
    read: r.is_read === 1,
  });
  return {
    notifications: rows.filter((r) => r.kind === 'notification').map(item),
    messages: rows.filter((r) => r.kind === 'message').map(item),
    unread: rows.filter((r) => r.is_read === 0).length,
  };
}

/**
 * Builds the statements and the device helper once for all requests. The photo and request modules
 * receive the same ctx and reads and register their routes on the same app.
 */
export function registerFamilyRoutes(app: FastifyInstance, ctx: Ctx, reads: Reads): void {
  const d: Deps = { ctx, reads, devices: makeDevices(ctx), q: familyQueries(ctx) };
  // The record is already JSON text, so it is sent as it stands; without an explicit type Fastify
  // would label a string as plain text.
  app.get('/api/parent/data', async (req, reply) =>
    reply.type(JSON_TYPE).send(reads.parentDataJson(ctx.familyOf(req))),
  );
  registerPhotoRoutes(app, ctx, reads);
  app.put('/api/parent/me', (req) => updateProfile(d, req));
  app.put<IdParams>('/api/parent/contact/:id', (req) => updateContact(d, req));
  registerRequestRoutes(app, ctx, reads);
  app.get<{ Querystring: { child_id?: unknown } }>('/api/parent/attendance', (req) => attendance(d, req));
  app.post('/api/parent/absence', (req) => reportAbsence(d, req));
  app.get('/api/parent/notifications', (req) => notifications(d, req));
}
