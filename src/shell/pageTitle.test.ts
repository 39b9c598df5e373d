import { pageTitle } from './pageTitle';

describe('pageTitle', () => {
  it.each([
    ['/', 'Home – Crew'],
    ['/login', 'Anmeldung – Crew'],
    ['/events', 'Events – Crew'],
    ['/events/ev-1', 'Veranstaltung – Crew'],
    ['/deployments', 'Aktuelle Einsätze – Crew'],
    ['/deployments/past', 'Vergangene Einsätze – Crew'],
    ['/deployments/d-1', 'Einsatz – Crew'],
    ['/deployments/d-1/', 'Einsatz – Crew'],
    ['/requests', 'Anfragen – Crew'],
    ['/requests/r-1', 'Anfrage – Crew'],
    ['/more', 'Profil – Crew'],
    ['/more/profile', 'Unterschrift – Crew'],
    ['/more/parentProfile', 'Elternprofil – Crew'],
    ['/more/reminders', 'Erinnerungen – Crew'],
    ['/more/documents', 'Dokumente – Crew'],
    ['/more/documents/d-1', 'Vertrag – Crew'],
    ['/more/checkIns', 'Check In Listen – Crew'],
    ['/more/checkIns/ev-1', 'Check-In-Liste – Crew'],
    ['/more/checkIns/edit/d-1', 'Zeiten bearbeiten – Crew'],
    ['/notifications', 'Benachrichtigungen – Crew'],
    ['/scanner', 'QR-Code scannen – Crew'],
    ['/not-found', 'Oops! – Crew'],
    ['/gibt/es/nicht', 'Seite nicht gefunden – Crew'],
  ])('%s is titled "%s"', (path, title) => {
    expect(pageTitle(path)).toBe(title);
  });
});
