// A browser schedules no notifications: the web build keeps no reminders.
export function ReminderSync() {
  return null;
}
