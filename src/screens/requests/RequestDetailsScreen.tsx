import { Placeholder } from '@/ui/Placeholder';

export function RequestDetailsScreen() {
  return <Placeholder name="RequestDetailsScreen" />;
}
