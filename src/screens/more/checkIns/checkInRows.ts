import { employeeSkills, getSkillText } from '@/ui/labels';

import { strings } from './strings';

// The fields of a check-in list row that filtering and sorting read.
export type CheckInRow = {
  checkInTime: string | null;
  checkOutTime: string | null;
  pendingCheckInTime: string | null;
  pendingCheckOutTime: string | null;
  employee: { firstName: string; lastName: string };
  providedBy: { name: string } | null;
  shift: { startDate: string; floorName: string | null; section: string | null; skill: string };
};

export type SortKey =
  | 'employee.firstName'
  | 'employee.lastName'
  | 'providedBy.name'
  | 'shift.startDate'
  | 'shift.floorName'
  | 'shift.section'
  | 'checkInTime'
  | 'checkOutTime';

// "descending" runs from the smallest value to the largest, "ascending" the other way.
export type SortDirection = 'ascending' | 'descending';

export type SortOrder = { key: SortKey; direction: SortDirection };

export const initialSortOrder: SortOrder = { key: 'employee.lastName', direction: 'descending' };

/** The direction flips on every tap, also when the tap moves the sort to another column. */
export function changeSortOrder(order: SortOrder, key: SortKey): SortOrder {
  return { key, direction: order.direction === 'descending' ? 'ascending' : 'descending' };
}

// Empty text means the filter is off.
export type Filters = { floor: string; section: string; skill: string };

export const noFilters: Filters = { floor: '', section: '', skill: '' };

export type Option = { label: string; value: string };

// The activity filter offers the skills in their usual order.
export const skillOrder = employeeSkills;

export function getCheckInDate(row: Pick<CheckInRow, 'checkInTime' | 'pendingCheckInTime'>): string | null {
  return row.checkInTime ?? row.pendingCheckInTime;
}

export function getCheckoutDate(row: Pick<CheckInRow, 'checkOutTime' | 'pendingCheckOutTime'>): string | null {
  return row.checkOutTime ?? row.pendingCheckOutTime;
}

/** An event with child events is a master event: its crew comes from several providers. */
export function isMasterEvent(event: { childEvents: readonly unknown[] }): boolean {
  return event.childEvents.length > 0;
}

/** Collects each value once, in the order first seen. */
function distinctOptions() {
  const seen = new Set<string>();
  const options: Option[] = [{ label: strings.noFilter, value: '' }];
  const add = (value: string | null) => {
    // A shift without floor or section offers no option of its own: choosing
    // a blank entry would only switch the filter off.
    if (!value || seen.has(value)) return;
    seen.add(value);
    options.push({ label: value, value });
  };
  return { add, options };
}

/** The options of the three filters, from all rows in the order received (one pass over the crew). */
export function filterOptions(rows: readonly CheckInRow[]): { floors: Option[]; sections: Option[]; skills: Option[] } {
  const floors = distinctOptions();
  const sections = distinctOptions();
  for (const row of rows) {
    floors.add(row.shift.floorName);
    sections.add(row.shift.section);
  }
  return {
    floors: floors.options,
    sections: sections.options,
    skills: [
      ...skillOrder.map((skill) => ({ label: getSkillText(skill), value: skill })),
      { label: strings.noSkillFilter, value: '' },
    ],
  };
}

function sortValue(row: CheckInRow, key: SortKey): string | null {
  switch (key) {
    case 'employee.firstName':
      return row.employee.firstName;
    case 'employee.lastName':
      return row.employee.lastName;
    case 'providedBy.name':
      return row.providedBy?.name ?? null;
    case 'shift.startDate':
      return row.shift.startDate;
    case 'shift.floorName':
      return row.shift.floorName;
    case 'shift.section':
      return row.shift.section;
    case 'checkInTime':
      return row.checkInTime;
    case 'checkOutTime':
      return row.checkOutTime;
  }
}

/**
 * The rows to show: filtered, then sorted. Texts compare by character code
 * (no locale rules); equal values keep the backend's order; rows without a
 * value for the key go last in both directions.
 */
export function filterAndSort<Row extends CheckInRow>(rows: readonly Row[], filters: Filters, order: SortOrder): Row[] {
  const kept = rows.filter(
    (row) =>
      (!filters.section || row.shift.section === filters.section) &&
      (!filters.skill || row.shift.skill === filters.skill) &&
      (!filters.floor || row.shift.floorName === filters.floor),
  );
  const sign = order.direction === 'descending' ? 1 : -1;
  // Each row's value is read once, not twice per comparison (20,000 rows take some 300,000).
  const keyed = kept.map((row) => ({ row, value: sortValue(row, order.key) }));
  keyed.sort(({ value: x }, { value: y }) => {
    if (!x && !y) return 0;
    if (!x) return 1;
    if (!y) return -1;
    return x < y ? -sign : x > y ? sign : 0;
  });
  return keyed.map(({ row }) => row);
}
