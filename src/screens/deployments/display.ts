import { formatTime, LocalTimeOnlyConfig } from '@/ui/dates';

import { strings } from './strings';

/** A backend number or text as delivered: no rounding, no unit; null shows as nothing. */
export function asDelivered(value: number | string | null | undefined): string {
  return value == null ? '' : String(value);
}

/** Start and end of a shift, each in the hour:minute form. */
export function timeRange(startDate: string | null | undefined, endDate: string | null | undefined): string {
  return `${formatTime(startDate, LocalTimeOnlyConfig)} - ${formatTime(endDate, LocalTimeOnlyConfig)}`;
}

/** Floor and area side by side; a missing part leaves its side empty. */
export function floorAndSection(floorName: string | null | undefined, section: string | null | undefined): string {
  return `${floorName ?? ''}/${section ?? ''}`;
}

/** A recorded check-in or check-out time, or the placeholder while none is recorded. */
export function recordedTime(value: string | null | undefined): string {
  return `${value ? formatTime(value, LocalTimeOnlyConfig) : strings.noTime}${strings.timeSuffix}`;
}
