export { EventsScreen as default } from '@/screens/events/EventsScreen';
export { ScreenError as ErrorBoundary } from '@/ui/ScreenError';
