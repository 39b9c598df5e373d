// German texts of the notifications screen.
export const strings = {
  empty: 'Keine Benachrichtigungen',
  // Accessibility only: the icon has no visible words.
  markAsRead: 'Benachrichtigung löschen',
} as const;
