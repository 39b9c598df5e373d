// German texts of the contracts area.
export const strings = {
  viewContract: 'Vertrag einsehen',
  sign: 'Unterschreiben',
  signatureMissing: 'Unterschrift fehlt',
  toProfile: 'Zum Profil',
  parentCodeTitle: 'Eltern Code eingeben',
  parentCodePlaceholder: 'Code',
  cancel: 'Abbrechen',
  close: 'Schließen',
  success: 'Erfolg',
  error: 'Fehler',
  noContractDocument: 'Für diesen Einsatz ist kein Vertragsdokument vorhanden.',
} as const;
