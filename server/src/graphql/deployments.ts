import { randomUUID } from 'node:crypto';

import type DataLoader from 'dataloader';
import type { GraphQLResolveInfo } from 'graphql';

import { isCancellationOffered } from '../../../src/domain/cancellationRule';
import type { Db } from '../db';
import { badInput, forbidden } from '../errors';
import { Conditions, DEPLOYMENT_COMPLETED, DEPLOYMENT_VISIBLE, MASTERS_EVENT, type IdFilter } from '../store/access';
import {
  CHECK_IN_LIST_LEAN_FIELDS,
  cancelSettingsOf,
  checkInListRows,
  contractOfDeployment,
  deploymentById,
  employeeById,
  shiftById,
} from '../store/lookups';
import {
  DEPLOYMENT_COLUMNS,
  DEPLOYMENT_FROM,
  type DeploymentEmployeeColumns,
  EVENT_COLUMNS,
  SHIFT_BASE_COLUMNS,
  type DeploymentRow,
  type EventRow,
  type ShiftRow,
} from '../store/rows';
import { monthTitle } from '../time';
import { requireViewer, viewerParams, type Context, type Viewer } from './context';
import { selectedFieldNames } from './selection';
import { crewOfRow, viewOf, type LinkedDeploymentRow } from './types';
import {
  assertNotAhead,
  assertPlausibleShift,
  checkMasterChange,
  selfTimesChange,
  type TimesChange,
} from './timeRules';

type DeploymentFilter = { id?: IdFilter; event?: { id?: IdFilter } | null } | null | undefined;

/** Deployments that the viewer may read, narrowed by a filter and extra conditions. */
function visibleDeployments(
  ctx: Context,
  viewer: Viewer,
  where: DeploymentFilter,
  extra: (conditions: Conditions) => void = () => {},
): DeploymentRow[] {
  const conditions = new Conditions().add(DEPLOYMENT_VISIBLE, viewerParams(ctx, viewer));
  conditions.eq(where?.id, 'd.id = @deploymentId', 'deploymentId');
  conditions.eq(where?.event?.id, '(ev.id = @eventId OR ev.parent_event_id = @eventId)', 'eventId');
  extra(conditions);
  return ctx.db.all<DeploymentRow>(
    `SELECT ${DEPLOYMENT_COLUMNS} FROM ${DEPLOYMENT_FROM} ${conditions.where}
     ORDER BY d.employee_id = @me DESC, s.start_date, d.id`,
    conditions.params,
  );
}

const notCanceled = (conditions: Conditions) => conditions.add(`d.status <> 'CANCELED'`);

/**
 * Columns as the row constants write them ("s.id, s.event_id AS eventId, …"), read under names
 * with a prefix ("shift.id", "shift.eventId", …) beside another record's columns; `fields` names
 * each one's key in the row and in the record made from it.
 */
function prefixedColumns(columns: string, prefix: string) {
  const fields = columns.split(',').map((item) => {
    const match = /^\s*(\w+\.(\w+))(?:\s+AS\s+(\w+))?\s*$/.exec(item);
    if (!match) throw new Error(`Not a plain column: ${item}`);
    return { expression: match[1], name: match[3] ?? match[2] };
  });
  return {
    sql: fields.map((f) => `${f.expression} AS "${prefix}.${f.name}"`).join(', '),
    fields: fields.map((f) => [`${prefix}.${f.name}`, f.name] as const),
  };
}

/** The record of one prefix's columns in a row (see prefixedColumns). */
function recordOf<T>(row: Record<string, unknown>, fields: readonly (readonly [string, string])[]): T {
  const record: Record<string, unknown> = {};
  for (const [key, name] of fields) record[name] = row[key];
  return record as T;
}

const OWN_SHIFT = prefixedColumns(SHIFT_BASE_COLUMNS, 'shift');
const OWN_EVENT = prefixedColumns(EVENT_COLUMNS, 'event');

/**
 * The viewer's own deployments, not cancelled, soonest first. With `withLinks`, each row's shift
 * and event are read in the same statement and handed to the request's loaders, so that the
 * answer's `shift` and `event` fields need no further reads.
 */
