import { routeTitles } from './routeTitles';

// The browser tab's title of each page: its own name, then the app's.
const appName = 'Crew';

// A fixed segment wins over a parameter (/deployments/past before /deployments/[id]).
const pages: [RegExp, string][] = Object.entries(routeTitles)
  .map(([route, titles]): [RegExp, string, number] => {
    const segments = route.split('/').slice(1);
    const pattern = segments.map((segment) => (/^\[.+\]$/.test(segment) ? '[^/]+' : segment)).join('/');
    return [new RegExp(`^/${pattern}$`), titles.page, segments.filter((s) => s.startsWith('[')).length];
  })
  .sort((a, b) => a[2] - b[2])
  .map(([pattern, page]) => [pattern, page]);

/** The document title for a route path; a path without a route is "Seite nicht gefunden". */
export function pageTitle(pathname: string): string {
  const path = pathname.length > 1 ? pathname.replace(/\/+$/, '') : pathname;
  const page = pages.find(([pattern]) => pattern.test(path))?.[1] ?? 'Seite nicht gefunden';
  return `${page} – ${appName}`;
}
