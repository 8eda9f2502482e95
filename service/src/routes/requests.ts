// What a family asks of the centre, kept as requests pending validation: a message, a new child with
// a first activity, a change to a child, one more activity, a child's removal; and their list.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { Ctx } from '../context';
import { formFields } from '../form_fields';
import { badRequest } from '../http_errors';
import { bodyId, bodyObject, dateField, isObject, text, textOrNull } from '../input';
import type { Reads } from '../records';

/**
 * requestChildUpdate refuses a body naming a key outside this list, so adding a name here is
 * enough to let families ask for that change.
 */
const CHILD_FIELDS = ['first_name', 'last_name', 'birthdate', 'level', 'system', 'notes'] as const;
const SENT = { message: 'Demande envoyée — en attente de validation.' };

type RequestRow = { id: number; type: string; status: string; payload_json: string; created_at: string };

/**
 * Prepared once, when the routes are registered, so both tables must exist by then. In the list,
 * `id DESC` settles the order of requests that carry the same stamp.
 */
function requestQueries(ctx: Ctx) {
  const { db } = ctx;
  return {
    insertRequest: db.prepare(
      'INSERT INTO requests (family_id, type, status, payload_json, created_at) VALUES (?, ?, ?, ?, ?)',
    ),
    requests: db.prepare(
      'SELECT id, type, status, payload_json, created_at FROM requests WHERE family_id = ? ORDER BY created_at DESC, id DESC',
    ),
    activities: db.prepare('SELECT id, name FROM activities ORDER BY id'),
    activity: db.prepare('SELECT id, name FROM activities WHERE id = ?'),
  };
}

type Deps = { ctx: Ctx; reads: Reads; q: ReturnType<typeof requestQueries> };

/**
 * Every handler here that stores something ends in this call, after its checks, so a refused body
 * leaves no row. It only records the wish as 'pending': no child or enrolment is changed.
 */
const addRequest = (d: Deps, fid: number, type: string, payload: object) =>
  d.q.insertRequest.run(fid, type, 'pending', JSON.stringify(payload), d.ctx.stamp());

/** An activity of the catalogue named by its id in a body, or a 400. */
function catalogueActivity(d: Deps, v: unknown): { id: number; name: string } {
  const id = bodyId(v, 'activity_id');
  // `get` gives undefined when no row has that id, which becomes the 400 below. Callers store the
  // name read here, not one sent by the client.
  const a = d.q.activity.get(id) as { id: number; name: string } | undefined;
  if (!a) throw badRequest('Activité inconnue.');
  return a;
}

/** A message to the centre, as a form (with its fields) or as JSON. */
async function sendSupport(d: Deps, req: FastifyRequest, reply: FastifyReply) {
  const fid = d.ctx.familyOf(req);
  // Both kinds of body end up as one record of fields, so the checks below serve the form and the
  // JSON alike.
  const fields = req.isMultipart() ? await formFields(req, reply) : { ...bodyObject(req.body) };
  const subject = text(fields.subject, 'subject', 200);
  const message = text(fields.message, 'message', 5000);
  if (!subject || !message) throw badRequest('Le sujet et le message sont obligatoires.');
  addRequest(d, fid, 'message', { subject, message });
  return { success: true, message: 'Message envoyé — nous vous répondrons rapidement.' };
}

async function listRequests(d: Deps, req: FastifyRequest) {
  // Newest first. JSON.parse throws on malformed text and would fail the whole list, so whatever
  // writes payload_json must store valid JSON, as addRequest does.
  const rows = d.q.requests.all(d.ctx.familyOf(req)) as RequestRow[];
  return {
    items: rows.map((r) => ({
      id: r.id,
      type: r.type,
      status: r.status,
      payload: JSON.parse(r.payload_json),
      created_at: r.created_at,
    })),
  };
}

async function listActivities(d: Deps, req: FastifyRequest) {
  // The id is not used, since the catalogue is the same for every family, but dropping the call
  // would also drop whatever familyOf demands of the request.
  d.ctx.familyOf(req);
  return d.q.activities.all();
}

