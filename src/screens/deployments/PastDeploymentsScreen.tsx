import { Placeholder } from '@/ui/Placeholder';

export function PastDeploymentsScreen() {
  return <Placeholder name="PastDeploymentsScreen" />;
}
