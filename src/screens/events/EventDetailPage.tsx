import { Placeholder } from '@/ui/Placeholder';

export function EventDetailPage() {
  return <Placeholder name="EventDetailPage" />;
}
