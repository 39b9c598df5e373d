import { staffingSentence } from './strings';

type StaffedShift = { requiredQuantity: number; currentQuantity: number };

/** How far an event's shifts are staffed, summed over all of them. */
export function getStaffingText(shifts: readonly StaffedShift[]): string {
  let staffed = 0;
  let needed = 0;
  for (const shift of shifts) {
    staffed += shift.currentQuantity;
    needed += shift.requiredQuantity;
  }
  return staffingSentence(staffed, needed, shifts.length);
}
