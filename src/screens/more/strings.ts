// German texts of the profile area.
export const strings = {
  profile: 'Profil',
  documents: 'Dokumente',
  checkInLists: 'Check-In Listen',
  parent: 'Eltern',
  logout: 'Logout',
  picture: 'Profilbild',
  changePicture: 'Profilbild ändern',
  choosePhoto: 'Foto auswählen',
  closeSheet: 'Auswahl schließen',
  pictureSheet: 'Profilbild ändern',
  signature: 'Unterschrift',
  clear: 'Löschen',
  save: 'Speichern',
  currentSignature: 'Aktuelle Unterschrift',
  signatureImage: 'Signature',
  signaturePad: 'Unterschriftsfeld',
} as const;
