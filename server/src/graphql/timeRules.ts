import { badInput } from '../errors';
import type { DeploymentRow } from '../store/rows';
import { addDays, zonedDate, zonedInstant } from '../time';
import type { Context } from './context';

// Who may record which times. The QR code that an employee scans is only the
// event's id, so anyone at the event (or anyone who knows the id) can scan it:
// what makes a self check-in credible is that its times must lie close to the
// employee's own shift and may not lie ahead of the clock.

const HOUR = 3600_000;
const MINUTE = 60_000;

export const TIME_RULES = {
  /** A self-recorded time may lie this long before the shift's start … */
  earliestBeforeStartMs: 2 * HOUR,
  /** … and this long after its end. */
  latestAfterEndMs: 12 * HOUR,
  /** Clock skew between phone and server that is tolerated for "now". */
  clockSkewMs: 10 * MINUTE,
  /**
   * A self check-in may lie this much before the planned start: the app records
   * the planned start for an early arrival, and a rounded time at most this much
   * before it.
   */
  checkInRoundingMs: 7.5 * MINUTE,
} as const;

/**
 * Recorded times must make a plausible shift: a check-out after the check-in,
 * at most `maxShiftHours` later. Judged on the times that stand after a change.
 */
export function assertPlausibleShift(ctx: Context, checkIn: string | null, checkOut: string | null): void {
  if (!checkIn || !checkOut) return;
  const length = Date.parse(checkOut) - Date.parse(checkIn);
  if (length <= 0) throw badInput('Die Check-Out-Zeit muss nach der Check-In-Zeit liegen.');
  const hours = ctx.config.maxShiftHours;
  if (length > hours * HOUR) {
    throw badInput(`Die Schicht wäre länger als ${String(hours).replace('.', ',')} Stunden.`);
  }
}

/** A time change as sent: a field left out keeps its value, an explicit null clears it. */
export type TimesChange = { startDate?: string | null; endDate?: string | null; breakTime?: number | null };

type EventState = { status: string; listConfirmed: number; listCompleted: number; startDate: string; endDate: string };

/** The deployment's event and its parent event (when it is a child event). */
function eventsOf(ctx: Context, row: DeploymentRow): EventState[] {
  return ctx.db.all<EventState>(
    `SELECT ev.status, ev.check_in_list_confirmed AS listConfirmed, ev.check_in_list_completed AS listCompleted,
            ev.start_date AS startDate, ev.end_date AS endDate
     FROM events ev WHERE ev.id = @id OR ev.id = (SELECT parent_event_id FROM events WHERE id = @id)
     ORDER BY ev.id = @id DESC`,
    { id: row.eventId },
  );
}

const CLOSED_FOR_EMPLOYEE = 'Dieser Einsatz ist abgeschlossen: Zeiten ändert nur noch die Agentur.';

/**
 * The rules for times that an employee records for herself (QR check-in and
 * check-out). Returns the change to apply: an explicit null never clears a
 * recorded time by her own step; a null end (as the check-in sends it) only
 * says "no check-out yet".
 */
