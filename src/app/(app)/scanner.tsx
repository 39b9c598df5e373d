export { ScannerScreen as default } from '@/screens/scanner/ScannerScreen';
export { ScreenError as ErrorBoundary } from '@/ui/ScreenError';
