import {
  accountById,
  addressById,
  cancelSettingsOf,
  checkInMastersOf,
  childEventsOf,
  contractOfDeployment,
  deploymentById,
  organizerById,
  shiftsOfEvent,
  skillsOf,
} from '../store/lookups';
import {
  formatAddress,
  type AccountRow,
  type AddressRow,
  type ContractRow,
  type DeploymentEmployeeColumns,
  type DeploymentRow,
  type EmployeeRow,
  type EventDocumentRow,
  type EventRequestRow,
  type EventRow,
  type NamedRow,
  type ShiftRow,
} from '../store/rows';
import { isOfAge } from '../time';
import type { Context } from './context';

/**
 * How much of an employee record the viewer may read: all of it for
 * themselves, the crew details for a check-in master, else name and picture.
 */
export type EmployeeView = EmployeeRow & { view?: 'crew' | 'colleague' };

/**
 * The record as read in one role. A copy, since one answer may hold the same
 * employee in both roles; written out field by field, which is many times
 * faster than spreading a database row.
 */
export function viewOf(row: EmployeeRow, view: 'crew' | 'colleague'): EmployeeView {
  return {
    id: row.id,
    accountId: row.accountId,
    email: row.email,
    firstName: row.firstName,
    lastName: row.lastName,
    dateOfBirth: row.dateOfBirth,
    requireDailyContract: row.requireDailyContract,
    pictureUrl: row.pictureUrl,
    signatureUrl: row.signatureUrl,
    parentSignatureUrl: row.parentSignatureUrl,
    view,
  };
}

/** The employee read in a deployment's row, as its crew (see DEPLOYMENT_EMPLOYEE_COLUMNS). */
export function crewOfRow(row: DeploymentEmployeeColumns): EmployeeView {
  return {
    id: row.employeeId,
    accountId: row.empAccountId,
    email: row.empEmail,
    firstName: row.empFirstName,
    lastName: row.empLastName,
    dateOfBirth: row.empDateOfBirth,
    requireDailyContract: row.empRequireDailyContract,
    pictureUrl: row.empPictureUrl,
    signatureUrl: row.empSignatureUrl,
    parentSignatureUrl: row.empParentSignatureUrl,
    view: 'crew',
  };
}

/**
 * Records that a list read together with its deployments (see employeeCheckInList),
 * so that their fields need no reads and no waiting per row.
 */
export type DeploymentLinks = {
  shift: ShiftRow | undefined;
  checkInShift: ShiftRow | null | undefined;
  employee: EmployeeView;
  checkInTimeSetBy: EmployeeView | null;
  providedBy: NamedRow | null | undefined;
};

export type LinkedDeploymentRow = DeploymentRow & { links?: DeploymentLinks | null };

function isSelf(row: EmployeeView, ctx: Context): boolean {
  return ctx.viewer?.id === row.id;
}

function mayReadCrewDetails(row: EmployeeView, ctx: Context): boolean {
  return isSelf(row, ctx) || row.view === 'crew';
}

/** Absolute, signed address of a stored document, for opening it outside the app. */
export function documentUrl(ctx: Context, servedPath: string): string {
  return ctx.origin + ctx.signer.sign(servedPath, 'document');
}

/** Signed address of a stored picture or signature (a path; the app prepends its origin). */
function pictureUrl(ctx: Context, servedPath: string | null): string | null {
  return servedPath ? ctx.signer.sign(servedPath, 'picture') : null;
}

/**
 * A contract's address for the viewer: signed for its own employee; a check-in
 * master reading someone else's gets the address without signature, which
 * tells whether a signed copy exists (the check-in gate) and opens nothing.
 */
function contractUrl(row: ContractRow, servedPath: string, ctx: Context): string {
  const deployment = deploymentById(ctx.db, row.deploymentId);
  return deployment?.employeeId === ctx.viewer?.id ? documentUrl(ctx, servedPath) : ctx.origin + servedPath;
}

const flag = (value: number | null | undefined) => value === 1;

