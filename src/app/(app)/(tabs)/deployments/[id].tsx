export { DeploymentsDetailScreen as default } from '@/screens/deployments/DeploymentsDetailScreen';
export { ScreenError as ErrorBoundary } from '@/ui/ScreenError';
