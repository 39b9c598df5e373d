import { Placeholder } from '@/ui/Placeholder';

export function MoreScreen() {
  return <Placeholder name="MoreScreen" />;
}
