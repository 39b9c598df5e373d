import { usePathname } from 'expo-router';
import { useEffect } from 'react';

import { pageTitle } from './pageTitle';

// Every page names itself in the browser's tab and history.
export function DocumentTitle() {
  const pathname = usePathname();
  useEffect(() => {
    document.title = pageTitle(pathname);
  }, [pathname]);
  return null;
}
