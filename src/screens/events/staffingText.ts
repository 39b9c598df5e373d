import { present } from '@/ui/present';

import { staffingSentence } from './strings';

type StaffedShift = { requiredQuantity?: number | null; currentQuantity?: number | null };

/** How far an event's shifts are staffed, summed over all of them; a missing count counts as 0. */
export function getStaffingText(shifts: readonly (StaffedShift | null)[]): string {
  let staffed = 0;
  let needed = 0;
  const listed = present(shifts);
  for (const shift of listed) {
    staffed += shift.currentQuantity ?? 0;
    needed += shift.requiredQuantity ?? 0;
  }
  return staffingSentence(staffed, needed, listed.length);
}
