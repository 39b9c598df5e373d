import { type ComponentType, useEffect, useState } from 'react';

import { reloadIfNewBuild } from '@/offline/newBuild';
import { loadOnce } from '@/ui/loadOnce';
import { LoadingSpinner } from '@/ui/LoadingSpinner';

type LaterScreens = typeof import('@/screens/laterScreens');

let screens: LaterScreens | undefined;
// Tried again by the next screen that asks after a failure (e.g. from its error view).
const loadScreens = loadOnce(() => import('@/screens/laterScreens').then((module) => (screens = module)));

/**
 * A route's screen from the screens past the first one (login, Home): on the
 * web they are a chunk of their own, so the first page downloads and
 * evaluates only what it shows. The chunk loads with the first visit to any
 * of them (a spinner meanwhile); after that every one of them draws at once.
 * The service worker keeps the chunk for later and offline visits. `prepare`
 * is what the screen needs besides its code before it shows.
 *
 * Not React.lazy: a Suspense boundary that has shown its fallback holds the
 * content back for up to 300 ms after it, even when the code is already in.
 */
export function lazyScreen<Props extends object>(
  pick: (loaded: LaterScreens) => ComponentType<Props>,
  prepare?: (loaded: LaterScreens) => Promise<void>,
): ComponentType<Props> {
  let ready = !prepare;
  const load = loadOnce(async () => {
    const loaded = await loadScreens();
    await prepare?.(loaded);
    ready = true;
  });

  function LazyScreen(props: Props) {
    const [, setLoaded] = useState(0);
    const [failure, setFailure] = useState<{ error: unknown }>();
    const loaded = ready ? screens : undefined;
    useEffect(() => {
      if (loaded) return;
      let live = true;
      load().then(
        () => live && setLoaded((count) => count + 1),
        // Online, the code of an older build is gone after a deploy: the page loads the new one.
        (error: unknown) => live && !reloadIfNewBuild() && setFailure({ error }),
      );
      return () => {
        live = false;
      };
    }, [loaded]);
    // To the route's error view; its retry draws this anew, which loads again.
    if (failure) throw failure.error;
    if (!loaded) return <LoadingSpinner />;
    const Screen = pick(loaded);
    return <Screen {...props} />;
  }
  return LazyScreen;
}
