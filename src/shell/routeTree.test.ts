import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { pageTitle } from './pageTitle';
import { routeTitles } from './routeTitles';

// The route files as the router sees them: each one's path (groups left out,
// index for its folder) and its source.
const appDir = path.join(__dirname, '../app');
function routeFiles(dir: string): { route: string; file: string; source: string }[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return routeFiles(full);
    if (!/\.tsx?$/.test(entry.name) || entry.name.startsWith('_') || entry.name.startsWith('+')) return [];
    const segments = path
      .relative(appDir, full)
      .replace(/\.tsx?$/, '')
      .split(path.sep)
      .filter((segment) => !/^\(.+\)$/.test(segment) && segment !== 'index');
    return [{ route: `/${segments.join('/')}`, file: path.relative(appDir, full), source: readFileSync(full, 'utf8') }];
  });
}
const routes = routeFiles(appDir);

// The names src/screens/laterScreens.ts exports (read, not loaded: loading it
// would load every screen and its native modules).
const laterScreens = [
  ...readFileSync(path.join(__dirname, '../screens/laterScreens.ts'), 'utf8').matchAll(/export \{([^}]+)\}/g),
].flatMap((m) => m[1].split(',').map((name) => name.trim()));

// What the first page draws without waiting for the later screens' chunk.
const firstPage = new Set(['/', '/login', '/not-found']);

describe('the route tree', () => {
  it('finds the routes', () => {
    expect(routes.map((r) => r.route)).toEqual(expect.arrayContaining(['/', '/login', '/more/checkIns/edit/[id]']));
  });

  it.each(routes.map((r) => [r.file, r.route]))('%s has its own page title row', (_file, route) => {
    expect(Object.keys(routeTitles)).toContain(route);
    const sample = route.replace(/\[[^\]]+\]/g, 'x-1');
    expect(pageTitle(sample)).toBe(`${routeTitles[route as keyof typeof routeTitles].page} – Crew`);
  });

  it('has no title row without a route', () => {
    expect(Object.keys(routeTitles).sort()).toEqual(routes.map((r) => r.route).sort());
  });

  it.each(routes.map((r) => [r.file, r]))('%s draws its screen from the right chunk', (_file, { route, source }) => {
    const picked = [...source.matchAll(/screens\.(\w+)/g)].map((m) => m[1]);
    if (firstPage.has(route)) {
      expect(source).not.toContain('lazyScreen');
    } else {
      // Imported directly, the screen would join the first page's bundle.
      expect(source).toMatch(/export default lazyScreen\(/);
      expect(source).not.toMatch(/from '@\/screens\//);
      expect(picked.length).toBeGreaterThan(0);
      for (const name of picked) expect(laterScreens).toContain(name);
    }
  });
});
