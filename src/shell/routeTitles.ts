import { strings as deploymentStrings } from '@/screens/deployments/strings';
import { strings as checkInStrings } from '@/screens/more/checkIns/strings';

type Titles = {
  /** The browser tab's title, before the app's name (pageTitle.ts). */
  page: string;
  /** The stack header's title, which also names the back control of the screens above. */
  header?: string;
  /** The tab bar's label, for a route that is a tab. */
  tab?: string;
};

/**
 * Every route's titles, by its path as the route files spell it (groups left
 * out, `[id]` for a parameter). The layouts, the tab bar and the document title
 * read them from here; src/shell/routeTree.test.ts fails for a route file
 * without a row.
 */
export const routeTitles = {
  '/': { page: 'Home', tab: 'Home' },
  '/login': { page: 'Anmeldung' },
  '/events': { page: 'Events', header: 'Events', tab: 'Events' },
  '/events/[id]': { page: 'Veranstaltung', header: '' },
  '/deployments': { page: 'Aktuelle Einsätze', header: deploymentStrings.current, tab: deploymentStrings.area },
  '/deployments/past': { page: 'Vergangene Einsätze', header: deploymentStrings.past },
  '/deployments/[id]': { page: 'Einsatz', header: '' },
  '/requests': { page: 'Anfragen', header: 'Anfragen', tab: 'Anfragen' },
  '/requests/[id]': { page: 'Anfrage', header: '' },
  '/more': { page: 'Profil', tab: 'Profil' },
  '/more/profile': { page: 'Unterschrift', header: 'Profil' },
  '/more/parentProfile': { page: 'Elternprofil', header: 'Elternprofil' },
  '/more/reminders': { page: 'Erinnerungen', header: 'Erinnerungen' },
  '/more/hours': { page: 'Stunden', header: 'Stunden' },
  '/more/documents': { page: 'Dokumente', header: 'Dokumente' },
  '/more/documents/[id]': { page: 'Vertrag', header: '' },
  '/more/checkIns': { page: 'Check In Listen', header: checkInStrings.listsTitle },
  '/more/checkIns/[id]': { page: 'Check-In-Liste', header: '' },
  // The edit screen sets the crew member's name as its header itself.
  '/more/checkIns/edit/[id]': { page: 'Zeiten bearbeiten' },
  '/notifications': { page: 'Benachrichtigungen', header: 'Benachrichtigungen' },
  '/scanner': { page: 'QR-Code scannen' },
  '/not-found': { page: 'Oops!' },
} satisfies Record<string, Titles>;

export type RoutePath = keyof typeof routeTitles;

/** The stack header's title of a route (empty for one that sets none). */
export function headerTitle(route: RoutePath): string {
  const titles: Titles = routeTitles[route];
  return titles.header ?? '';
}

/** The tab bar's label of a route that is a tab. */
export function tabTitle(route: RoutePath): string {
  const titles: Titles = routeTitles[route];
  return titles.tab ?? titles.page;
}
