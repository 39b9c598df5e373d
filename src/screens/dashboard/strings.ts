// German texts of the Home tab. The counter lines are the number followed by these.
export const strings = {
  nextJob: 'Nächster Job',
  openRequests: 'Offene Anfragen',
  workedHours: 'Aktuelle Stunden',
  yourDeployments: 'Deine Einsätze',
  on: ' am ',
  at: ' um ',
  pending: ' ausstehend',
  published: ' geplant',
  completed: ' abgeschlossen',
} as const;
