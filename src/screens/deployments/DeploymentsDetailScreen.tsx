import { Placeholder } from '@/ui/Placeholder';

export function DeploymentsDetailScreen() {
  return <Placeholder name="DeploymentsDetailScreen" />;
}
