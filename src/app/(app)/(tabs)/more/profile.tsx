export { ProfileScreen as default } from '@/screens/more/ProfileScreen';
export { ScreenError as ErrorBoundary } from '@/ui/ScreenError';
