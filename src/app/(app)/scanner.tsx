import { lazyScreen } from '@/shell/lazyScreen';

export { ScreenError as ErrorBoundary } from '@/ui/ScreenError';

// The camera and the QR decoder load with this screen, not with the app.
export default lazyScreen(
  (screens) => screens.ScannerScreen,
  (screens) => screens.decoderReady(),
);
