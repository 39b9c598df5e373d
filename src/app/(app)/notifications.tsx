export { NotificationsScreen as default } from '@/screens/notifications/NotificationsScreen';
export { ScreenError as ErrorBoundary } from '@/ui/ScreenError';
