export { ParentProfileScreen as default } from '@/screens/more/ParentProfileScreen';
export { ScreenError as ErrorBoundary } from '@/ui/ScreenError';
