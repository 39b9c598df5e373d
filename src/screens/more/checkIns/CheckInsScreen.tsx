import { Placeholder } from '@/ui/Placeholder';

export function CheckInsScreen() {
  return <Placeholder name="CheckInsScreen" />;
}
