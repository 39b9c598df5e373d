export { Documents as default } from '@/screens/more/documents/Documents';
export { ScreenError as ErrorBoundary } from '@/ui/ScreenError';
