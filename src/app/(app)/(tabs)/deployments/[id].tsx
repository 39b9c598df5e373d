export { DeploymentsDetailScreen as default } from '@/screens/deployments/DeploymentsDetailScreen';
