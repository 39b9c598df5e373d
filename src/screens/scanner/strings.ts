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
  noDeployment: 'Zu diesem QR-Code wurde kein Einsatz von dir gefunden.',
  scanAgain: 'Erneut scannen',
  // Accessibility only.
  camera: 'Kamera: den QR-Code der Veranstaltung ins Bild halten',
} as const;
