import { showAlert } from '@/ui/alert';

import { isDeviceOffline } from './network';
import { strings } from './strings';

/**
 * For actions that only the backend can do (cancel a job, request a shift,
 * sign a contract, upload a picture): offline they say so at once instead of
 * waiting for a request that cannot go out. True when the action may go on.
 */
export function canReachBackend(): boolean {
  if (!isDeviceOffline()) return true;
  showAlert(strings.needsConnection);
  return false;
}
