export { CheckInDetailScreen as default } from '@/screens/more/checkIns/CheckInDetailScreen';
export { ScreenError as ErrorBoundary } from '@/ui/ScreenError';
