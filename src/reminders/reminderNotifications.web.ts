// The web build schedules no reminders (ReminderSync.web.tsx), and keeps
// expo-notifications out of its bundle: importing the library registers a
// push-token listener, which logs a warning on every page load in a browser.
export async function notificationsAllowed(): Promise<boolean> {
  return false;
}

export async function requestNotificationPermission(): Promise<boolean> {
  return false;
}

export async function exactAlarmsAllowed(): Promise<boolean> {
  return true;
}

export async function openExactAlarmSetting(): Promise<boolean> {
  return true;
}

export async function replaceReminders(): Promise<void> {}

export async function clearReminders(): Promise<void> {}
