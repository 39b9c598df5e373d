// Records as read from the database, with the column lists that read them.
// Field names follow the GraphQL types where the value is passed on as is.

export type EmployeeRow = {
  /**
   * `db.get<EmployeeRow>` only asserts this shape, since types are gone at run time. A field
   * renamed here needs the same alias in EMPLOYEE_COLUMNS, or it reads as undefined without a
   * compile error.
   */
  id: string;
  accountId: string;
  email: string | null;
  firstName: string;
  lastName: string;
  /**
   * A calendar day that `ageInYears` reads by its UTC parts. With null, `isOfAge` counts the
   * employee as of age.
   */
  dateOfBirth: string | null;
  requireDailyContract: number;
  pictureUrl: string | null;
  signatureUrl: string | null;
  parentSignatureUrl: string | null;
};

/**
 * Needs the table under the alias `emp`, so that the list also works in joins such as the one in
 * `checkInMastersOf`. The `*_path` columns are passed on unchanged under their `...Url` names; no
 * address is built here.
 */
export const EMPLOYEE_COLUMNS = `emp.id, emp.account_id AS accountId, emp.email, emp.first_name AS firstName,
  emp.last_name AS lastName, emp.date_of_birth AS dateOfBirth, emp.require_daily_contract AS requireDailyContract,
  emp.picture_path AS pictureUrl, emp.signature_path AS signatureUrl, emp.parent_signature_path AS parentSignatureUrl`;

/**
 * The employee of a deployment, read in the deployment's own row (FROM … JOIN employees emp).
 */
export const DEPLOYMENT_EMPLOYEE_COLUMNS = `emp.account_id AS empAccountId, emp.email AS empEmail,
  emp.first_name AS empFirstName, emp.last_name AS empLastName, emp.date_of_birth AS empDateOfBirth,
  emp.require_daily_contract AS empRequireDailyContract, emp.picture_path AS empPictureUrl,
  emp.signature_path AS empSignatureUrl, emp.parent_signature_path AS empParentSignatureUrl`;

/**
 * The `emp` prefix keeps these fields apart from the deployment's own in the joined row: there
 * `id` is the deployment's and `accountId` the event's. `employeeId` is not in
 * DEPLOYMENT_EMPLOYEE_COLUMNS; it comes from DEPLOYMENT_COLUMNS, so the two lists are read
 * together. The lean check-in list returns NULL for several of these fields, even those typed as
 * plain strings.
 */
export type DeploymentEmployeeColumns = {
  employeeId: string;
  empAccountId: string;
  empEmail: string | null;
  empFirstName: string;
  empLastName: string;
  empDateOfBirth: string | null;
  empRequireDailyContract: number;
  empPictureUrl: string | null;
  empSignatureUrl: string | null;
  empParentSignatureUrl: string | null;
};

export type AccountRow = { id: string; name: string; discriminator: string };

export type CancelSettingsRow = {
  id: string;
  fromMonday: string | null;
  toMonday: string | null;
  fromTuesday: string | null;
  toTuesday: string | null;
  fromWednesday: string | null;
  toWednesday: string | null;
  fromThursday: string | null;
  toThursday: string | null;
  fromFriday: string | null;
  toFriday: string | null;
  fromSaturday: string | null;
  toSaturday: string | null;
  fromSunday: string | null;
  toSunday: string | null;
  hoursBeforeEvent: number | null;
  phone: string | null;
  email: string | null;
};

/**
 * Columns without a table alias: in a join with another table that has an `id` or `email`, SQLite
 * would reject the names as ambiguous.
 */
export const CANCEL_SETTINGS_COLUMNS = `id, from_monday AS fromMonday, to_monday AS toMonday,
  from_tuesday AS fromTuesday, to_tuesday AS toTuesday, from_wednesday AS fromWednesday, to_wednesday AS toWednesday,
  from_thursday AS fromThursday, to_thursday AS toThursday, from_friday AS fromFriday, to_friday AS toFriday,
  from_saturday AS fromSaturday, to_saturday AS toSaturday, from_sunday AS fromSunday, to_sunday AS toSunday,
  hours_before_event AS hoursBeforeEvent, phone, email`;

export type AddressRow = {
  id: string;
  street: string;
  streetNumber: string;
  zip: string;
  city: string;
  latitude: number;
  longitude: number;
  place: string | null;
};

/** The address on one line, e.g. "Stadtpark, Festwiese, Saarlandstraße 71, 22303 Hamburg". */
export function formatAddress(address: Pick<AddressRow, 'place' | 'street' | 'streetNumber' | 'zip' | 'city'>): string {
  // Only `place` can drop out, when null or empty: the example then becomes "Saarlandstraße 71,
  // 22303 Hamburg". The other two entries hold at least a space, so the filter keeps them.
  return [address.place, `${address.street} ${address.streetNumber}`, `${address.zip} ${address.city}`]
    .filter(Boolean)
    .join(', ');
}

export type EventRow = {
  id: string;
  accountId: string;
  /**
   * Set on child events. Their crew also appears on the parent's check-in list, and EVENT_OPEN
   * leaves them out of the events open for requests.
   */
  parentEventId: string | null;
  name: string;
  startDate: string;
  endDate: string;
  numberOfGuests: number;
  message: string | null;
  comment: string | null;
  description: string | null;
  addressNotes: string | null;
  addressId: string;
  status: string;
  origin: string;
  organizerId: string | null;
  checkInListReleased: number;
  checkInListReleasedAt: string | null;
  checkInListConfirmed: number;
  checkInListConfirmedAt: string | null;
  checkInListCompleted: number;
  checkInListCompletedAt: string | null;
};

/**
 * Needs events under the alias `ev`, the same one that the conditions in access.ts use, so both
 * fit into one query.
 */
