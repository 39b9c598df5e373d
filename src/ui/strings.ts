// Texts shared by several screens.
export const strings = {
  error: 'Fehler',
  loadFailed: 'Daten konnten nicht geladen werden.',
  retry: 'Erneut versuchen',
  loading: 'Laden',
  notFound: 'Nicht gefunden.',
} as const;
