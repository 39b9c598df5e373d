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

function toDate(value: string | Date): Date {
  return value instanceof Date ? value : new Date(value);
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

// The option sets name both date and time fields or only time fields, so a
// formatter of them shows the same as toLocaleString / toLocaleTimeString would.
export function formatDateTime(value: string | Date, options: Intl.DateTimeFormatOptions, locale?: Locale): string {
  return formatterFor(options, locale).format(toDate(value));
}

/** Without options: the locale's default numeric date, as toLocaleDateString shows it. */
export function formatDate(value: string | Date, options?: Intl.DateTimeFormatOptions, locale?: Locale): string {
  return formatterFor(options, locale).format(toDate(value));
}

export function formatTime(value: string | Date, options: Intl.DateTimeFormatOptions, locale?: Locale): string {
  return formatterFor(options, locale).format(toDate(value));
}
