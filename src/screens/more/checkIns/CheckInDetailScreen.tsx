import { Placeholder } from '@/ui/Placeholder';

export function CheckInDetailScreen() {
  return <Placeholder name="CheckInDetailScreen" />;
}
