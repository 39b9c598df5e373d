// German texts of the offline mode.
export const strings = {
  /** Followed by the date and time of the last data from the backend. */
  offlineSince: 'Offline – Stand ',
  offlineNoData: 'Offline – noch keine Daten geladen',
  /** Waiting steps counted by kind: "1 Zeiterfassung", "2 Zeiterfassungen". */
  stepCounts: {
    times: { one: '1 Zeiterfassung', many: ' Zeiterfassungen' },
    noShows: { one: '1 Meldung „Nicht erschienen“', many: ' Meldungen „Nicht erschienen“' },
    shifts: { one: '1 Schichtwechsel', many: ' Schichtwechsel' },
  },
  stepCountsAnd: ' und ',
  /** After the counted steps: one step, or more than one. */
  waiting: { one: ' wartet auf den Versand.', many: ' warten auf den Versand.' },
  refusedTitle: 'Nicht übernommen: ',
  refusedWithoutMessage: 'Das Backend hat die Zeiterfassung abgelehnt.',
  discard: 'Verwerfen',
  /** A copy for offline use could not be written to the device (full storage, the browser's quota). */
  notKept: {
    cache: 'Die neuesten Daten konnten nicht auf dem Gerät gespeichert werden; ohne Verbindung fehlen sie.',
    checkInList:
      'Die Check-In Liste konnte nicht auf dem Gerät gespeichert werden (Speicher voll?); ohne Verbindung fehlt sie.',
  },
  savedOffline: 'Gespeichert. Wird gesendet, sobald wieder eine Verbindung besteht.',
  notSaved:
    'Nicht gespeichert: Der Speicher des Geräts hat die Zeiterfassung abgelehnt (voll?). Sie wird gesendet, solange die App geöffnet bleibt – bitte nicht schließen.',
  unsavedOne: '1 Zeiterfassung ist nicht auf dem Gerät gespeichert und geht verloren, wenn die App geschlossen wird.',
  /** Preceded by the number of entries. */
  unsavedMany:
    ' Zeiterfassungen sind nicht auf dem Gerät gespeichert und gehen verloren, wenn die App geschlossen wird.',
  readFailed: 'Die gespeicherten Zeiterfassungen konnten nicht gelesen werden. Es wird erneut versucht.',
  setAsideOne: '1 gespeicherte Zeiterfassung ist beschädigt und wird nicht gesendet.',
  /** Preceded by the number of entries. */
  setAsideMany: ' gespeicherte Zeiterfassungen sind beschädigt und werden nicht gesendet.',
  setAsideName: 'beschädigte Zeiterfassungen',
  signInNeeded:
    'Deine Anmeldung ist abgelaufen. Melde dich neu an, damit die wartenden Zeiterfassungen gesendet werden.',
  signInAgain: 'Neu anmelden',
  pendingCheckIn: 'Check In (noch nicht gesendet): ',
  pendingCheckOut: 'Check Out (noch nicht gesendet): ',
  pendingNoShow: 'Nicht erschienen (noch nicht gesendet)',
  needsConnection: 'Ohne Verbindung nicht möglich. Bitte versuche es wieder, wenn du online bist.',
  stepCheckIn: 'Check In',
  stepCheckOut: 'Check Out',
  stepTimes: 'Zeiten',
  stepNoShow: 'Nicht erschienen',
  stepShift: 'Schichtwechsel',
  logoutTitle: 'Abmelden?',
  /** After the counted steps that a logout would drop. */
  logoutLost: {
    one: ' wurde noch nicht gesendet und geht beim Abmelden verloren.',
    many: ' wurden noch nicht gesendet und gehen beim Abmelden verloren.',
  },
  logoutConfirm: 'Trotzdem abmelden',
  cancel: 'Abbrechen',
} as const;