export const EVENT_COLUMNS = `ev.id, ev.account_id AS accountId, ev.parent_event_id AS parentEventId, ev.name,
  ev.start_date AS startDate, ev.end_date AS endDate, ev.number_of_guests AS numberOfGuests, ev.message, ev.comment,
  ev.description, ev.address_notes AS addressNotes, ev.address_id AS addressId, ev.status, ev.origin,
  ev.organizer_id AS organizerId, ev.check_in_list_released AS checkInListReleased,
  ev.check_in_list_released_at AS checkInListReleasedAt, ev.check_in_list_confirmed AS checkInListConfirmed,
  ev.check_in_list_confirmed_at AS checkInListConfirmedAt, ev.check_in_list_completed AS checkInListCompleted,
  ev.check_in_list_completed_at AS checkInListCompletedAt`;

export type ShiftRow = {
  id: string;
  eventId: string;
  shiftNumber: number;
  startDate: string;
  endDate: string;
  skill: string;
  section: string | null;
  floorName: string | null;
  requiredQuantity: number;
  /** Read only where a query needs it (SHIFT_COLUMNS); the Shift type counts it on demand otherwise. */
  currentQuantity?: number;
};

/**
 * For rows read with SHIFT_COLUMNS, where the count is present, 0 when nobody is placed. Three
 * active deployments, one reserve and one cancelled give 3.
 */
export type CountedShiftRow = ShiftRow & { currentQuantity: number };

/** A shift without its count of placed staff. */
export const SHIFT_BASE_COLUMNS = `s.id, s.event_id AS eventId, s.shift_number AS shiftNumber, s.start_date AS startDate,
  s.end_date AS endDate, s.skill, s.section, s.floor_name AS floorName, s.required_quantity AS requiredQuantity`;

/** Staff placed on a shift: deployments that are not cancelled, reserves not counted. */
export const SHIFT_COLUMNS = `${SHIFT_BASE_COLUMNS},
  (SELECT COUNT(*) FROM deployments placed
    WHERE placed.shift_id = s.id AND placed.status <> 'CANCELED' AND placed.is_reserve = 0) AS currentQuantity`;

export type DeploymentRow = {
  id: string;
  employeeId: string;
  shiftId: string;
  /**
   * The joins follow `shiftId` only: `shiftStart`, `shiftEnd` and `eventId` belong to that shift
   * even when this field names another.
   */
  checkInShiftId: string | null;
  providerId: string | null;
  status: string;
  employeeStatus: string;
  checkInTime: string | null;
  checkOutTime: string | null;
  /**
   * Pending times stand beside the recorded ones without replacing them: the seeded Firmenlauf job
   * has a check-out at 22 and a pending one at 22.5. DEPLOYMENT_COMPLETED looks at the recorded
   * check-out, not at the pending one.
   */
  pendingCheckInTime: string | null;
  pendingCheckOutTime: string | null;
  oldCheckInTime: string | null;
  oldCheckOutTime: string | null;
  checkInTimeSetById: string | null;
  breakTime: number | null;
  /**
   * A number, not a boolean; SHIFT_COLUMNS counts a deployment as placed only when it is 0.
   */
  isReserve: number;
  comment: string | null;
  /**
   * Taken from the shift, so a row on a parent event's check-in list carries the child event's id
   * when the shift belongs to the child.
   */
  eventId: string;
  accountId: string;
  shiftStart: string;
  shiftEnd: string;
};

/** Read FROM deployments d JOIN shifts s JOIN events ev (see DEPLOYMENT_FROM). */
export const DEPLOYMENT_COLUMNS = `d.id, d.employee_id AS employeeId, d.shift_id AS shiftId,
  d.check_in_shift_id AS checkInShiftId, d.provider_id AS providerId, d.status, d.employee_status AS employeeStatus,
  d.check_in_time AS checkInTime, d.check_out_time AS checkOutTime, d.pending_check_in_time AS pendingCheckInTime,
  d.pending_check_out_time AS pendingCheckOutTime, d.old_check_in_time AS oldCheckInTime,
  d.old_check_out_time AS oldCheckOutTime, d.check_in_time_set_by AS checkInTimeSetById, d.break_time AS breakTime,
  d.is_reserve AS isReserve, d.comment, s.event_id AS eventId, ev.account_id AS accountId,
  s.start_date AS shiftStart, s.end_date AS shiftEnd`;

/**
 * Inner joins, so each deployment gives at most one row, and none if its shift or event is
 * missing. Callers append further joins and the WHERE clause, relying on the aliases `d`, `s` and
 * `ev`.
 */
export const DEPLOYMENT_FROM = `deployments d JOIN shifts s ON s.id = d.shift_id JOIN events ev ON ev.id = s.event_id`;

export type ContractRow = {
  id: string;
  deploymentId: string;
  documentPath: string;
  signedPath: string | null;
};

export const CONTRACT_COLUMNS = `c.id, c.deployment_id AS deploymentId, c.document_path AS documentPath,
  c.signed_path AS signedPath`;

export type EventRequestRow = {
  id: string;
  employeeId: string;
  shiftId: string;
  status: string;
  createdAt: string;
};

/**
 * Holds the shift but not the event; queries that need the event reach it through `shifts`, as
 * EVENT_VISIBLE does.
 */
export const EVENT_REQUEST_COLUMNS = `r.id, r.employee_id AS employeeId, r.shift_id AS shiftId, r.status,
  r.created_at AS createdAt`;

export type NotificationRow = {
  id: string;
  title: string;
  text: string;
  link: string | null;
  creationTime: string;
};

export type EventDocumentRow = { id: string; eventId: string; name: string; url: string };

export type NamedRow = { id: string; name: string };
