// German texts of the hours overview and its exports.
export const strings = {
  title: 'Stunden',
  intro: 'Die Stunden, die die Agentur für dich erfasst hat: Check-Out minus Check-In minus Pause.',
  pendingRule:
    'Zeiten „in Prüfung“ sind Korrekturen, die die Agentur noch bestätigen muss; bis dahin zählen die bisher erfassten Zeiten.',
  footnote:
    'Tage und Monate gelten in der Zeitzone der Agentur ({zone}). Eine Nachtschicht zählt ganz zu dem Tag, an dem sie begonnen hat.',
  noTimes: 'keine Zeiten erfasst',
  inReview: 'in Prüfung',
  empty: 'Für dieses und das letzte Jahr sind noch keine Einsätze erfasst.',
  hoursSuffix: ' Std.',
  breakLabel: 'Pause',
  minutes: ' Min.',
  day: 'Tag',
  days: 'Tage',
  year: 'Jahr',
  shareCsv: 'Als CSV teilen',
  pdf: 'Als PDF',
  shareTitle: 'Stunden teilen',
  exportFailed: 'Die Datei konnte nicht erstellt werden. Bitte versuche es erneut.',
  sheetTitle: 'Stundenübersicht',
  employee: 'Mitarbeiter',
  total: 'Summe',
  // Columns of the CSV file.
  columns: {
    month: 'Monat',
    date: 'Datum',
    event: 'Veranstaltung',
    checkIn: 'Check-In',
    checkOut: 'Check-Out',
    breakMinutes: 'Pause (Min.)',
    hours: 'Stunden',
    clock: 'Std:Min',
    days: 'Tage',
    note: 'Hinweis',
  },
} as const;

export const monthNames = [
  'Januar',
  'Februar',
  'März',
  'April',
  'Mai',
  'Juni',
  'Juli',
  'August',
  'September',
  'Oktober',
  'November',
  'Dezember',
] as const;

export const dayCount = (days: number) => `${days} ${days === 1 ? strings.day : strings.days}`;
export const monthName = (year: number, month: number) => `${monthNames[month - 1]} ${year}`;
