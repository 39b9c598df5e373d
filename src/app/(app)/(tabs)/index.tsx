export { DashboardScreen as default } from '@/screens/dashboard/DashboardScreen';
export { ScreenError as ErrorBoundary } from '@/ui/ScreenError';
