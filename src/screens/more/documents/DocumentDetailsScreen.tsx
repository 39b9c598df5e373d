import { Placeholder } from '@/ui/Placeholder';

export function DocumentDetailsScreen() {
  return <Placeholder name="DocumentDetailsScreen" />;
}
