// The page draws the first screen's look itself before the script has run
// (public/index.html): the login form, or for a stored session the header and
// the tab bar. It goes once the app has drawn a screen of its own beneath it,
// two frames later, so that no blank frame comes between the two.

// Once the app's screens are up, the shell goes after this long at the latest,
// also when the first screen draws no text.
const AFTER_READY_MS = 1000;

let shell: HTMLElement | null | undefined;
let observer: MutationObserver | undefined;

function remove(): void {
  observer?.disconnect();
  observer = undefined;
  const element = shell;
  shell = null;
  if (element) requestAnimationFrame(() => requestAnimationFrame(() => element.remove()));
}

/** A screen is drawn once the app's root holds text (labels, titles, the error screen's message). */
const screenDrawn = (root: HTMLElement) => (root.textContent ?? '').trim() !== '';

/**
 * Watches the app's root from the start and takes the shell away with the
 * first screen drawn, whichever it is (also the error screen of a failed start).
 */
export function removePageShellWithFirstScreen(): void {
  if (typeof document === 'undefined' || shell !== undefined) return;
  shell = document.getElementById('page-shell');
  const root = document.getElementById('root');
  if (!shell) return;
  if (!root || screenDrawn(root)) return remove();
  observer = new MutationObserver(() => screenDrawn(root) && remove());
  observer.observe(root, { childList: true, subtree: true, characterData: true });
}

/** The app's screens are up: the shell goes with their first text, or shortly after. */
export function removePageShell(): void {
  if (typeof document === 'undefined') return;
  if (shell === undefined) removePageShellWithFirstScreen();
  if (shell) setTimeout(remove, AFTER_READY_MS);
}
