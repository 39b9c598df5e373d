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
  // Accessibility only.
  camera: 'Kamera: den QR-Code der Veranstaltung ins Bild halten',
} as const;
