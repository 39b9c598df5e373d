// German texts of the QR check-in.
export const strings = {
  title: 'QR-Code scannen',
  permission: 'Wir brauchen Zugriff auf deine Kamera um den QR Code zu scannen',
  allow: 'Erlauben',
  loading: 'Laden',
  contractNotSigned: 'Vertrag nicht unterschrieben',
  toContract: 'Zum Vertrag',
  currentCheckIn: 'Aktuelle Check In Zeit: ',
  currentCheckOut: 'Aktuelle Check Out Zeit: ',
  checkIn: 'Check In',
  checkOut: 'Check Out',
  /** Followed by the time from which a check-out lies after the check-in. */
  checkOutFrom: 'Check Out ist ab ',
  checkOutFromEnd: ' Uhr möglich.',
  checkOutBeforeCheckIn: 'Ein Check Out ist erst nach deinem Check In möglich.',
  noDeployment: 'Zu diesem QR-Code wurde kein Einsatz von dir gefunden.',
  scanAgain: 'Erneut scannen',
  lookupFailed: 'Der QR-Code konnte gerade nicht geprüft werden. Bitte scanne ihn erneut.',
  sessionEnded:
    'Deine Anmeldung ist abgelaufen. Die Zeit wird gespeichert und nach deiner nächsten Anmeldung gesendet.',
  /** offsetMs: backend clock minus device clock. */
  clockOff: (offsetMs: number) => {
    const minutes = Math.round(Math.abs(offsetMs) / 60_000);
    const amount = minutes >= 120 ? `${Math.round(minutes / 60)} Stunden` : `${minutes} Minuten`;
    return `Die Uhr dieses Geräts geht ${amount} ${offsetMs > 0 ? 'nach' : 'vor'}. Check In und Check Out nehmen die richtige Zeit; bitte stelle die Uhr des Geräts.`;
  },
  // Accessibility only.
  camera: 'Kamera: den QR-Code der Veranstaltung ins Bild halten',
} as const;
