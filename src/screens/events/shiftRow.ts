import { formatDate, formatTime, LocalTimeOnlyConfig } from '@/ui/dates';

import { strings } from './strings';

type RowShift = {
  startDate?: string | null;
  endDate?: string | null;
  section?: string | null;
  floorName?: string | null;
};

/** First line of a shift row: the start's date, then start and end time. */
export function getShiftTimeText(shift: RowShift, locale?: string): string {
  return `${formatDate(shift.startDate, undefined, locale)} ${formatTime(shift.startDate, LocalTimeOnlyConfig, locale)}${strings.until}${formatTime(shift.endDate, LocalTimeOnlyConfig, locale)}`;
}

/** Second line: the section ("/" when there is none), then the floor if any. */
export function getShiftPlaceText(shift: RowShift): string {
  const section = shift.section ? shift.section : strings.emptySection;
  return shift.floorName ? `${section} ${shift.floorName}` : section;
}
