export { EventDetailPage as default } from '@/screens/events/EventDetailPage';
export { ScreenError as ErrorBoundary } from '@/ui/ScreenError';
