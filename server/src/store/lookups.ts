import type { Db } from '../db';
import {
  CANCEL_SETTINGS_COLUMNS,
  CONTRACT_COLUMNS,
  DEPLOYMENT_COLUMNS,
  DEPLOYMENT_EMPLOYEE_COLUMNS,
  DEPLOYMENT_FROM,
  EMPLOYEE_COLUMNS,
  EVENT_COLUMNS,
  EVENT_REQUEST_COLUMNS,
  SHIFT_BASE_COLUMNS,
  type AccountRow,
  type AddressRow,
  type CancelSettingsRow,
  type ContractRow,
  type DeploymentEmployeeColumns,
  type DeploymentRow,
  type EmployeeRow,
  type EventRequestRow,
  type EventRow,
  type NamedRow,
  type ShiftRow,
} from './rows';

// Reads of single records by id, for the object fields of the GraphQL types.
// They check no rights: the parent object was checked when it was read.

export function employeeById(db: Db, id: string): EmployeeRow | undefined {
  return db.get<EmployeeRow>(`SELECT ${EMPLOYEE_COLUMNS} FROM employees emp WHERE emp.id = @id`, { id });
}

export function skillsOf(db: Db, employeeId: string): { id: string; skill: string }[] {
  return db.all(`SELECT id, skill FROM employee_skills WHERE employee_id = @employeeId ORDER BY skill`, { employeeId });
}

export function accountById(db: Db, id: string): AccountRow | undefined {
  return db.get<AccountRow>(`SELECT id, name, discriminator FROM accounts WHERE id = @id`, { id });
}

export function cancelSettingsOf(db: Db, accountId: string): CancelSettingsRow | null {
  return (
    db.get<CancelSettingsRow>(`SELECT ${CANCEL_SETTINGS_COLUMNS} FROM cancel_settings WHERE account_id = @accountId`, {
      accountId,
    }) ?? null
  );
}

export function addressById(db: Db, id: string): AddressRow | undefined {
  return db.get<AddressRow>(
    `SELECT id, street, street_number AS streetNumber, zip, city, latitude, longitude, place
     FROM addresses WHERE id = @id`,
    { id },
  );
}

export function eventById(db: Db, id: string): EventRow | undefined {
  return db.get<EventRow>(`SELECT ${EVENT_COLUMNS} FROM events ev WHERE ev.id = @id`, { id });
}

export function childEventsOf(db: Db, id: string): EventRow[] {
  return db.all<EventRow>(
    `SELECT ${EVENT_COLUMNS} FROM events ev WHERE ev.parent_event_id = @id ORDER BY ev.start_date`,
    {
      id,
    },
  );
}

export function checkInMastersOf(db: Db, eventId: string): EmployeeRow[] {
  return db.all<EmployeeRow>(
    `SELECT ${EMPLOYEE_COLUMNS} FROM event_check_in_masters m JOIN employees emp ON emp.id = m.employee_id
     WHERE m.event_id = @eventId ORDER BY emp.last_name, emp.first_name`,
    { eventId },
  );
}

export function shiftById(db: Db, id: string): ShiftRow | undefined {
  return db.get<ShiftRow>(`SELECT ${SHIFT_BASE_COLUMNS} FROM shifts s WHERE s.id = @id`, { id });
}

export function shiftsOfEvent(db: Db, eventId: string): ShiftRow[] {
  return db.all<ShiftRow>(
    `SELECT ${SHIFT_BASE_COLUMNS} FROM shifts s WHERE s.event_id = @eventId ORDER BY s.start_date, s.shift_number`,
    { eventId },
  );
}

export function deploymentById(db: Db, id: string): DeploymentRow | undefined {
  return db.get<DeploymentRow>(`SELECT ${DEPLOYMENT_COLUMNS} FROM ${DEPLOYMENT_FROM} WHERE d.id = @id`, { id });
}

export function contractOfDeployment(db: Db, deploymentId: string): ContractRow | undefined {
  return db.get<ContractRow>(`SELECT ${CONTRACT_COLUMNS} FROM contracts c WHERE c.deployment_id = @deploymentId`, {
    deploymentId,
  });
}

export function eventRequestById(db: Db, id: string): EventRequestRow | undefined {
  return db.get<EventRequestRow>(`SELECT ${EVENT_REQUEST_COLUMNS} FROM event_requests r WHERE r.id = @id`, { id });
}

export function organizerById(db: Db, id: string): NamedRow | undefined {
  return db.get<NamedRow>(`SELECT id, name FROM organizers WHERE id = @id`, { id });
}

const CHECK_IN_LIST_WHERE = `FROM ${DEPLOYMENT_FROM} JOIN employees emp ON emp.id = d.employee_id
  WHERE (ev.id = @eventId OR ev.parent_event_id = @eventId) AND d.status <> 'CANCELED'`;
