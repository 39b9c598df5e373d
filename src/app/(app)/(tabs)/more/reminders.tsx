export { RemindersScreen as default } from '@/screens/more/RemindersScreen';
export { ScreenError as ErrorBoundary } from '@/ui/ScreenError';
