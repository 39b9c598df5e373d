import type { ShiftsQuery } from '@/api/generated/graphql';
import { formatDate, formatTime, LocalTimeOnlyConfig } from '@/ui/dates';
import { getSkillText } from '@/ui/labels';

/** The picked hour and minute on the day of `base`, in the device's time zone, with no seconds. */
export function applyPickedTime(base: Date, hours: number, minutes: number): Date {
  const picked = new Date(base);
  picked.setHours(hours, minutes, 0, 0);
  return picked;
}

/**
 * The check-out as sent. Both pickers open on the check-in's day, so a picked
 * check-out before the check-in (22:00 to 02:00) means the next morning; sent
 * as it stands it would end the work before it began.
 */
export function resolveCheckOut(checkIn: Date, checkOut: Date, checkOutPicked: boolean): Date {
  if (!checkOutPicked || checkOut.getTime() >= checkIn.getTime()) return checkOut;
  const nextDay = new Date(checkOut);
  nextDay.setDate(nextDay.getDate() + 1);
  return nextDay;
}

type EditState = {
  deploymentId: string;
  checkIn: Date;
  checkOut: Date;
  checkOutPicked: boolean;
  chosenShiftId: string | null;
};

export type SaveRequest =
  | { operation: 'updateDeployment'; variables: { input: { deploymentId: string; shiftId: string } } }
  | {
      operation: 'updateShift';
      variables: { input: { input: { deploymentId: string; startDate: string; endDate: string } } };
    };

/** What "Speichern" sends: a chosen shift wins over picked times. Times go out as UTC text with milliseconds. */
export function saveRequest(state: EditState): SaveRequest {
  if (state.chosenShiftId) {
    return {
      operation: 'updateDeployment',
      variables: { input: { deploymentId: state.deploymentId, shiftId: state.chosenShiftId } },
    };
  }
  const checkOut = resolveCheckOut(state.checkIn, state.checkOut, state.checkOutPicked);
  return {
    operation: 'updateShift',
    variables: {
      input: {
        input: {
          deploymentId: state.deploymentId,
          startDate: state.checkIn.toISOString(),
          endDate: checkOut.toISOString(),
        },
      },
    },
  };
}

type ShiftOption = ShiftsQuery['shifts'][number];

/** The label of a shift in "Schicht ändern", in the device's locale unless one is given. */
export function shiftOptionLabel(shift: ShiftOption, locale?: string): string {
  const time = (value: string) => formatTime(value, LocalTimeOnlyConfig, locale);
  return (
    `${shift.shiftNumber} ${getSkillText(shift.skill)} ${shift.floorName || '-'}/${shift.section || '-'}` +
    ` - ${formatDate(shift.startDate, undefined, locale)} ${time(shift.startDate)}-${time(shift.endDate)}`
  );
}
