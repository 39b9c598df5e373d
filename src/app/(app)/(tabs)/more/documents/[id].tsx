export { DocumentDetailsScreen as default } from '@/screens/more/documents/DocumentDetailsScreen';
export { ScreenError as ErrorBoundary } from '@/ui/ScreenError';
