export { PastDeploymentsScreen as default } from '@/screens/deployments/PastDeploymentsScreen';
export { ScreenError as ErrorBoundary } from '@/ui/ScreenError';
