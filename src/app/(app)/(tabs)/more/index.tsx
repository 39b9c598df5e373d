export { MoreScreen as default } from '@/screens/more/MoreScreen';
export { ScreenError as ErrorBoundary } from '@/ui/ScreenError';
