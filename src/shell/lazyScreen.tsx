import { type ComponentType, useEffect, useState } from 'react';

import { LoadingSpinner } from '@/ui/LoadingSpinner';

type LaterScreens = typeof import('@/screens/laterScreens');

let screens: LaterScreens | undefined;
let loading: Promise<LaterScreens> | undefined;

function loadScreens(): Promise<LaterScreens> {
  loading ??= import('@/screens/laterScreens').then(
    (module) => (screens = module),
    (error: unknown) => {
      // Tried again by the next screen that asks (e.g. from its error view).
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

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
  let prepared: Promise<void> | undefined;
  let ready = false;
  const load = () => {
    prepared ??= loadScreens()
      .then((loaded) => prepare?.(loaded))
      .then(
        () => {
          ready = true;
        },
        (error: unknown) => {
          prepared = undefined;
          throw error;
        },
      );
    return prepared;
  };
  if (!prepare) ready = true;

  function LazyScreen(props: Props) {
    const [, setLoaded] = useState(0);
    const [failure, setFailure] = useState<{ error: unknown }>();
    const available = screens !== undefined && ready;
    useEffect(() => {
      if (available) return;
      let live = true;
      load().then(
        () => live && setLoaded((count) => count + 1),
        (error: unknown) => live && setFailure({ error }),
      );
      return () => {
        live = false;
      };
    }, [available]);
    // To the route's error view; its retry draws this anew, which loads again.
    if (failure) throw failure.error;
    if (!available || !screens) return <LoadingSpinner />;
    const Screen = pick(screens);
    return <Screen {...props} />;
  }
  return LazyScreen;
}
