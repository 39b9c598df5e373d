export { UnmatchedScreen as default } from '@/shell/UnmatchedScreen';
export { ScreenError as ErrorBoundary } from '@/ui/ScreenError';