export function selfTimesChange(ctx: Context, row: DeploymentRow, change: TimesChange): TimesChange {
  const [event, parent] = eventsOf(ctx, row);
  if (row.employeeStatus === 'NOT_SHOW_UP') throw badInput('Du bist für diesen Einsatz als nicht erschienen vermerkt.');
  if (
    row.status === 'COMPLETED' ||
    [event, parent].some((e) => e && (e.status === 'COMPLETED' || e.listConfirmed || e.listCompleted))
  ) {
    throw badInput(CLOSED_FOR_EMPLOYEE);
  }
  if (event?.status === 'CANCELED' || parent?.status === 'CANCELED')
    throw badInput('Diese Veranstaltung wurde abgesagt.');

  const start = change.startDate === null ? undefined : change.startDate;
  const end = change.endDate === null ? undefined : change.endDate;
  if (change.startDate === null && row.checkInTime) {
    throw badInput('Eine erfasste Check-In-Zeit kannst du nicht selbst löschen.');
  }
  if (change.endDate === null && row.checkOutTime && start === undefined) {
    throw badInput('Eine erfasste Check-Out-Zeit kannst du nicht selbst löschen.');
  }
  // Sending the recorded value again (a repeated send) changes nothing and is fine.
  if (start !== undefined && row.checkInTime && start !== row.checkInTime) {
    throw badInput('Du bist für diesen Einsatz bereits eingecheckt.');
  }
  if (end !== undefined && row.checkOutTime && end !== row.checkOutTime) {
    throw badInput('Du bist für diesen Einsatz bereits ausgecheckt.');
  }
  const checkIn = start ?? row.checkInTime;
  if (end !== undefined && !checkIn) throw badInput('Bitte checke zuerst ein.');
  if (end !== undefined && checkIn && end <= checkIn) {
    throw badInput('Die Check-Out-Zeit muss nach der Check-In-Zeit liegen.');
  }

  const shiftStart = Date.parse(row.shiftStart);
  const earliest = shiftStart - TIME_RULES.earliestBeforeStartMs;
  const latest = Date.parse(row.shiftEnd) + TIME_RULES.latestAfterEndMs;
  const now = ctx.now.getTime();
  for (const [value, isStart] of [
    [start, true],
    [end, false],
  ] as const) {
    if (value === undefined) continue;
    const at = Date.parse(value);
    if (at < earliest || at > latest) {
      throw badInput(
        'Diese Zeit liegt nicht im Zeitraum deiner Schicht (von 2 Stunden vor Beginn bis 12 Stunden nach Ende).',
      );
    }
    if (isStart && at < shiftStart - TIME_RULES.checkInRoundingMs) {
      throw badInput('Diese Check-In-Zeit liegt vor deinem Schichtbeginn: vor Beginn wird der Schichtbeginn erfasst.');
    }
    // Early arrivals check in at the planned start, which may still lie ahead.
    const plannedStart = isStart && at === shiftStart && now >= earliest;
    if (at > now + TIME_RULES.clockSkewMs && !plannedStart) {
      throw badInput('Diese Zeit liegt in der Zukunft. Bitte prüfe die Uhrzeit deines Geräts.');
    }
  }
  return { startDate: start, endDate: end };
}

/**
 * The rules for a check-in master: not once the event's list is completed,
 * and times only on the days of the deployment's event (in the agency's time
 * zone; a shift past midnight counts with its day).
 */
export function checkMasterChange(ctx: Context, row: DeploymentRow, change: TimesChange): void {
  const events = eventsOf(ctx, row);
  if (events.some((e) => e.listCompleted)) {
    throw badInput('Die Check-In-Liste ist abgeschlossen: Änderungen sind nicht mehr möglich.');
  }
  const [event] = events;
  if (!event) return;
  const zone = ctx.config.agencyTimeZone;
  const first = Math.min(Date.parse(event.startDate), Date.parse(row.shiftStart));
  const last = Math.max(Date.parse(event.endDate), Date.parse(row.shiftEnd));
  const from = zonedInstant(zone, zonedDate(new Date(first), zone)).getTime();
  const until = zonedInstant(zone, addDays(zonedDate(new Date(last), zone), 1)).getTime();
  for (const value of [change.startDate, change.endDate]) {
    if (value == null) continue;
    const at = Date.parse(value);
    if (at < from || at >= until) throw badInput('Die Zeit muss an einem Tag der Veranstaltung liegen.');
  }
}

/**
 * A time that someone records for her own deployment cannot lie ahead of the
 * clock, also when she keeps the event's list: only the planned start, for a
 * check-in from two hours before it on. A recorded value may be sent again.
 */
export function assertNotAhead(ctx: Context, row: DeploymentRow, change: TimesChange): void {
  const now = ctx.now.getTime();
  const shiftStart = Date.parse(row.shiftStart);
  for (const [value, recorded, isStart] of [
    [change.startDate, row.checkInTime, true],
    [change.endDate, row.checkOutTime, false],
  ] as const) {
    if (value == null || value === recorded) continue;
    const at = Date.parse(value);
    const plannedStart = isStart && at === shiftStart && now >= shiftStart - TIME_RULES.earliestBeforeStartMs;
    if (at > now + TIME_RULES.clockSkewMs && !plannedStart) {
      throw badInput('Diese Zeit liegt in der Zukunft. Erfasst werden nur Zeiten, die schon begonnen haben.');
    }
  }
}
