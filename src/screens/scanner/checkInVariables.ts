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
