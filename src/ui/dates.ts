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

// One formatter per option set and locale, made on first use and kept: making
// one is what costs (toLocaleTimeString per table cell made one per call).
const formatters = new Map<string, Intl.DateTimeFormat>();

function formatterFor(options: Intl.DateTimeFormatOptions | undefined, locale: Locale): Intl.DateTimeFormat {
  // By content, so that option sets written inline share one formatter too.
  const key = `${locale ?? ''}|${options ? JSON.stringify(options) : ''}`;
  let formatter = formatters.get(key);
  if (!formatter) formatters.set(key, (formatter = new Intl.DateTimeFormat(locale, options)));
  return formatter;
}

/**
 * Makes the formatter of an option set ahead of its first use. The first one
 * of a page costs tens of milliseconds on a phone (the locale's data loads
 * with it): a screen that waits for its data can make its formatters then.
 */
export function prepareFormatter(options?: Intl.DateTimeFormatOptions, locale?: Locale): void {
  formatterFor(options, locale);
}

function format(value: DateValue, options: Intl.DateTimeFormatOptions | undefined, locale: Locale): string {
  const date = toDate(value);
  return date ? formatterFor(options, locale).format(date) : NO_DATE;
}

// The option sets name both date and time fields or only time fields, so a
// formatter of them shows the same as toLocaleString / toLocaleTimeString would.
export function formatDateTime(value: DateValue, options: Intl.DateTimeFormatOptions, locale?: Locale): string {
  return format(value, options, locale);
}

/** Without options: the locale's default numeric date, as toLocaleDateString shows it. */
export function formatDate(value: DateValue, options?: Intl.DateTimeFormatOptions, locale?: Locale): string {
  return format(value, options, locale);
}

export function formatTime(value: DateValue, options: Intl.DateTimeFormatOptions, locale?: Locale): string {
  return format(value, options, locale);
}

/**
 * A date with its time where the screen around shows dates without option set:
 * the default numeric date, a blank, the time ("4.1.2027 10:00"), so that no
 * date beside it reads as "04.01.2027".
 */
export function formatDateAndTime(value: DateValue, locale?: Locale): string {
  if (!toDate(value)) return NO_DATE;
  return `${format(value, undefined, locale)} ${format(value, LocalTimeOnlyConfig, locale)}`;
}
