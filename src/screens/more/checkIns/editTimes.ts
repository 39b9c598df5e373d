import type { ShiftsQuery } from '@/api/generated/graphql';
import { isOffShiftDay } from '@/domain/timeEdit';
import { formatDateAndTime, formatDateTime, formatTime, LocalTimeOnlyConfig } from '@/ui/dates';
import { getSkillText } from '@/ui/labels';

import { strings } from './strings';

type ShiftOption = ShiftsQuery['shifts'][number];

/** The label of a shift in "Schicht ändern", in the device's locale unless one is given. */
export function shiftOptionLabel(shift: ShiftOption, locale?: string): string {
  return (
    `${shift.shiftNumber} ${getSkillText(shift.skill)} ${shift.floorName || '-'}/${shift.section || '-'}` +
    ` - ${formatDateAndTime(shift.startDate, locale)}-${formatTime(shift.endDate, LocalTimeOnlyConfig, locale)}`
  );
}

// Day and month as numeric as the default date's ("4.1." beside "4.1.2027").
const DayAndTimeConfig: Intl.DateTimeFormatOptions = {
  day: 'numeric',
  month: 'numeric',
  hour: '2-digit',
  minute: '2-digit',
};

/**
 * A time of the edit screen: only the time on the shift's start day, with day
 * and month on any other ("4.1., 02:00"), so that a night's two days read apart.
 */
export function editTimeText(value: Date, shiftDay: Date, locale?: string, timeZone?: string): string {
  return isOffShiftDay(value, shiftDay, timeZone)
    ? formatDateTime(value, DayAndTimeConfig, locale)
    : formatTime(value, LocalTimeOnlyConfig, locale);
}

/** A shift's length as hours and minutes, "4:05 Std.". */
export function durationText(from: Date, to: Date): string {
  const minutes = Math.round((to.getTime() - from.getTime()) / 60_000);
  return `${Math.floor(minutes / 60)}:${String(minutes % 60).padStart(2, '0')}${strings.hoursUnit}`;
}
