// German texts of the events area.
export const strings = {
  yourRequests: 'Deine Anfrage(n)',
  infos: 'Infos',
  comment: 'Anmerkung',
  description: 'Beschreibung',
  availableShifts: 'Verfügbare Schichten',
  noShifts: 'Keine Schichten verfügbar',
  until: ' bis ',
  emptySection: '/',
  // Accessibility only: the button and header texts have no visible words.
  requestShift: 'Schicht anfragen',
  shiftGroup: 'Schichtgruppe',
  /** Said once a shift request went through. */
  requested: 'Schicht angefragt',
  openMap: 'Adresse in der Karte öffnen',
  guests: 'Gäste',
} as const;

/** e.g. "3/7 Mitarbeiter in 2 Schichten " — the trailing blank belongs to the text. */
export function staffingSentence(staffed: number, needed: number, shiftCount: number): string {
  return `${staffed}/${needed} Mitarbeiter in ${shiftCount} Schichten `;
}
