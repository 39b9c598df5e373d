export { DeploymentsScreen as default } from '@/screens/deployments/DeploymentsScreen';
export { ScreenError as ErrorBoundary } from '@/ui/ScreenError';