function ownDeployments(ctx: Context, viewer: Viewer, completed?: boolean, withLinks = false) {
  const rows = ctx.db.all<DeploymentRow & { completed: number }>(
    `SELECT ${DEPLOYMENT_COLUMNS}, ${DEPLOYMENT_COMPLETED} AS completed
       ${withLinks ? `, ${OWN_SHIFT.sql}, ${OWN_EVENT.sql}` : ''}
     FROM ${DEPLOYMENT_FROM}
     WHERE d.employee_id = @me AND ev.account_id = @account AND d.status <> 'CANCELED'
       AND (@completed IS NULL OR ${DEPLOYMENT_COMPLETED} = @completed)
     ORDER BY s.start_date, d.id`,
    { ...viewerParams(ctx, viewer), completed: completed === undefined ? null : completed ? 1 : 0 },
  );
  if (withLinks) {
    for (const row of rows as unknown as Record<string, unknown>[]) {
      const shift = recordOf<ShiftRow>(row, OWN_SHIFT.fields);
      const event = recordOf<EventRow>(row, OWN_EVENT.fields);
      ctx.loaders.shift.prime(shift.id, shift);
      ctx.loaders.event.prime(event.id, event);
    }
  }
  return rows;
}

/** Hours between recorded check-in and check-out, less the break, never below zero. */
function workedHoursOf(row: Pick<DeploymentRow, 'checkInTime' | 'checkOutTime' | 'breakTime'>): number {
  if (!row.checkInTime || !row.checkOutTime) return 0;
  const minutes = (Date.parse(row.checkOutTime) - Date.parse(row.checkInTime)) / 60_000 - (row.breakTime ?? 0);
  return Math.max(0, minutes) / 60;
}

function employeeDashboard(_: unknown, __: unknown, ctx: Context) {
  const viewer = requireViewer(ctx);
  const deployments = ownDeployments(ctx, viewer);
  const upcoming = deployments.filter((d) => !d.completed);
  const completed = deployments.filter((d) => d.completed && d.employeeStatus !== 'NOT_SHOW_UP');
  const hours = deployments
    .filter((d) => d.employeeStatus !== 'NOT_SHOW_UP')
    .reduce((sum, d) => sum + workedHoursOf(d), 0);
  const openRequests = ctx.db.get<{ count: number }>(
    `SELECT COUNT(*) AS count FROM event_requests r JOIN shifts s ON s.id = r.shift_id JOIN events ev ON ev.id = s.event_id
     WHERE r.employee_id = @me AND ev.account_id = @account AND r.status = 'PENDING'`,
    viewerParams(ctx, viewer),
  );
  return {
    openRequests: openRequests?.count ?? 0,
    workedHours: Math.round(hours * 100) / 100,
    pendingDeployments: upcoming.filter((d) => d.employeeStatus === 'PENDING').length,
    publishedDeployments: upcoming.filter((d) => d.employeeStatus !== 'PENDING').length,
    completedDeployments: completed.length,
    nextDeployment: upcoming[0] ?? null,
  };
}

function myDeployments(_: unknown, { isCompleted }: { isCompleted: boolean }, ctx: Context) {
  const viewer = requireViewer(ctx);
  const rows = ownDeployments(ctx, viewer, isCompleted, true);
  // Current jobs soonest first, past ones newest first.
  if (isCompleted) rows.reverse();
  const timeZone = ctx.config.agencyTimeZone;
  const groups = new Map<string, { title: string; data: DeploymentRow[] }>();
  // Keyed by the title itself: it names the month and its year, one title per month.
  for (const row of rows) {
    const title = monthTitle(new Date(row.shiftStart), timeZone);
    let group = groups.get(title);
    if (!group) groups.set(title, (group = { title, data: [] }));
    group.data.push(row);
  }
  return [...groups.values()];
}

function masterEvents(ctx: Context, viewer: Viewer): EventRow[] {
  return ctx.db.all<EventRow>(
    `SELECT ${EVENT_COLUMNS} FROM events ev JOIN event_check_in_masters m ON m.event_id = ev.id
     WHERE m.employee_id = @me AND ev.account_id = @account AND ev.status NOT IN ('DRAFT', 'CANCELED')
     ORDER BY ev.start_date, ev.id`,
    viewerParams(ctx, viewer),
  );
}

/** The event, if the viewer keeps its check-in list (or that of its parent event). */
export function masteredEvent(db: Db, viewer: Viewer, eventId: string): EventRow | undefined {
  return db.get<EventRow>(
    `SELECT ${EVENT_COLUMNS} FROM events ev WHERE ev.id = @eventId AND ev.account_id = @account AND ${MASTERS_EVENT}`,
    { me: viewer.id, account: viewer.accountId, eventId },
  );
}

/** The records of `ids` through a loader (one statement for all), by id. */
async function loadedById<T>(loader: DataLoader<string, T | undefined>, ids: Set<string>) {
  const wanted = [...ids];
  const rows = await loader.loadMany(wanted);
  const byId = new Map<string, T>();
  rows.forEach((row, n) => {
    if (row instanceof Error) throw row;
    if (row !== undefined) byId.set(wanted[n], row);
  });
  return byId;
}

