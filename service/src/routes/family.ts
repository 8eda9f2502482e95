import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { Ctx } from '../context';
import { makeDevices } from '../devices';
import { formFields } from '../form_fields';
import type { Reads } from '../records';
import { registerPhotoRoutes } from './family_photos';
import { frDate } from '../dates';
import { HttpError, badRequest, notFound } from '../http_errors';
import { bodyId, bodyObject, dateField, isObject, parseId, text, textOrNull } from '../input';
import { digitsOf } from '../text_cleaning';

const EMAIL_RE = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const CHILD_FIELDS = ['first_name', 'last_name', 'birthdate', 'level', 'system', 'notes'] as const;

export function registerFamilyRoutes(app: FastifyInstance, ctx: Ctx, reads: Reads): void {
  const { db } = ctx;
  const q = {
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
    insertRequest: db.prepare(
      'INSERT INTO requests (family_id, type, status, payload_json, created_at) VALUES (?, ?, ?, ?, ?)',
    ),
    requests: db.prepare(
      'SELECT id, type, status, payload_json, created_at FROM requests WHERE family_id = ? ORDER BY created_at DESC, id DESC',
    ),
    activities: db.prepare('SELECT id, name FROM activities ORDER BY id'),
    activity: db.prepare('SELECT id, name FROM activities WHERE id = ?'),
    insertAbsence: db.prepare(
      'INSERT INTO absences (family_id, child_id, date, reason, created_at) VALUES (?, ?, ?, ?, ?)',
    ),
    messages: db.prepare(
      'SELECT id, kind, subject, content, sent_at, channel, is_read FROM messages WHERE family_id = ? ORDER BY sent_at DESC, id DESC',
    ),
  };
  const fam = (req: FastifyRequest) => ctx.familyOf(req);
  const devices = makeDevices(ctx);
  const addRequest = (fid: number, type: string, payload: object) =>
    q.insertRequest.run(fid, type, 'pending', JSON.stringify(payload), ctx.stamp());

  // ---- Parent data record ----
  app.get('/api/parent/data', async (req) => reads.parentData(fam(req)));

  registerPhotoRoutes(app, ctx, reads);
  const contactOf = (fid: number, raw: string) => {
    const c = reads.contact.get(parseId(raw), fid) as { id: number; name: string } | undefined;
    if (!c) throw notFound('Contact introuvable.');
    return c;
  };

  // ---- Profile and second parent ----
  app.put('/api/parent/me', async (req) => {
    const fid = fam(req);
    const b = bodyObject(req.body);
    const f = reads.family(fid);
    const pick = (key: string, current: string, max: number) => (key in b ? text(b[key], key, max) : current);
    const civilite = pick('civilite', f.civilite, 20);
    const country = pick('country', f.country, 10);
    const first = pick('parent_first_name', f.parent_first_name, 80);
    const last = pick('parent_last_name', f.parent_last_name, 80);
    const email = pick('email', f.email, 120);
    const phone = pick('phone', f.phone, 40);
    if (!first) throw badRequest('Le prénom est obligatoire.');
    if (email && !EMAIL_RE.test(email)) throw badRequest('Adresse email invalide.');
    const digits = digitsOf(phone);
    if (phone && (digits.length < 6 || digits.length > 15 || /[^0-9+\s().-]/.test(phone)))
      throw badRequest('Numéro de téléphone invalide.');
    if (!email && !phone) throw badRequest('Gardez au moins un email ou un téléphone pour vous connecter.');
    // Both are sign-in identifiers: they must name one family only.
    if (email && q.emailTaken.get(email.toLowerCase(), fid))
      throw new HttpError(409, 'Cette adresse email est déjà utilisée.');
    if (digits && q.phoneTaken.get(digits, fid)) throw new HttpError(409, 'Ce numéro est déjà utilisé.');
    q.updateFamily.run(civilite, country, first, last, email, phone, digits, fid);
    // A new sign-in identifier could be someone else's: whoever signed in before it changed is out,
    // save the session that changed it.
    const changed = [
      email.toLowerCase() !== f.email.toLowerCase() ? 'e-mail address' : '',
      digits !== digitsOf(f.phone) ? 'telephone number' : '',
    ].filter(Boolean);
    if (changed.length > 0) {
      const ended = devices.endOtherSignIns(fid, ctx.sessionToken(req)!);
      ctx.log(
        `[account] family ${fid}: sign-in ${changed.join(' and ')} changed at ${ctx.stamp()}; ${ended.sessions} other session(s) and ${ended.devices} remembered device(s) ended`,
      );
    }
    return { success: true, message: 'Informations mises à jour.', family: reads.parentData(fid).family };
  });

  app.put<{ Params: { id: string } }>('/api/parent/contact/:id', async (req) => {
    const fid = fam(req);
    const c = contactOf(fid, req.params.id);
    const b = bodyObject(req.body);
    const cur = reads.contact.get(c.id, fid) as { name: string; phone: string; email: string };
    const name = 'name' in b ? text(b.name, 'name', 120) : cur.name;
    const phone = 'phone' in b ? text(b.phone, 'phone', 40) : cur.phone;
    const email = 'email' in b ? text(b.email, 'email', 120) : cur.email;
    if (email && !EMAIL_RE.test(email)) throw badRequest('Adresse email invalide.');
    if (phone && /[^0-9+\s().-]/.test(phone)) throw badRequest('Numéro de téléphone invalide.');
    q.updateContact.run(name, phone, email, c.id, fid);
    return { success: true, message: 'Contact mis à jour.', contact: reads.contact.get(c.id, fid) };
  });

  // ---- Writing to the centre ----
  app.post('/api/parent/support', async (req, reply) => {
    const fid = fam(req);
    const fields = req.isMultipart() ? await formFields(req, reply) : { ...bodyObject(req.body) };
    const subject = text(fields.subject, 'subject', 200);
    const message = text(fields.message, 'message', 5000);
    if (!subject || !message) throw badRequest('Le sujet et le message sont obligatoires.');
    addRequest(fid, 'message', { subject, message });
    return { success: true, message: 'Message envoyé — nous vous répondrons rapidement.' };
  });

  // ---- Requests ----
  app.get('/api/parent/requests', async (req) => {
    const rows = q.requests.all(fam(req)) as {
      id: number;
      type: string;
      status: string;
      payload_json: string;
      created_at: string;
    }[];
    return {
      items: rows.map((r) => ({
        id: r.id,
        type: r.type,
        status: r.status,
        payload: JSON.parse(r.payload_json),
        created_at: r.created_at,
      })),
    };
  });
  app.get('/api/parent/activities', async (req) => {
    fam(req);
    return q.activities.all();
  });
  const catalogueActivity = (v: unknown) => {
    const id = bodyId(v, 'activity_id');
    const a = q.activity.get(id) as { id: number; name: string } | undefined;
    if (!a) throw badRequest('Activité inconnue.');
    return a;
  };
  const sent = { message: 'Demande envoyée — en attente de validation.' };

  app.post('/api/parent/requests/child-enrollment', async (req) => {
    const fid = fam(req);
    const b = bodyObject(req.body);
    if (!isObject(b.child)) throw badRequest('Champ « child » attendu.');
    const first = text(b.child.first_name, 'first_name', 80);
    if (!first) throw badRequest('Le prénom de l’enfant est obligatoire.');
    const last = text(b.child.last_name, 'last_name', 80);
    const level = textOrNull(b.child.level, 'level', 20);
    if (!Array.isArray(b.enrollments) || b.enrollments.length < 1 || b.enrollments.length > 5)
      throw badRequest('Choisissez une première activité.');
    const enrollments = b.enrollments.map((e) => {
      if (!isObject(e)) throw badRequest('Activité invalide.');
      const a = catalogueActivity(e.activity_id);
      return { activity_id: a.id, activity_name: a.name };
    });
    addRequest(fid, 'child_create_with_enrollment', {
      child: { first_name: first, last_name: last, level },
      enrollments,
    });
    return sent;
  });

  app.post('/api/parent/requests/child-update', async (req) => {
    const fid = fam(req);
    const b = bodyObject(req.body);
    const c = reads.child(fid, bodyId(b.child_id, 'child_id'));
    const rawFields = b.fields ?? {};
    if (!isObject(rawFields)) throw badRequest('Champ « fields » invalide.');
    const fields: Record<string, string> = {};
    for (const [k, v] of Object.entries(rawFields)) {
      if (!(CHILD_FIELDS as readonly string[]).includes(k))
        throw badRequest(`Champ « ${k} » non modifiable.`);
      const value = text(v, k, k === 'notes' ? 1000 : 80);
      if (k === 'birthdate' && value) dateField(value, k);
      if (value) fields[k] = value;
    }
    const note = textOrNull(b.note_to_admin, 'note_to_admin', 1000);
    addRequest(fid, 'child_update', { child_id: c.id, fields, note_to_admin: note });
    return sent;
  });

  app.post('/api/parent/requests/enrollment-add', async (req) => {
    const fid = fam(req);
    const b = bodyObject(req.body);
    const c = reads.child(fid, bodyId(b.child_id, 'child_id'));
    const a = catalogueActivity(b.activity_id);
    const note = textOrNull(b.note_to_admin, 'note_to_admin', 1000);
    addRequest(fid, 'enrollment_add', {
      child_id: c.id,
      activity_id: a.id,
      activity_name: a.name,
      note_to_admin: note,
    });
    return sent;
  });

  app.post('/api/parent/requests/child-remove', async (req) => {
    const fid = fam(req);
    const b = bodyObject(req.body);
    const c = reads.child(fid, bodyId(b.child_id, 'child_id'));
    const reason = textOrNull(b.reason, 'reason', 1000);
    addRequest(fid, 'child_remove', { child_id: c.id, reason });
    return sent;
  });

  // ---- Attendance and absences ----
  app.get<{ Querystring: { child_id?: unknown } }>('/api/parent/attendance', async (req) => {
    const fid = fam(req);
    const raw = req.query.child_id;
    if (raw === undefined || raw === '') return reads.attendance(fid, null);
    const c = reads.child(fid, parseId(raw));
    return reads.attendance(fid, c.id);
  });

  app.post('/api/parent/absence', async (req) => {
    const fid = fam(req);
    const b = bodyObject(req.body);
    const c = reads.child(fid, bodyId(b.child_id, 'child_id'));
    const date = dateField(b.date, 'date');
    const reason = text(b.reason, 'reason', 500);
    q.insertAbsence.run(fid, c.id, date, reason, ctx.stamp());
    return {
      success: true,
      message: `Absence de ${c.first_name} le ${frDate(date)} enregistrée — l’équipe est prévenue.`,
    };
  });

  // ---- Messages ----
  app.get('/api/parent/notifications', async (req) => {
    const rows = q.messages.all(fam(req)) as {
      id: number;
      kind: string;
      subject: string | null;
      content: string;
      sent_at: string;
      channel: string;
      is_read: number;
    }[];
    const item = (r: (typeof rows)[number]) => ({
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
  });
}
