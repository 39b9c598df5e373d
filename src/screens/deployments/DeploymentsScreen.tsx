import { Placeholder } from '@/ui/Placeholder';

export function DeploymentsScreen() {
  return <Placeholder name="DeploymentsScreen" />;
}
