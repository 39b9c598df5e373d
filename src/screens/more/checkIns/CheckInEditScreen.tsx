import { Placeholder } from '@/ui/Placeholder';

export function CheckInEditScreen() {
  return <Placeholder name="CheckInEditScreen" />;
}
