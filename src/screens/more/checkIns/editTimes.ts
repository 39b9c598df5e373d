import type { ShiftsQuery } from '@/api/generated/graphql';
import { formatDate, formatTime, LocalTimeOnlyConfig } from '@/ui/dates';
import { getSkillText } from '@/ui/labels';

type ShiftOption = ShiftsQuery['shifts'][number];

/** The label of a shift in "Schicht ändern", in the device's locale unless one is given. */
export function shiftOptionLabel(shift: ShiftOption, locale?: string): string {
  const time = (value: string) => formatTime(value, LocalTimeOnlyConfig, locale);
  return (
    `${shift.shiftNumber} ${getSkillText(shift.skill)} ${shift.floorName || '-'}/${shift.section || '-'}` +
    ` - ${formatDate(shift.startDate, undefined, locale)} ${time(shift.startDate)}-${time(shift.endDate)}`
  );
}
