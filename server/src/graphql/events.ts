import { randomUUID } from 'node:crypto';

import { employeeSkills } from '../../../src/domain/skills';
import { badInput, forbidden } from '../errors';
import { Conditions, EVENT_OPEN, EVENT_VISIBLE, MASTERS_EVENT, type IdFilter } from '../store/access';
import { eventRequestById } from '../store/lookups';
import {
  EVENT_COLUMNS,
  EVENT_REQUEST_COLUMNS,
  SHIFT_COLUMNS,
  type EventDocumentRow,
  type EventRequestRow,
  type EventRow,
  type ShiftRow,
} from '../store/rows';
import { requireViewer, viewerParams, type Context, type Viewer } from './context';

/** The order of the skills, in which shift groups are listed. */
export const SKILLS = employeeSkills;

type EventFilter = { id?: IdFilter } | null | undefined;

function visibleEvents(ctx: Context, viewer: Viewer, where: EventFilter): EventRow[] {
  const conditions = new Conditions().add(EVENT_VISIBLE, viewerParams(ctx, viewer));
  conditions.eq(where?.id, 'ev.id = @eventId', 'eventId');
  return ctx.db.all<EventRow>(
    `SELECT ${EVENT_COLUMNS} FROM events ev ${conditions.where} ORDER BY ev.start_date, ev.id`,
    conditions.params,
  );
}

function employeeEvents(_: unknown, __: unknown, ctx: Context): EventRow[] {
  const viewer = requireViewer(ctx);
  return ctx.db.all<EventRow>(
    `SELECT ${EVENT_COLUMNS} FROM events ev WHERE ev.account_id = @account AND ${EVENT_OPEN}
     ORDER BY ev.start_date, ev.id`,
    viewerParams(ctx, viewer),
  );
}

/**
 * Shifts the viewer may still request: of an open event, not yet begun, with
 * a free place, needing one of the viewer's skills, neither requested by the
 * viewer nor one they already work.
 */
const SHIFT_REQUESTABLE = `ev.account_id = @account AND ${EVENT_OPEN} AND s.start_date > @now
  AND EXISTS (SELECT 1 FROM employee_skills es WHERE es.employee_id = @me AND es.skill = s.skill)
  AND NOT EXISTS (SELECT 1 FROM event_requests r WHERE r.employee_id = @me AND r.shift_id = s.id)
  AND NOT EXISTS (SELECT 1 FROM deployments d WHERE d.employee_id = @me AND d.shift_id = s.id AND d.status <> 'CANCELED')`;

function availableShifts(_: unknown, { eventId }: { eventId: string }, ctx: Context) {
  const viewer = requireViewer(ctx);
  const rows = ctx.db.all<ShiftRow>(
    `SELECT * FROM (
       SELECT ${SHIFT_COLUMNS} FROM shifts s JOIN events ev ON ev.id = s.event_id
       WHERE s.event_id = @eventId AND ${SHIFT_REQUESTABLE})
     WHERE currentQuantity < requiredQuantity
     ORDER BY startDate, shiftNumber, id`,
    { ...viewerParams(ctx, viewer), eventId },
  );
  const groups = new Map<
    string,
    { title: string; requiredQuantity: number; currentQuantity: number; shifts: ShiftRow[] }
  >();
  for (const shift of rows) {
    let group = groups.get(shift.skill);
    if (!group)
      groups.set(shift.skill, (group = { title: shift.skill, requiredQuantity: 0, currentQuantity: 0, shifts: [] }));
    group.requiredQuantity += shift.requiredQuantity;
    group.currentQuantity += shift.currentQuantity;
    group.shifts.push(shift);
  }
  const rank = (skill: string) => SKILLS.indexOf(skill as (typeof SKILLS)[number]);
  return [...groups.values()].sort((a, b) => rank(a.title) - rank(b.title));
}

type RequestFilter = { id?: IdFilter; event?: { id?: IdFilter } | null } | null | undefined;

function ownRequests(ctx: Context, viewer: Viewer, where: RequestFilter): EventRequestRow[] {
  const conditions = new Conditions().add(
    'r.employee_id = @me AND ev.account_id = @account',
    viewerParams(ctx, viewer),
  );
  conditions.eq(where?.id, 'r.id = @requestId', 'requestId');
  conditions.eq(where?.event?.id, 's.event_id = @eventId', 'eventId');
  return ctx.db.all<EventRequestRow>(
    `SELECT ${EVENT_REQUEST_COLUMNS} FROM event_requests r JOIN shifts s ON s.id = r.shift_id
     JOIN events ev ON ev.id = s.event_id ${conditions.where}
     ORDER BY r.created_at DESC, r.id`,
    conditions.params,
  );
}

type DocumentFilter = { id?: IdFilter; event?: { id?: IdFilter } | null } | null | undefined;

