export { PastDeploymentsScreen as default } from '@/screens/deployments/PastDeploymentsScreen';
