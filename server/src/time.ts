// Instants travel and are stored as UTC text with milliseconds and "Z";
// wall-clock values (days, month titles) are taken in the agency's time zone.

import { addDays, type WallDate, zonedDate, zonedInstant, zonedParts } from '../../src/domain/zonedTime';

export { addDays, type WallDate, zonedDate, zonedInstant, zonedParts };

const monthTitleFormats = new Map<string, Intl.DateTimeFormat>();

/** German month heading, e.g. "Dezember 2026". */
export function monthTitle(instant: Date, timeZone: string): string {
  let format = monthTitleFormats.get(timeZone);
  if (!format) {
    format = new Intl.DateTimeFormat('de-DE', { timeZone, month: 'long', year: 'numeric' });
    monthTitleFormats.set(timeZone, format);
  }
  return format.format(instant);
}

let lastToday: { at: number; timeZone: string; date: WallDate } | undefined;

/** The agency's calendar day at `now`; a list of crew asks it once per row with the same instant. */
function todayOf(now: Date, timeZone: string): WallDate {
  if (lastToday?.at !== now.getTime() || lastToday.timeZone !== timeZone) {
    lastToday = { at: now.getTime(), timeZone, date: zonedDate(now, timeZone) };
  }
  return lastToday.date;
}

/** Whole years between a date of birth and now, counted on the agency's calendar. */
export function ageInYears(dateOfBirth: Date, now: Date, timeZone: string): number {
  // The date of birth is a calendar day stored as midnight UTC.
  const birth = {
    year: dateOfBirth.getUTCFullYear(),
    month: dateOfBirth.getUTCMonth() + 1,
    day: dateOfBirth.getUTCDate(),
  };
  const today = todayOf(now, timeZone);
  let age = today.year - birth.year;
  if (today.month < birth.month || (today.month === birth.month && today.day < birth.day)) age--;
  return age;
}

/** Of age: 18 or older; without a date of birth the employee counts as of age. */
export function isOfAge(dateOfBirth: string | null, now: Date, timeZone: string): boolean {
  return dateOfBirth === null || ageInYears(new Date(dateOfBirth), now, timeZone) >= 18;
}

const dateTimeText = new Map<string, Intl.DateTimeFormat>();

/** German date and time for documents, e.g. "23.12.2026, 14:05". */
export function germanDateTime(instant: Date, timeZone: string): string {
  let format = dateTimeText.get(timeZone);
  if (!format) {
    format = new Intl.DateTimeFormat('de-DE', {
      timeZone,
      day: '2-digit',
      month: '2-digit',
      year: 'numeric',
      hour: '2-digit',
      minute: '2-digit',
    });
    dateTimeText.set(timeZone, format);
  }
  return format.format(instant);
}
