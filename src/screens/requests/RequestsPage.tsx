import { Placeholder } from '@/ui/Placeholder';

export function RequestsPage() {
  return <Placeholder name="RequestsPage" />;
}
