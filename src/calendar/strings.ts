// German texts of the calendar export.
export const strings = {
  addOne: 'In Kalender eintragen',
  addAll: 'Alle Einsätze in den Kalender',
  shareTitle: 'In Kalender eintragen',
  failed: 'Fehler',
} as const;