/** The list's order; listOrder (http/keptList.ts) compares rows the same way. */
const CHECK_IN_LIST_ORDER = `ORDER BY emp.last_name, emp.first_name, s.start_date, d.id`;
const CHECK_IN_LIST_FROM = `${CHECK_IN_LIST_WHERE} ${CHECK_IN_LIST_ORDER}`;
// The same rows, only those of the deployments named in @ids (a JSON array).
const CHECK_IN_LIST_SOME_FROM = `${CHECK_IN_LIST_WHERE} AND d.id IN (SELECT value FROM json_each(@ids)) ${CHECK_IN_LIST_ORDER}`;

/**
 * The deployments of an event's check-in list (the event's own and those of its child events,
 * cancelled ones left out), each with its employee, by the employee's name. The condition names
 * the event, not the shift, so that SQLite starts at the event and its child events and follows
 * the indexes from there (shifts_event, deployments_shift): the list's cost grows with the
 * event's crew, not with all deployments ever kept. `links` is a place the caller fills in.
 */
export const CHECK_IN_LIST_SQL = `SELECT ${DEPLOYMENT_COLUMNS}, ${DEPLOYMENT_EMPLOYEE_COLUMNS}, NULL AS links
  ${CHECK_IN_LIST_FROM}`;

/**
 * The same list with only the columns that the app's list asks for (CHECK_IN_LIST_LEAN_FIELDS);
 * the others are NULL, under the same names, so that the records keep one layout. Each text
 * read costs a string per row: at 20,000 rows the columns left out are a sixth of the read.
 */
const CHECK_IN_LIST_LEAN_COLUMNS = `d.id, d.employee_id AS employeeId, d.shift_id AS shiftId,
  d.check_in_shift_id AS checkInShiftId, d.provider_id AS providerId, d.status, NULL AS employeeStatus,
  d.check_in_time AS checkInTime, d.check_out_time AS checkOutTime, d.pending_check_in_time AS pendingCheckInTime,
  d.pending_check_out_time AS pendingCheckOutTime, d.old_check_in_time AS oldCheckInTime,
  d.old_check_out_time AS oldCheckOutTime, d.check_in_time_set_by AS checkInTimeSetById, d.break_time AS breakTime,
  d.is_reserve AS isReserve, NULL AS comment, NULL AS eventId, NULL AS accountId, NULL AS shiftStart,
  NULL AS shiftEnd, NULL AS empAccountId, NULL AS empEmail, emp.first_name AS empFirstName,
  emp.last_name AS empLastName, emp.date_of_birth AS empDateOfBirth,
  emp.require_daily_contract AS empRequireDailyContract, NULL AS empPictureUrl, NULL AS empSignatureUrl,
  NULL AS empParentSignatureUrl, NULL AS links`;
export const CHECK_IN_LIST_LEAN_SQL = `SELECT ${CHECK_IN_LIST_LEAN_COLUMNS} ${CHECK_IN_LIST_FROM}`;

/**
 * The fields of a listed deployment, and of its employee, that the lean read serves; a list that
 * asks for any other field is read with all columns.
 */
export const CHECK_IN_LIST_LEAN_FIELDS = {
  deployment: new Set([
    '__typename',
    'id',
    'status',
    'checkInTime',
    'checkOutTime',
    'pendingCheckInTime',
    'pendingCheckOutTime',
    'oldCheckInTime',
    'oldCheckOutTime',
    'checkInTimeSetBy',
    'breakTime',
    'isReserve',
    'shift',
    'checkInShift',
    'employee',
    'providedBy',
    'personioContract',
  ]),
  employee: new Set([
    '__typename',
    'id',
    'firstName',
    'lastName',
    'fullName',
    'isOfAge',
    'dateOfBirth',
    'requireDailyContract',
    'skills',
  ]),
};

export type CheckInListRow = DeploymentRow & DeploymentEmployeeColumns & { links: null };

/**
 * The list's rows; `lean` reads only the columns of CHECK_IN_LIST_LEAN_FIELDS (the others are
 * NULL); `only` keeps the rows of those deployments.
 */
export function checkInListRows(db: Db, eventId: string, lean = false, only?: readonly string[]): CheckInListRow[] {
  if (only) {
    const columns = lean
      ? CHECK_IN_LIST_LEAN_COLUMNS
      : `${DEPLOYMENT_COLUMNS}, ${DEPLOYMENT_EMPLOYEE_COLUMNS}, NULL AS links`;
    return db.all<CheckInListRow>(`SELECT ${columns} ${CHECK_IN_LIST_SOME_FROM}`, {
      eventId,
      ids: JSON.stringify(only),
    });
  }
  return db.all<CheckInListRow>(lean ? CHECK_IN_LIST_LEAN_SQL : CHECK_IN_LIST_SQL, { eventId });
}
