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
  type DeploymentRow,
  type EmployeeRow,
  type EventDocumentRow,
  type EventRequestRow,
  type EventRow,
  type ShiftRow,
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

/** Absolute address of a served path, for documents opened outside the app. */
export function absoluteUrl(ctx: Context, servedPath: string): string {
  return ctx.origin + servedPath;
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
    signatureUrl: (row: EmployeeView, _: unknown, ctx: Context) => (isSelf(row, ctx) ? row.signatureUrl : null),
    parentSignatureUrl: (row: EmployeeView, _: unknown, ctx: Context) =>
      isSelf(row, ctx) ? row.parentSignatureUrl : null,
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
    childEvents: (row: EventRow, _: unknown, ctx: Context) => childEventsOf(ctx.db, row.id),
    organizer: (row: EventRow, _: unknown, ctx: Context) =>
      row.organizerId ? organizerById(ctx.db, row.organizerId) : null,
    checkInListReleased: (row: EventRow) => flag(row.checkInListReleased),
    checkInListConfirmed: (row: EventRow) => flag(row.checkInListConfirmed),
    checkInListCompleted: (row: EventRow) => flag(row.checkInListCompleted),
  },

  Deployment: {
    isReserve: (row: DeploymentRow) => flag(row.isReserve),
    shift: (row: DeploymentRow, _: unknown, ctx: Context) => ctx.loaders.shift.load(row.shiftId),
    checkInShift: (row: DeploymentRow, _: unknown, ctx: Context) =>
      row.checkInShiftId ? ctx.loaders.shift.load(row.checkInShiftId) : null,
    event: (row: DeploymentRow, _: unknown, ctx: Context) => ctx.loaders.event.load(row.eventId),
    // A deployment is read by its employee or by a check-in master of its event.
    employee: async (row: DeploymentRow, _: unknown, ctx: Context) =>
      asCrew(await ctx.loaders.employee.load(row.employeeId)),
    checkInTimeSetBy: async (row: DeploymentRow, _: unknown, ctx: Context): Promise<EmployeeView | null> => {
      const employee = row.checkInTimeSetById ? await ctx.loaders.employee.load(row.checkInTimeSetById) : undefined;
      return employee ? { ...employee, view: 'colleague' } : null;
    },
    providedBy: (row: DeploymentRow, _: unknown, ctx: Context) =>
      row.providerId ? ctx.loaders.provider.load(row.providerId) : null,
    personioContract: (row: DeploymentRow, _: unknown, ctx: Context) => contractOfDeployment(ctx.db, row.id) ?? null,
  },

  PersonioContract: {
    url: (row: ContractRow, _: unknown, ctx: Context) => absoluteUrl(ctx, row.documentPath),
    signedUrl: (row: ContractRow, _: unknown, ctx: Context) =>
      row.signedPath ? absoluteUrl(ctx, row.signedPath) : null,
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
    visibleTo: (row: EventDocumentRow, _: unknown, ctx: Context) =>
      ctx.db.all(
        `SELECT document_id || ':' || skill AS id, skill FROM event_document_skills
         WHERE document_id = @id ORDER BY skill`,
        { id: row.id },
      ),
  },
};
