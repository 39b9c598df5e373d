import { Placeholder } from '@/ui/Placeholder';

export function DashboardScreen() {
  return <Placeholder name="DashboardScreen" />;
}
