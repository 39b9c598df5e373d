import { Placeholder } from '@/ui/Placeholder';

export function Documents() {
  return <Placeholder name="Documents" />;
}
