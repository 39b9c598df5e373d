// Texts shared by several screens.
export const strings = {
  error: 'Fehler',
  loadFailed: 'Daten konnten nicht geladen werden.',
  screenFailed: 'Diese Ansicht konnte nicht angezeigt werden.',
  retry: 'Erneut versuchen',
  loading: 'Laden',
  closeDialog: 'Dialog schließen',
  ok: 'OK',
  notFound: 'Nicht gefunden.',
} as const;
