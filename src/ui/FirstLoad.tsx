import { LoadFailed } from '@/ui/LoadFailed';
import { LoadingSpinner } from '@/ui/LoadingSpinner';

type Props = { error: unknown; loading: boolean; onRetry: () => Promise<unknown> };

// What a screen shows before its first result: the spinner while it is on its
// way, a retry once the request has failed.
export function FirstLoad({ error, loading, onRetry }: Props) {
  if (error && !loading) return <LoadFailed onRetry={onRetry} />;
  return <LoadingSpinner />;
}
