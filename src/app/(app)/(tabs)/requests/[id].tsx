export { RequestDetailsScreen as default } from '@/screens/requests/RequestDetailsScreen';
export { ScreenError as ErrorBoundary } from '@/ui/ScreenError';
