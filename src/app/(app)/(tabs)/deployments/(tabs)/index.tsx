export { DeploymentsScreen as default } from '@/screens/deployments/DeploymentsScreen';
