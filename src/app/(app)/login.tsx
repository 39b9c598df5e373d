export { LoginScreen as default } from '@/screens/login/LoginScreen';
export { ScreenError as ErrorBoundary } from '@/ui/ScreenError';
