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

export function formatDateTime(value: string | Date, options: Intl.DateTimeFormatOptions, locale?: Locale): string {
  return toDate(value).toLocaleString(locale, options);
}

export function formatDate(value: string | Date, options?: Intl.DateTimeFormatOptions, locale?: Locale): string {
  return toDate(value).toLocaleDateString(locale, options);
}

export function formatTime(value: string | Date, options: Intl.DateTimeFormatOptions, locale?: Locale): string {
  return toDate(value).toLocaleTimeString(locale, options);
}
