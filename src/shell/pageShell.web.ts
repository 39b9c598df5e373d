/**
 * Takes away the login screen's look that the page draws before the script has
 * run (public/index.html), once the app's first screen is drawn beneath it: two
 * frames later, so that no blank frame comes between the two.
 */
export function removePageShell(): void {
  if (typeof document === 'undefined') return;
  const shell = document.getElementById('page-shell');
  if (!shell) return;
  requestAnimationFrame(() => requestAnimationFrame(() => shell.remove()));
}
