import { Placeholder } from '@/ui/Placeholder';

export function ParentProfileScreen() {
  return <Placeholder name="ParentProfileScreen" />;
}
