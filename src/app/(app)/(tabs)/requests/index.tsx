export { RequestsPage as default } from '@/screens/requests/RequestsPage';
export { ScreenError as ErrorBoundary } from '@/ui/ScreenError';
