export { CheckInsScreen as default } from '@/screens/more/checkIns/CheckInsScreen';
export { ScreenError as ErrorBoundary } from '@/ui/ScreenError';
