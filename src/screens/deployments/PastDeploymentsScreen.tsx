import { DeploymentList } from './DeploymentList';

export function PastDeploymentsScreen() {
  return <DeploymentList isCompleted />;
}
