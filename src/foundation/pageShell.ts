/** The web page's shell (public/index.html); the app on the phone has none. */
export function removePageShell(): void {}
export function removePageShellWithFirstScreen(): void {}
