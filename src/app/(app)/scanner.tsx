import { lazy, Suspense } from 'react';

import { LoadingSpinner } from '@/ui/LoadingSpinner';

export { ScreenError as ErrorBoundary } from '@/ui/ScreenError';

// The camera and the QR decoder load with this screen, not with the app.
const ScannerScreen = lazy(() =>
  import('@/screens/scanner/ScannerScreen').then(async (module) => {
    await module.decoderReady;
    return { default: module.ScannerScreen };
  }),
);

export default function Scanner() {
  return (
    <Suspense fallback={<LoadingSpinner />}>
      <ScannerScreen />
    </Suspense>
  );
}