async function requestChildEnrolment(d: Deps, req: FastifyRequest) {
  const fid = d.ctx.familyOf(req);
  const b = bodyObject(req.body);
  if (!isObject(b.child)) throw badRequest('Champ « child » attendu.');
  const first = text(b.child.first_name, 'first_name', 80);
  if (!first) throw badRequest('Le prénom de l’enfant est obligatoire.');
  // Only the first name is tested for being empty; the last name and level may be left out.
  const last = text(b.child.last_name, 'last_name', 80);
  const level = textOrNull(b.child.level, 'level', 20);
  // One to five entries pass: an empty list or a sixth activity is refused.
  if (!Array.isArray(b.enrollments) || b.enrollments.length < 1 || b.enrollments.length > 5)
    throw badRequest('Choisissez une première activité.');
  // The first bad entry throws out of `map`, before anything is stored. An activity named twice
  // gives two entries.
  const enrollments = b.enrollments.map((e) => {
    if (!isObject(e)) throw badRequest('Activité invalide.');
    const a = catalogueActivity(d, e.activity_id);
    return { activity_id: a.id, activity_name: a.name };
  });
  addRequest(d, fid, 'child_create_with_enrollment', {
    child: { first_name: first, last_name: last, level },
    enrollments,
  });
  return SENT;
}

async function requestChildUpdate(d: Deps, req: FastifyRequest) {
  const fid = d.ctx.familyOf(req);
  const b = bodyObject(req.body);
  const c = d.reads.child(fid, bodyId(b.child_id, 'child_id'));
  // A missing or null `fields` counts as no change, so a request carrying only a note still goes
  // through.
  const rawFields = b.fields ?? {};
  if (!isObject(rawFields)) throw badRequest('Champ « fields » invalide.');
  const fields: Record<string, string> = {};
  for (const [k, v] of Object.entries(rawFields)) {
    if (!(CHILD_FIELDS as readonly string[]).includes(k)) throw badRequest(`Champ « ${k} » non modifiable.`);
    // Notes may run to 1000 characters, the other fields to 80.
    const value = text(v, k, k === 'notes' ? 1000 : 80);
    // Called for its check alone: its result is ignored and the text itself is stored.
    if (k === 'birthdate' && value) dateField(value, k);
    // Empty values are left out, so a field can be changed this way but not cleared.
    if (value) fields[k] = value;
  }
  const note = textOrNull(b.note_to_admin, 'note_to_admin', 1000);
  addRequest(d, fid, 'child_update', { child_id: c.id, fields, note_to_admin: note });
  return SENT;
}

async function requestEnrolmentAdd(d: Deps, req: FastifyRequest) {
  const fid = d.ctx.familyOf(req);
  const b = bodyObject(req.body);
  const c = d.reads.child(fid, bodyId(b.child_id, 'child_id'));
  // The name is stored beside the id, so the list keeps showing it as it was when asked, even if
  // the catalogue changes later.
  const a = catalogueActivity(d, b.activity_id);
  const note = textOrNull(b.note_to_admin, 'note_to_admin', 1000);
  addRequest(d, fid, 'enrollment_add', {
    child_id: c.id,
    activity_id: a.id,
    activity_name: a.name,
    note_to_admin: note,
  });
  return SENT;
}

async function requestChildRemoval(d: Deps, req: FastifyRequest) {
  const fid = d.ctx.familyOf(req);
  const b = bodyObject(req.body);
  const c = d.reads.child(fid, bodyId(b.child_id, 'child_id'));
  const reason = textOrNull(b.reason, 'reason', 1000);
  // The child's own rows stay as they are; only the request is added.
  addRequest(d, fid, 'child_remove', { child_id: c.id, reason });
  return SENT;
}

export function registerRequestRoutes(app: FastifyInstance, ctx: Ctx, reads: Reads): void {
  // One set of prepared statements serves all the routes below.
  const d: Deps = { ctx, reads, q: requestQueries(ctx) };
  app.post('/api/parent/support', (req, reply) => sendSupport(d, req, reply));
  app.get('/api/parent/requests', (req) => listRequests(d, req));
  app.get('/api/parent/activities', (req) => listActivities(d, req));
  app.post('/api/parent/requests/child-enrollment', (req) => requestChildEnrolment(d, req));
  app.post('/api/parent/requests/child-update', (req) => requestChildUpdate(d, req));
  app.post('/api/parent/requests/enrollment-add', (req) => requestEnrolmentAdd(d, req));
  app.post('/api/parent/requests/child-remove', (req) => requestChildRemoval(d, req));
}