/** Documents of events the viewer may read, limited to the skills a document names. */
function eventDocuments(_: unknown, { where }: { where?: DocumentFilter }, ctx: Context): EventDocumentRow[] {
  const viewer = requireViewer(ctx);
  const conditions = new Conditions().add(
    `${EVENT_VISIBLE} AND (
       NOT EXISTS (SELECT 1 FROM event_document_skills k WHERE k.document_id = doc.id)
       OR EXISTS (SELECT 1 FROM event_document_skills k JOIN employee_skills es ON es.skill = k.skill
                  WHERE k.document_id = doc.id AND es.employee_id = @me)
       OR ${MASTERS_EVENT})`,
    viewerParams(ctx, viewer),
  );
  conditions.eq(where?.id, 'doc.id = @documentId', 'documentId');
  conditions.eq(where?.event?.id, 'doc.event_id = @eventId', 'eventId');
  return ctx.db.all<EventDocumentRow>(
    `SELECT doc.id, doc.event_id AS eventId, doc.name, doc.path AS url
     FROM event_documents doc JOIN events ev ON ev.id = doc.event_id ${conditions.where}
     ORDER BY doc.position, doc.name, doc.id`,
    conditions.params,
  );
}

/** Why the viewer may not request the shift, or null when they may. */
function requestRefusal(ctx: Context, viewer: Viewer, shiftId: string): string | null {
  const shift = ctx.db.get<ShiftRow & { isOpen: number; requested: number; deployed: number; skilled: number }>(
    `SELECT ${SHIFT_COLUMNS}, ${EVENT_OPEN} AS isOpen,
       EXISTS (SELECT 1 FROM event_requests r WHERE r.employee_id = @me AND r.shift_id = s.id) AS requested,
       EXISTS (SELECT 1 FROM deployments d WHERE d.employee_id = @me AND d.shift_id = s.id AND d.status <> 'CANCELED') AS deployed,
       EXISTS (SELECT 1 FROM employee_skills es WHERE es.employee_id = @me AND es.skill = s.skill) AS skilled
     FROM shifts s JOIN events ev ON ev.id = s.event_id
     WHERE s.id = @shiftId AND ev.account_id = @account AND ev.status <> 'DRAFT'`,
    { ...viewerParams(ctx, viewer), shiftId },
  );
  if (!shift) throw forbidden('Diese Schicht existiert nicht oder ist für dich nicht sichtbar.');
  if (shift.requested) return 'Du hast diese Schicht bereits angefragt.';
  if (shift.deployed) return 'Du bist für diese Schicht bereits eingeplant.';
  if (!shift.isOpen) return 'Für diese Veranstaltung können keine Schichten angefragt werden.';
  if (shift.startDate <= ctx.now.toISOString()) return 'Diese Schicht hat bereits begonnen.';
  if (!shift.skilled) return 'Diese Schicht passt zu keiner deiner Tätigkeiten.';
  if (shift.currentQuantity >= shift.requiredQuantity) return 'Diese Schicht ist bereits voll besetzt.';
  return null;
}

function createEventRequest(_: unknown, { input }: { input: { shiftId: string } }, ctx: Context) {
  const viewer = requireViewer(ctx);
  const id = randomUUID();
  ctx.db.transaction(() => {
    const refusal = requestRefusal(ctx, viewer, input.shiftId);
    if (refusal) throw badInput(refusal);
    ctx.db.run(
      `INSERT INTO event_requests (id, employee_id, shift_id, status, created_at)
       VALUES (@id, @me, @shiftId, 'PENDING', @now)`,
      { id, me: viewer.id, shiftId: input.shiftId, now: ctx.now.toISOString() },
    );
  });
  return { eventRequest: eventRequestById(ctx.db, id) };
}

function deleteEventRequest(_: unknown, { input }: { input: { eventRequestId: string } }, ctx: Context) {
  const viewer = requireViewer(ctx);
  const request = ownRequests(ctx, viewer, { id: { eq: input.eventRequestId } })[0];
  if (!request) throw forbidden('Diese Anfrage existiert nicht oder gehört nicht dir.');
  if (request.status !== 'PENDING') throw badInput('Nur offene Anfragen können zurückgezogen werden.');
  ctx.db.run(`DELETE FROM event_requests WHERE id = @id AND employee_id = @me`, { id: request.id, me: viewer.id });
  return { string: request.id };
}

export const eventResolvers = {
  Query: {
    event: (_: unknown, { where }: { where?: EventFilter }, ctx: Context) =>
      visibleEvents(ctx, requireViewer(ctx), where)[0] ?? null,
    eventDocuments,
    employeeEvents,
    availableShifts,
    employeeEventRequest: (_: unknown, { where }: { where: RequestFilter }, ctx: Context) =>
      ownRequests(ctx, requireViewer(ctx), where)[0] ?? null,
    employeeEventRequests: (_: unknown, { where }: { where?: RequestFilter }, ctx: Context) =>
      ownRequests(ctx, requireViewer(ctx), where),
  },
  Mutation: {
    createEventRequest,
    deleteEventRequest,
  },
};