/** Whether the list's fields are all among those the lean read serves (the app's list asks for no others). */
function asksForLeanFields(info: GraphQLResolveInfo): boolean {
  const within = (names: Set<string>, served: Set<string>) => [...names].every((name) => served.has(name));
  return (
    within(selectedFieldNames(info, ['deployments']), CHECK_IN_LIST_LEAN_FIELDS.deployment) &&
    within(selectedFieldNames(info, ['deployments', 'employee']), CHECK_IN_LIST_LEAN_FIELDS.employee)
  );
}

async function employeeCheckInList(
  _: unknown,
  { eventId }: { eventId: string },
  ctx: Context,
  info: GraphQLResolveInfo,
) {
  const viewer = requireViewer(ctx);
  const event = masteredEvent(ctx.db, viewer, eventId);
  if (!event) return null;
  const capture = ctx.listCapture;
  const rows: (LinkedDeploymentRow & DeploymentEmployeeColumns)[] = checkInListRows(
    ctx.db,
    event.id,
    asksForLeanFields(info),
    capture?.only,
  );
  // The few shifts, providers and masters that thousands of rows name, each read once; the
  // employee comes with the row. The fields of a row then resolve without waiting.
  const shiftIds = new Set<string>();
  const providerIds = new Set<string>();
  const setByIds = new Set<string>();
  for (const row of rows) {
    shiftIds.add(row.shiftId);
    if (row.checkInShiftId !== null) shiftIds.add(row.checkInShiftId);
    if (row.providerId !== null) providerIds.add(row.providerId);
    if (row.checkInTimeSetById !== null) setByIds.add(row.checkInTimeSetById);
  }
  const { loaders } = ctx;
  const [shifts, providers, setBy] = await Promise.all([
    loadedById(loaders.shift, shiftIds),
    loadedById(loaders.provider, providerIds),
    loadedById(loaders.employee, setByIds),
  ]);
  const colleagues = new Map([...setBy].map(([id, employee]) => [id, viewOf(employee, 'colleague')]));
  for (const row of rows) {
    row.links = {
      shift: shifts.get(row.shiftId),
      checkInShift: row.checkInShiftId ? shifts.get(row.checkInShiftId) : null,
      employee: crewOfRow(row),
      checkInTimeSetBy: (row.checkInTimeSetById && colleagues.get(row.checkInTimeSetById)) || null,
      providedBy: row.providerId ? providers.get(row.providerId) : null,
    };
  }
  if (capture) {
    capture.keys = rows.map(
      (row) => [row.empLastName, row.empFirstName, row.links!.shift?.startDate ?? '', row.id] as const,
    );
  }
  return { event, deployments: rows };
}

type ShiftFilter = { id?: IdFilter; eventId?: IdFilter };

function shifts(_: unknown, { where }: { where: ShiftFilter }, ctx: Context): ShiftRow[] {
  const viewer = requireViewer(ctx);
  const conditions = new Conditions().add(`ev.account_id = @account AND ${MASTERS_EVENT}`, viewerParams(ctx, viewer));
  conditions.eq(where.id, 's.id = @shiftId', 'shiftId');
  conditions.eq(where.eventId, 's.event_id = @eventId', 'eventId');
  return ctx.db.all<ShiftRow>(
    `SELECT ${SHIFT_BASE_COLUMNS} FROM shifts s JOIN events ev ON ev.id = s.event_id ${conditions.where}
     ORDER BY s.start_date, s.shift_number, s.id`,
    conditions.params,
  );
}

// ---------------------------------------------------------------- changes

const NOT_YOURS = 'Dieser Einsatz existiert nicht oder du darfst ihn nicht ändern.';

/** A deployment the viewer may read, with whether they keep its event's list. */
function deploymentForChange(ctx: Context, viewer: Viewer, deploymentId: string) {
  const row = ctx.db.get<DeploymentRow & { isMaster: number }>(
    `SELECT ${DEPLOYMENT_COLUMNS}, ${MASTERS_EVENT} AS isMaster FROM ${DEPLOYMENT_FROM}
     WHERE d.id = @deploymentId AND ${DEPLOYMENT_VISIBLE}`,
    { ...viewerParams(ctx, viewer), deploymentId },
  );
  if (!row) throw forbidden(NOT_YOURS);
  return { row, isMaster: row.isMaster === 1, isOwn: row.employeeId === viewer.id };
}

