import type { UpdateShiftMutationVariables } from '@/api/generated/graphql';

import { roundToNearest15 } from '@/domain/roundToNearest15';

/**
 * The variables of `updateShift` for the employee's own check-in or check-out.
 * A check-in before (or at) the planned start records the start exactly as the
 * backend sent it; every other time is `now` rounded to the quarter hour. A
 * check-in clears the check-out with an explicit null; a check-out leaves the
 * check-in alone by not sending `startDate` at all.
 */
export function checkInVariables(
  deploymentId: string,
  isCheckIn: boolean,
  shift: { startDate: string },
  now: Date = new Date(),
): UpdateShiftMutationVariables {
  if (!isCheckIn) {
    return { input: { input: { deploymentId, endDate: roundToNearest15(now).toISOString() } } };
  }
  const start = Date.parse(shift.startDate);
  const startDate = now.getTime() > start ? roundToNearest15(now).toISOString() : shift.startDate;
  return { input: { input: { deploymentId, startDate, endDate: null } } };
}

const QUARTER_HOUR_MS = 15 * 60_000;

/**
 * The first moment at which "Check Out" records a time after the check-in:
 * the press is rounded to the quarter hour, so that is half a quarter before
 * the first quarter hour past the check-in. Null for a check-in that is no date.
 */
export function checkOutPossibleFrom(checkIn: string): Date | null {
  const at = Date.parse(checkIn);
  if (Number.isNaN(at)) return null;
  const nextQuarter = (Math.floor(at / QUARTER_HOUR_MS) + 1) * QUARTER_HOUR_MS;
  return new Date(nextQuarter - QUARTER_HOUR_MS / 2);
}
