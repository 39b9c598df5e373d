import { LocalTimeConfig, LocalTimeOnlyConfig } from '../../src/ui/dates';

// The locale and time zone of the journeys' browser pages, and the texts the app
// shows for a backend date-time there (the runner's own zone may differ).
export const pageLocale = 'de-DE';
export const pageTimeZone = 'Europe/Berlin';

const inPage = (options: Intl.DateTimeFormatOptions = {}) => ({ ...options, timeZone: pageTimeZone });

export const shownDateTime = (iso: string) => new Date(iso).toLocaleString(pageLocale, inPage(LocalTimeConfig));
export const shownDate = (iso: string) => new Date(iso).toLocaleDateString(pageLocale, inPage());
export const shownTime = (iso: string) => new Date(iso).toLocaleTimeString(pageLocale, inPage(LocalTimeOnlyConfig));
