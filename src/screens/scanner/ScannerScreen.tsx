import { Placeholder } from '@/ui/Placeholder';

export function ScannerScreen() {
  return <Placeholder name="ScannerScreen" />;
}
