import { loadNotifications } from './loadNotifications';

/**
 * On logout: the previous employee's notifications leave the tray, and the
 * device stops receiving pushes until the next sign-in registers it again
 * (the backend binds the new token to whoever signs in then).
 */
export async function withdrawPush(): Promise<void> {
  const Notifications = await loadNotifications();
  await Notifications.dismissAllNotificationsAsync().catch(() => undefined);
  await Notifications.unregisterForNotificationsAsync().catch(() => undefined);
}