export const typeResolvers = {
  Employee: {
    fullName: (row: EmployeeRow) => `${row.firstName} ${row.lastName}`,
    isOfAge: (row: EmployeeRow, _: unknown, ctx: Context) =>
      isOfAge(row.dateOfBirth, ctx.now, ctx.config.agencyTimeZone),
    dateOfBirth: (row: EmployeeView, _: unknown, ctx: Context) =>
      mayReadCrewDetails(row, ctx) ? row.dateOfBirth : null,
    requireDailyContract: (row: EmployeeRow) => flag(row.requireDailyContract),
    // The stored signatures are the employee's own business.
    signatureUrl: (row: EmployeeView, _: unknown, ctx: Context) =>
      isSelf(row, ctx) ? pictureUrl(ctx, row.signatureUrl) : null,
    parentSignatureUrl: (row: EmployeeView, _: unknown, ctx: Context) =>
      isSelf(row, ctx) ? pictureUrl(ctx, row.parentSignatureUrl) : null,
    pictureUrl: (row: EmployeeView, _: unknown, ctx: Context) => pictureUrl(ctx, row.pictureUrl),
    skills: (row: EmployeeRow, _: unknown, ctx: Context) => skillsOf(ctx.db, row.id),
    account: (row: EmployeeRow, _: unknown, ctx: Context) => accountById(ctx.db, row.accountId),
  },

  Account: {
    cancelSettings: (row: AccountRow, _: unknown, ctx: Context) => cancelSettingsOf(ctx.db, row.id),
  },

  Address: {
    formattedAddress: (row: AddressRow) => formatAddress(row),
  },

  Event: {
    address: (row: EventRow, _: unknown, ctx: Context) => addressById(ctx.db, row.addressId),
    shifts: (row: EventRow, _: unknown, ctx: Context) => shiftsOfEvent(ctx.db, row.id),
    checkInMasters: (row: EventRow, _: unknown, ctx: Context): EmployeeView[] =>
      checkInMastersOf(ctx.db, row.id).map((employee) => viewOf(employee, 'colleague')),
    account: (row: EventRow, _: unknown, ctx: Context) => accountById(ctx.db, row.accountId),
    // Drafts are the agency's own until published.
    childEvents: (row: EventRow, _: unknown, ctx: Context) =>
      childEventsOf(ctx.db, row.id).filter((child) => child.status !== 'DRAFT'),
    organizer: (row: EventRow, _: unknown, ctx: Context) =>
      row.organizerId ? organizerById(ctx.db, row.organizerId) : null,
    checkInListReleased: (row: EventRow) => flag(row.checkInListReleased),
    checkInListConfirmed: (row: EventRow) => flag(row.checkInListConfirmed),
    checkInListCompleted: (row: EventRow) => flag(row.checkInListCompleted),
  },

  Deployment: {
    isReserve: (row: DeploymentRow) => flag(row.isReserve),
    shift: (row: LinkedDeploymentRow, _: unknown, ctx: Context) =>
      row.links?.shift ?? ctx.loaders.shift.load(row.shiftId),
    checkInShift: (row: LinkedDeploymentRow, _: unknown, ctx: Context) =>
      row.checkInShiftId ? (row.links?.checkInShift ?? ctx.loaders.shift.load(row.checkInShiftId)) : null,
    event: (row: DeploymentRow, _: unknown, ctx: Context) => ctx.loaders.event.load(row.eventId),
    // A deployment is read by its employee or by a check-in master of its event.
    employee: (row: LinkedDeploymentRow, _: unknown, ctx: Context) =>
      row.links?.employee ??
      ctx.loaders.employee.load(row.employeeId).then((employee) => employee && viewOf(employee, 'crew')),
    checkInTimeSetBy: (row: LinkedDeploymentRow, _: unknown, ctx: Context) => {
      if (!row.checkInTimeSetById) return null;
      if (row.links) return row.links.checkInTimeSetBy;
      return ctx.loaders.employee
        .load(row.checkInTimeSetById)
        .then((employee) => (employee ? viewOf(employee, 'colleague') : null));
    },
    providedBy: (row: LinkedDeploymentRow, _: unknown, ctx: Context) =>
      row.providerId ? (row.links?.providedBy ?? ctx.loaders.provider.load(row.providerId)) : null,
    personioContract: (row: DeploymentRow, _: unknown, ctx: Context) => contractOfDeployment(ctx.db, row.id) ?? null,
  },

  PersonioContract: {
    url: (row: ContractRow, _: unknown, ctx: Context) => contractUrl(row, row.documentPath, ctx),
    signedUrl: (row: ContractRow, _: unknown, ctx: Context) =>
      row.signedPath ? contractUrl(row, row.signedPath, ctx) : null,
    deployment: (row: ContractRow, _: unknown, ctx: Context) => deploymentById(ctx.db, row.deploymentId),
  },

  Shift: {
    // Counted only when asked for, and then for all shifts of the answer at once.
    currentQuantity: (row: ShiftRow, _: unknown, ctx: Context) =>
      row.currentQuantity ?? ctx.loaders.placedCount.load(row.id),
  },

  EventRequest: {
    shift: (row: EventRequestRow, _: unknown, ctx: Context) => ctx.loaders.shift.load(row.shiftId),
    event: async (row: EventRequestRow, _: unknown, ctx: Context) => {
      const shift = await ctx.loaders.shift.load(row.shiftId);
      return shift && ctx.loaders.event.load(shift.eventId);
    },
  },

  EventDocument: {
    // A path without the leading "/" (the app puts its origin and "/" before it).
    url: (row: EventDocumentRow, _: unknown, ctx: Context) =>
      ctx.signer.sign(`/${row.url.replace(/^\/+/, '')}`, 'document').slice(1),
    visibleTo: (row: EventDocumentRow, _: unknown, ctx: Context) =>
      ctx.db.all(
        `SELECT document_id || ':' || skill AS id, skill FROM event_document_skills
         WHERE document_id = @id ORDER BY skill`,
        { id: row.id },
      ),
  },
};
