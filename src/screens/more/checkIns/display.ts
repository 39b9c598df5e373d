import { formatTime, LocalTimeOnlyConfig } from '@/ui/dates';

import { strings } from './strings';

/** A time of the check-in list, or "-:-" without one. */
export function timeOrDash(value: string | null): string {
  return value ? formatTime(value, LocalTimeOnlyConfig) : strings.noTime;
}

export function plannedTime(shift: { startDate: string; endDate: string }, separator: string): string {
  return `${formatTime(shift.startDate, LocalTimeOnlyConfig)}${separator}${formatTime(shift.endDate, LocalTimeOnlyConfig)}`;
}

/** The break exactly as delivered; none shows as nothing. */
export function breakText(breakTime: number | string | null): string {
  return breakTime == null ? '' : String(breakTime);
}