function updateDeployment(_: unknown, { input }: { input: { deploymentId: string; shiftId: string } }, ctx: Context) {
  const viewer = requireViewer(ctx);
  const { row, isMaster } = deploymentForChange(ctx, viewer, input.deploymentId);
  if (!isMaster) throw forbidden('Nur Check-In-Verantwortliche der Veranstaltung können die Schicht ändern.');
  if (row.status === 'CANCELED') throw badInput('Dieser Einsatz wurde abgesagt.');
  checkMasterChange(ctx, row, {});
  const shift = shiftById(ctx.db, input.shiftId);
  if (!shift || shift.eventId !== row.eventId)
    throw badInput('Diese Schicht gehört nicht zur Veranstaltung des Einsatzes.');
  ctx.db.run(`UPDATE deployments SET shift_id = @shiftId WHERE id = @id`, { shiftId: shift.id, id: row.id });
  return { deployment: deploymentById(ctx.db, row.id) };
}

type CancelInput = { deploymentId: string; message: string };

export const MAX_CANCEL_MESSAGE_LENGTH = 2000;

function createCanceledShift(_: unknown, { input }: { input: CancelInput }, ctx: Context) {
  const viewer = requireViewer(ctx);
  const row = deploymentById(ctx.db, input.deploymentId);
  if (!row || row.employeeId !== viewer.id || row.accountId !== viewer.accountId) {
    throw forbidden('Dieser Einsatz existiert nicht oder gehört nicht dir.');
  }
  if (input.message.length > MAX_CANCEL_MESSAGE_LENGTH) {
    throw badInput(`Die Nachricht darf höchstens ${MAX_CANCEL_MESSAGE_LENGTH} Zeichen lang sein.`);
  }
  if (row.status === 'CANCELED') throw badInput('Dieser Einsatz ist bereits abgesagt.');
  if (row.employeeStatus !== 'PUBLISHED') throw badInput('Nur geplante Einsätze können abgesagt werden.');
  const settings = cancelSettingsOf(ctx.db, viewer.accountId);
  if (!isCancellationOffered(ctx.now, row.shiftStart, settings, ctx.config.agencyTimeZone)) {
    const contact = [settings?.phone, settings?.email].filter(Boolean).join(' oder ');
    throw badInput(
      `Absage nicht mehr möglich. Bitte melde dich${contact ? ` unter ${contact}` : ' bei deiner Agentur'}.`,
    );
  }
  const id = randomUUID();
  ctx.db.transaction(() => {
    ctx.db.run(
      `INSERT INTO canceled_shifts (id, deployment_id, employee_id, message, created_at)
       VALUES (@id, @deploymentId, @employeeId, @message, @now)`,
      { id, deploymentId: row.id, employeeId: viewer.id, message: input.message, now: ctx.now.toISOString() },
    );
    ctx.db.run(`UPDATE deployments SET status = 'CANCELED' WHERE id = @id`, { id: row.id });
  });
  return { canceledShift: { id } };
}

function contractMissing(ctx: Context, row: DeploymentRow): boolean {
  const employee = employeeById(ctx.db, row.employeeId);
  return employee?.requireDailyContract === 1 && !contractOfDeployment(ctx.db, row.id)?.signedPath;
}

function assertContractSigned(ctx: Context, row: DeploymentRow, change: TimesChange): void {
  if ((change.startDate || change.endDate) && contractMissing(ctx, row)) {
    throw badInput('Vertrag nicht unterschrieben: Zeiten können erst nach der Unterschrift erfasst werden.');
  }
}

/** Writes recorded times; the previous values are kept as the old ones, pending values are settled. */
function applyTimes(ctx: Context, viewer: Viewer, row: DeploymentRow, change: TimesChange): void {
  const checkIn = change.startDate !== undefined ? change.startDate : row.checkInTime;
  const checkOut = change.endDate !== undefined ? change.endDate : row.checkOutTime;
  const breakTime = change.breakTime !== undefined ? change.breakTime : row.breakTime;
  assertContractSigned(ctx, row, change);
  if (change.startDate !== undefined || change.endDate !== undefined) assertPlausibleShift(ctx, checkIn, checkOut);
  if (breakTime !== null && (!Number.isInteger(breakTime) || breakTime < 0)) {
    throw badInput('Die Pause muss eine ganze Zahl von Minuten ab 0 sein.');
  }
  const startChanged = change.startDate !== undefined && change.startDate !== row.checkInTime;
  const endChanged = change.endDate !== undefined && change.endDate !== row.checkOutTime;
  ctx.db.run(
    `UPDATE deployments SET
       check_in_time = @checkIn, check_out_time = @checkOut, break_time = @breakTime,
       old_check_in_time = CASE WHEN @startChanged THEN check_in_time ELSE old_check_in_time END,
       old_check_out_time = CASE WHEN @endChanged THEN check_out_time ELSE old_check_out_time END,
       pending_check_in_time = CASE WHEN @startGiven THEN NULL ELSE pending_check_in_time END,
       pending_check_out_time = CASE WHEN @endGiven THEN NULL ELSE pending_check_out_time END,
       check_in_time_set_by = CASE WHEN @startChanged OR @endChanged THEN @me ELSE check_in_time_set_by END
     WHERE id = @id`,
    {
      id: row.id,
      me: viewer.id,
      checkIn,
      checkOut,
      breakTime,
      startChanged: startChanged ? 1 : 0,
      endChanged: endChanged ? 1 : 0,
      startGiven: change.startDate !== undefined ? 1 : 0,
      endGiven: change.endDate !== undefined ? 1 : 0,
    },
  );
}

