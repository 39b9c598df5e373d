/*
 * Shows the deployment list fixed to jobs not yet completed.
 */
import { DeploymentList } from './DeploymentList';

export function DeploymentsScreen() {
  return <DeploymentList isCompleted={false} />;
}
