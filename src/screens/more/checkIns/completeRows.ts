import { present } from '@/ui/present';

import type { CheckInDeployment } from './CheckInCard';

/**
 * The crew of a check-in list with every part that the cards, the table, the
 * filters and the sorting read: a member whose answer lacks a name, a shift or
 * a time still gets a row, with those places empty, so that the master can
 * still open and record them.
 */
export function completeRows(
  deployments: readonly (CheckInDeployment | null)[] | null | undefined,
): CheckInDeployment[] {
  return present(deployments).map(completeRow);
}

// A row of the answer that has not changed keeps its completed form: a time
// change replaces one row of the list, and only that row is drawn again.
const completed = new WeakMap<CheckInDeployment, CheckInDeployment>();

function completeRow(deployment: CheckInDeployment): CheckInDeployment {
  let row = completed.get(deployment);
  if (!row) completed.set(deployment, (row = fillIn(deployment)));
  return row;
}

function fillIn(deployment: CheckInDeployment): CheckInDeployment {
  return {
    ...deployment,
    checkInTime: deployment.checkInTime ?? null,
    checkOutTime: deployment.checkOutTime ?? null,
    pendingCheckInTime: deployment.pendingCheckInTime ?? null,
    pendingCheckOutTime: deployment.pendingCheckOutTime ?? null,
    breakTime: deployment.breakTime ?? null,
    providedBy: deployment.providedBy ?? null,
    employee: {
      ...deployment.employee,
      firstName: deployment.employee?.firstName ?? '',
      lastName: deployment.employee?.lastName ?? '',
    } as CheckInDeployment['employee'],
    shift: {
      ...deployment.shift,
      floorName: deployment.shift?.floorName ?? null,
      section: deployment.shift?.section ?? null,
      skill: deployment.shift?.skill ?? '',
    } as CheckInDeployment['shift'],
  };
}
