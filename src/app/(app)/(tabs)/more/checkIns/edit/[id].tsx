export { CheckInEditScreen as default } from '@/screens/more/checkIns/CheckInEditScreen';
export { ScreenError as ErrorBoundary } from '@/ui/ScreenError';
