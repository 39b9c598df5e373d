import * as Notifications from 'expo-notifications';

/**
 * On logout: the previous employee's notifications leave the tray, and the
 * device stops receiving pushes until the next sign-in registers it again
 * (the backend binds the new token to whoever signs in then).
 */
export async function withdrawPush(): Promise<void> {
  await Notifications.dismissAllNotificationsAsync().catch(() => undefined);
  await Notifications.unregisterForNotificationsAsync().catch(() => undefined);
}
