// Texts shared by several screens.
export const strings = {
  error: 'Fehler',
  loadFailed: 'Daten konnten nicht geladen werden.',
  retry: 'Erneut versuchen',
  loading: 'Laden',
  closeDialog: 'Dialog schließen',
  ok: 'OK',
  notFound: 'Nicht gefunden.',
} as const;
