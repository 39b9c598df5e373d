// The browser tab's title of each page: its own name, then the app's.
const appName = 'Crew';

const pages: [RegExp, string][] = [
  [/^\/$/, 'Home'],
  [/^\/login$/, 'Anmeldung'],
  [/^\/events$/, 'Events'],
  [/^\/events\/[^/]+$/, 'Veranstaltung'],
  [/^\/deployments$/, 'Aktuelle Einsätze'],
  [/^\/deployments\/past$/, 'Vergangene Einsätze'],
  [/^\/deployments\/[^/]+$/, 'Einsatz'],
  [/^\/requests$/, 'Anfragen'],
  [/^\/requests\/[^/]+$/, 'Anfrage'],
  [/^\/more$/, 'Profil'],
  [/^\/more\/profile$/, 'Unterschrift'],
  [/^\/more\/parentProfile$/, 'Elternprofil'],
  [/^\/more\/reminders$/, 'Erinnerungen'],
  [/^\/more\/hours$/, 'Stunden'],
  [/^\/more\/documents$/, 'Dokumente'],
  [/^\/more\/documents\/[^/]+$/, 'Vertrag'],
  [/^\/more\/checkIns$/, 'Check In Listen'],
  [/^\/more\/checkIns\/edit\/[^/]+$/, 'Zeiten bearbeiten'],
  [/^\/more\/checkIns\/[^/]+$/, 'Check-In-Liste'],
  [/^\/notifications$/, 'Benachrichtigungen'],
  [/^\/scanner$/, 'QR-Code scannen'],
  [/^\/not-found$/, 'Oops!'],
];

/** The document title for a route path; a path without a route is "Seite nicht gefunden". */
export function pageTitle(pathname: string): string {
  const path = pathname.length > 1 ? pathname.replace(/\/+$/, '') : pathname;
  const page = pages.find(([pattern]) => pattern.test(path))?.[1] ?? 'Seite nicht gefunden';
  return `${page} – ${appName}`;
}
