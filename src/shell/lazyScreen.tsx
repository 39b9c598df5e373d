import { type ComponentType, lazy, Suspense } from 'react';

import { LoadingSpinner } from '@/ui/LoadingSpinner';

/**
 * A route's screen that loads with the first visit to it, not with the app:
 * on the web the screens past the first one are a chunk of their own, so the
 * first page downloads and evaluates only what it shows. The service worker
 * keeps the chunk for later and offline visits. A load that fails (no
 * network before the worker has the chunk) is tried again by the next render,
 * e.g. from the screen's error view.
 */
export function lazyScreen<Props extends object>(load: () => Promise<ComponentType<Props>>): ComponentType<Props> {
  const make = () =>
    lazy(() =>
      load().then(
        (component) => ({ default: component }),
        (error: unknown) => {
          Screen = make();
          throw error;
        },
      ),
    );
  let Screen = make();
  function LazyScreen(props: Props) {
    const Current = Screen;
    return (
      <Suspense fallback={<LoadingSpinner />}>
        <Current {...props} />
      </Suspense>
    );
  }
  return LazyScreen;
}