type TimesByEmployeeInput = {
  input: { deploymentId: string; startDate?: string | null; endDate?: string | null; employeeStatus?: string | null };
};

function setDeploymentTimesByEmployee(_: unknown, { input: { input } }: { input: TimesByEmployeeInput }, ctx: Context) {
  const viewer = requireViewer(ctx);
  const { row, isMaster, isOwn } = deploymentForChange(ctx, viewer, input.deploymentId);
  // Employees record their own times (QR check-in); the rest is for check-in masters.
  if (!isMaster && !(isOwn && input.employeeStatus == null)) {
    throw forbidden('Nur Check-In-Verantwortliche der Veranstaltung können das ändern.');
  }
  if (row.status === 'CANCELED') throw badInput('Dieser Einsatz wurde abgesagt.');
  const sent: TimesChange = { startDate: input.startDate, endDate: input.endDate };
  // A check-in master keeps the list of the event, her own place on it included.
  let change = sent;
  assertContractSigned(ctx, row, sent);
  if (isMaster) {
    checkMasterChange(ctx, row, sent);
    if (isOwn) assertNotAhead(ctx, row, sent);
  } else change = selfTimesChange(ctx, row, sent);
  ctx.db.transaction(() => {
    applyTimes(ctx, viewer, row, change);
    if (input.employeeStatus) {
      ctx.db.run(`UPDATE deployments SET employee_status = @status WHERE id = @id`, {
        status: input.employeeStatus,
        id: row.id,
      });
    }
  });
  return { deployment: deploymentById(ctx.db, row.id) };
}

type ManyTimesInput = {
  deploymentIds: string[];
  startDate?: string | null;
  endDate?: string | null;
  breakTime?: number | null;
};

function setManyDeploymentTimes(_: unknown, { input }: { input: ManyTimesInput }, ctx: Context) {
  const viewer = requireViewer(ctx);
  const ids = [...new Set(input.deploymentIds)];
  if (ids.length === 0) throw badInput('Es wurde kein Einsatz angegeben.');
  ctx.db.transaction(() => {
    for (const id of ids) {
      const { row, isMaster } = deploymentForChange(ctx, viewer, id);
      if (!isMaster) throw forbidden('Nur Check-In-Verantwortliche der Veranstaltung können Zeiten gesammelt setzen.');
      if (row.status === 'CANCELED') throw badInput(`Der Einsatz ${row.id} wurde abgesagt.`);
      checkMasterChange(ctx, row, input);
      applyTimes(ctx, viewer, row, { startDate: input.startDate, endDate: input.endDate, breakTime: input.breakTime });
    }
  });
  return { string: String(ids.length) };
}

export const deploymentResolvers = {
  Query: {
    employeeDashboard,
    myDeployments,
    deployment: (_: unknown, { where }: { where?: DeploymentFilter }, ctx: Context) =>
      visibleDeployments(ctx, requireViewer(ctx), where)[0] ?? null,
    deployments: (_: unknown, { where }: { where?: DeploymentFilter }, ctx: Context) =>
      visibleDeployments(ctx, requireViewer(ctx), where, notCanceled),
    // The QR check-in: the viewer's own deployments at the scanned event.
    checkInDeployments: (_: unknown, { where }: { where?: DeploymentFilter }, ctx: Context) =>
      visibleDeployments(ctx, requireViewer(ctx), where, (c) => notCanceled(c).add('d.employee_id = @me')),
    checkInMasters: (_: unknown, __: unknown, ctx: Context) => masterEvents(ctx, requireViewer(ctx)),
    employeeCheckInList,
    shifts,
  },
  Mutation: {
    updateDeployment,
    createCanceledShift,
    setDeploymentTimesByEmployee,
    setManyDeploymentTimes,
  },
};
