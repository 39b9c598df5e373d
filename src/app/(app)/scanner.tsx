import { lazyScreen } from '@/shell/lazyScreen';

export { ScreenError as ErrorBoundary } from '@/ui/ScreenError';

// The camera and the QR decoder load with this screen, not with the app.
export default lazyScreen(() =>
  import('@/screens/laterScreens').then(async (screens) => {
    await screens.decoderReady();
    return screens.ScannerScreen;
  }),
);
