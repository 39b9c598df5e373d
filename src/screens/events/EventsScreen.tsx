import { Placeholder } from '@/ui/Placeholder';

export function EventsScreen() {
  return <Placeholder name="EventsScreen" />;
}
