// Links from notifications and push messages come from the backend as data. They
// must never be able to run code or take the app to another origin: only a plain
// path of the app navigates in-app, a web page opens outside the app, and
// anything else is dropped.

export type LinkTarget = { kind: 'app'; path: string } | { kind: 'external'; url: string } | { kind: 'ignored' };

const IGNORED: LinkTarget = { kind: 'ignored' };

// Whitespace and control characters have no place in a link; browsers drop tabs
// and line breaks inside addresses, which would turn "/\t/host" into "//host".
const UNSAFE_CHARACTER = /[\u0000-\u0020\u007f-\u009f\u00a0\u1680\u2000-\u200f\u2028-\u202f\u205f\u2060\u3000\ufeff]/;

// Decoded, a path may hold an encoded space, but never a tab, line break or other
// control character.
const CONTROL_CHARACTER = /[\u0000-\u001f\u007f]/;

// Enough rounds to see through a link encoded several times over.
const MAX_DECODE_ROUNDS = 4;

/** The forms a path takes when decoded again and again, or null when it doesn't decode. */
function decodedForms(path: string): string[] | null {
  const forms = [path];
  let current = path;
  for (let round = 0; round < MAX_DECODE_ROUNDS; round += 1) {
    let next: string;
    try {
      next = decodeURIComponent(current);
    } catch {
      return null;
    }
    if (next === current) return forms;
    forms.push(next);
    current = next;
  }
  // Still changing after that many rounds: nobody writes such a link by accident.
  return null;
}

/**
 * An app path: exactly one leading "/", then no second "/" or "\" right after it
 * (that would name another host), no backslash anywhere (browsers read it as
 * "/"), no control characters, in the link as given and in each of its decoded
 * forms. A path can't carry a scheme: the scheme would have to come first.
 */
function isAppPath(path: string): boolean {
  const forms = decodedForms(path);
  if (!forms) return false;
  return forms.every(
    (form) => form.startsWith('/') && !/^\/[/\\]/.test(form) && !form.includes('\\') && !CONTROL_CHARACTER.test(form),
  );
}

// A web page: http or https in any case, "//", and a host before any path.
const WEB_ADDRESS = /^https?:\/\/[^/\\?#]+(?:[/?#].*)?$/i;

export function classifyLink(link: unknown): LinkTarget {
  if (typeof link !== 'string') return IGNORED;
  // Spaces around a link are a slip of whoever typed it; inside one they are not.
  const trimmed = link.trim();
  if (trimmed === '' || UNSAFE_CHARACTER.test(trimmed)) return IGNORED;
  if (trimmed.startsWith('/')) return isAppPath(trimmed) ? { kind: 'app', path: trimmed } : IGNORED;
  if (WEB_ADDRESS.test(trimmed) && !trimmed.includes('\\')) return { kind: 'external', url: trimmed };
  return IGNORED;
}
