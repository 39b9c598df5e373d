import * as Notifications from 'expo-notifications';

import { linkAction } from '@/links/followLink';
import { showAlert } from '@/ui/alert';

import { registerForPushNotificationsAsync } from './registerForPushNotificationsAsync';
import { strings } from './strings';

/** The route path of a tapped notification: only a tap on the notification itself counts. */
export function tappedNotificationUrl(response: Notifications.NotificationResponse | null | undefined): string | null {
  if (!response || response.actionIdentifier !== Notifications.DEFAULT_ACTION_IDENTIFIER) return null;
  const url = response.notification.request.content.data?.url;
  return typeof url === 'string' && url.length > 0 ? url : null;
}

type Steps = {
  open: (path: string) => void;
  sendToken: (token: string) => Promise<unknown>;
};

/**
 * One run of the push steps: follow the tapped notification's link, then
 * register the device and hand its token to the backend. Nothing is kept
 * between runs; each one asks for the token again.
 */
export async function runPushSteps(
  response: Notifications.NotificationResponse | null | undefined,
  { open, sendToken }: Steps,
): Promise<void> {
  // The target comes with the message: only an app path opens in the app, a web
  // page opens outside it, anything else is dropped.
  linkAction(tappedNotificationUrl(response), open)?.();

  let token: string;
  try {
    token = await registerForPushNotificationsAsync();
  } catch {
    showAlert(strings.failed);
    return;
  }
  // The backend's answer isn't read, and a failure isn't reported or retried.
  if (token) await sendToken(token).catch(() => undefined);
}
