// Backend date-times are ISO-8601 texts, shown in the device's locale and time
// zone. The option sets name the fields; order, separators and hour cycle come
// from the locale.
export const LocalTimeConfig: Intl.DateTimeFormatOptions = {
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
  hour: '2-digit',
  minute: '2-digit',
};

export const LocalTimeOnlyConfig: Intl.DateTimeFormatOptions = {
  hour: '2-digit',
  minute: '2-digit',
};

// undefined: the device's locale.
type Locale = string | undefined;

/** What shows in place of a date-time that is missing or no date at all. */
export const NO_DATE = '-';

type DateValue = string | Date | null | undefined;

// A missing value would read as 1 January 1970, a garbled one as "Invalid Date".
function toDate(value: DateValue): Date | null {
  if (value == null || value === '') return null;
  const date = value instanceof Date ? value : new Date(value);
  return Number.isNaN(date.getTime()) ? null : date;
}

export function formatDateTime(value: DateValue, options: Intl.DateTimeFormatOptions, locale?: Locale): string {
  return toDate(value)?.toLocaleString(locale, options) ?? NO_DATE;
}

export function formatDate(value: DateValue, options?: Intl.DateTimeFormatOptions, locale?: Locale): string {
  return toDate(value)?.toLocaleDateString(locale, options) ?? NO_DATE;
}

export function formatTime(value: DateValue, options: Intl.DateTimeFormatOptions, locale?: Locale): string {
  return toDate(value)?.toLocaleTimeString(locale, options) ?? NO_DATE;
}
