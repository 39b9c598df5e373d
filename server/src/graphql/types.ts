import {
  accountById,
  addressById,
  cancelSettingsOf,
  checkInMastersOf,
  childEventsOf,
  contractOfDeployment,
  deploymentById,
  employeeById,
  eventById,
  organizerById,
  providerById,
  shiftById,
  shiftsOfEvent,
  skillsOf,
} from '../store/lookups';
import {
  formatAddress,
  type AccountRow,
  type AddressRow,
  type ContractRow,
  type DeploymentRow,
  type EmployeeRow,
  type EventDocumentRow,
  type EventRequestRow,
  type EventRow,
} from '../store/rows';
import { isOfAge } from '../time';
import type { Context } from './context';

/**
 * How much of an employee record the viewer may read: all of it for
 * themselves, the crew details for a check-in master, else name and picture.
 */
export type EmployeeView = EmployeeRow & { view?: 'crew' | 'colleague' };

export function asCrew(row: EmployeeRow | undefined): EmployeeView | undefined {
  return row && { ...row, view: 'crew' };
}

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
      checkInMastersOf(ctx.db, row.id).map((employee) => ({ ...employee, view: 'colleague' })),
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
    shift: (row: DeploymentRow, _: unknown, ctx: Context) => shiftById(ctx.db, row.shiftId),
    checkInShift: (row: DeploymentRow, _: unknown, ctx: Context) =>
      row.checkInShiftId ? shiftById(ctx.db, row.checkInShiftId) : null,
    event: (row: DeploymentRow, _: unknown, ctx: Context) => eventById(ctx.db, row.eventId),
    // A deployment is read by its employee or by a check-in master of its event.
    employee: (row: DeploymentRow, _: unknown, ctx: Context) => asCrew(employeeById(ctx.db, row.employeeId)),
    checkInTimeSetBy: (row: DeploymentRow, _: unknown, ctx: Context): EmployeeView | null => {
      const employee = row.checkInTimeSetById ? employeeById(ctx.db, row.checkInTimeSetById) : undefined;
      return employee ? { ...employee, view: 'colleague' } : null;
    },
    providedBy: (row: DeploymentRow, _: unknown, ctx: Context) =>
      row.providerId ? providerById(ctx.db, row.providerId) : null,
    personioContract: (row: DeploymentRow, _: unknown, ctx: Context) => contractOfDeployment(ctx.db, row.id) ?? null,
  },

  PersonioContract: {
    url: (row: ContractRow, _: unknown, ctx: Context) => contractUrl(row, row.documentPath, ctx),
    signedUrl: (row: ContractRow, _: unknown, ctx: Context) =>
      row.signedPath ? contractUrl(row, row.signedPath, ctx) : null,
    deployment: (row: ContractRow, _: unknown, ctx: Context) => deploymentById(ctx.db, row.deploymentId),
  },

  EventRequest: {
    shift: (row: EventRequestRow, _: unknown, ctx: Context) => shiftById(ctx.db, row.shiftId),
    event: (row: EventRequestRow, _: unknown, ctx: Context) => {
      const shift = shiftById(ctx.db, row.shiftId);
      return shift && eventById(ctx.db, shift.eventId);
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
