import { openExternal } from '@/ui/openExternal';

import { classifyLink } from './classifyLink';

/**
 * What a tap on a link does: an app path goes to `navigate`, a web page opens
 * outside the app, anything else does nothing. Null when there is nothing to
 * follow, so a caller can show such a link as plain text.
 */
export function linkAction(link: unknown, navigate: (path: string) => void): (() => void) | null {
  const target = classifyLink(link);
  switch (target.kind) {
    case 'app':
      return () => navigate(target.path);
    case 'external':
      return () => openExternal(target.url);
    default:
      return null;
  }
}
