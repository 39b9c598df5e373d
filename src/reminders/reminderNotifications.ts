import { Platform } from 'react-native';

import { loadNotifications } from '@/push/loadNotifications';
import { isAnyReminderOn, scheduleReminders, type Reminder, type ReminderSettings } from '@/domain/reminderSchedule';
import { zonedParts } from '@/domain/zonedTime';
import { getSessionToken } from '@/session/storage';
import { getSkillText } from '@/ui/labels';

import { setReminderOutcome } from './reminderOutcome';
import { strings } from './strings';

/** A job as the reminders need it: a deployment of the current `myShifts` list. */
export type RemindedDeployment = {
  id: string;
  employeeStatus?: string | null;
  status?: string | null;
  shift?: { startDate?: string | null; skill?: string | null } | null;
  event?: { name?: string | null; message?: string | null } | null;
};

// Reminders are recognised by their identifier, so that replacing them never
// touches another notification of the app.
const PREFIX = 'reminder:';
export const REMINDER_CHANNEL = 'reminders';

/**
 * At most this many reminders are scheduled at a time, the nearest first:
 * Android refuses an app more than 500 alarms. The rest follow as the nearer
 * ones pass, since every load of the job list sets them anew.
 */
export const REMINDER_CAP = 60;

/** Before this hour a job counts as the night after the evening reminder, not as tomorrow. */
const NIGHT_UNTIL_HOUR = 6;

export function deviceTimeZone(): string {
  return Intl.DateTimeFormat().resolvedOptions().timeZone || 'UTC';
}

export function reminderContent(
  reminder: Reminder,
  deployment: RemindedDeployment,
  timeZone: string = deviceTimeZone(),
) {
  const event = deployment.event?.name || strings.title;
  const time = new Intl.DateTimeFormat('de-DE', { hour: '2-digit', minute: '2-digit', timeZone }).format(
    reminder.start,
  );
  const skill = getSkillText(deployment.shift?.skill);
  // The evening before a job in the small hours, "morgen" would name the wrong night.
  const day =
    reminder.kind !== 'eveningBefore'
      ? 'today'
      : zonedParts(reminder.start, timeZone).hour < NIGHT_UNTIL_HOUR
        ? 'tonight'
        : 'tomorrow';
  const title =
    reminder.kind === 'eveningBefore'
      ? day === 'tonight'
        ? strings.titleTonight(event)
        : strings.titleEveningBefore(event)
      : reminder.kind === 'twoHours'
        ? strings.titleTwoHours(event)
        : strings.titleOneHour(event);
  const starts =
    day === 'tonight'
      ? skill
        ? strings.startsTonightAs(skill, time)
        : strings.startsTonight(time)
      : day === 'tomorrow'
        ? skill
          ? strings.startsTomorrowAs(skill, time)
          : strings.startsTomorrow(time)
        : skill
          ? strings.startsAtAs(skill, time)
          : strings.startsAt(time);
  const message = deployment.event?.message?.trim();
  return {
    title,
    body: message ? `${starts}\n${strings.meetingPoint(message)}` : starts,
    // A tap opens the job: the push steps open any notification's `url`.
    data: { url: `/deployments/${deployment.id}` },
  };
}

export async function notificationsAllowed(): Promise<boolean> {
  const Notifications = await loadNotifications();
  const permission = await Notifications.getPermissionsAsync();
  return permission?.status === 'granted';
}

/** Shows the system's prompt; true when notifications may be shown afterwards. */
export async function requestNotificationPermission(): Promise<boolean> {
  const Notifications = await loadNotifications();
  const permission = await Notifications.requestPermissionsAsync();
  return permission?.status === 'granted';
}

/**
 * Whether the system delivers reminders at their time. Android 12 and later
 * may deliver them up to an hour late without the exact-alarm permission,
 * which Android 14 denies a new install. Elsewhere, and where the system
 * cannot tell, they count as on time.
 */
export async function exactAlarmsAllowed(): Promise<boolean> {
  if (Platform.OS !== 'android') return true;
  const Notifications = await loadNotifications();
  try {
    const permission = await Notifications.getExactAlarmPermissionsAsync();
    return permission?.granted === true || permission?.status === 'granted';
  } catch {
    return true;
  }
}

/**
 * Opens the system's setting for exact alarms. Resolves, with the new answer,
 * when the user comes back; never, if Android restarts the app because the
 * permission was taken away, so nobody should wait on it.
 */
export async function openExactAlarmSetting(): Promise<boolean> {
  const Notifications = await loadNotifications();
  const permission = await Notifications.requestExactAlarmPermissionsAsync();
  return permission?.granted === true || permission?.status === 'granted';
}

async function cancelOurs(): Promise<void> {
  const Notifications = await loadNotifications();
  const scheduled = await Notifications.getAllScheduledNotificationsAsync();
  await Promise.all(
    scheduled
      .filter((request) => request.identifier.startsWith(PREFIX))
      .map((request) => Notifications.cancelScheduledNotificationAsync(request.identifier)),
  );
}

// One change at a time, in the order asked: a late answer must not interleave
// its cancels and schedules with the next one's.
let queue: Promise<unknown> = Promise.resolve();

function serial(operation: () => Promise<void>): Promise<void> {
  const result = queue.then(operation, operation);
  queue = result.catch(() => undefined);
  return result;
}

/**
 * Replaces the scheduled reminders by those of these jobs. Without a session,
 * with reminders off or without the permission, it only removes the old ones.
 */
export function replaceReminders(
  deployments: readonly RemindedDeployment[],
  settings: ReminderSettings,
  now: () => Date = () => new Date(),
  timeZone: string = deviceTimeZone(),
): Promise<void> {
  return serial(async () => {
    await cancelOurs();
    setReminderOutcome(null);
    if (!isAnyReminderOn(settings)) return;
    if (!(await getSessionToken())) return;
    if (!(await notificationsAllowed())) return;
    const byId = new Map(deployments.map((d) => [d.id, d]));
    const jobs = deployments.map((d) => ({
      id: d.id,
      employeeStatus: d.employeeStatus,
      status: d.status,
      startDate: d.shift?.startDate,
    }));
    const Notifications = await loadNotifications();
    if (Platform.OS === 'android') {
      await Notifications.setNotificationChannelAsync(REMINDER_CHANNEL, {
        name: strings.channelName,
        importance: Notifications.AndroidImportance.HIGH,
      }).catch(() => undefined);
    }
    // One reminder the system refuses (a moment passed meanwhile, the
    // platform's limit of alarms) does not keep the others from being set;
    // the reminders screen tells how many were refused.
    let failure: unknown;
    let refused = 0;
    const all = scheduleReminders(jobs, settings, now(), timeZone);
    const nearest = all.slice(0, REMINDER_CAP);
    for (const reminder of nearest) {
      const deployment = byId.get(reminder.deploymentId)!;
      await Notifications.scheduleNotificationAsync({
        identifier: `${PREFIX}${reminder.deploymentId}:${reminder.kind}`,
        content: reminderContent(reminder, deployment, timeZone),
        trigger: {
          type: Notifications.SchedulableTriggerInputTypes.DATE,
          date: reminder.at,
          channelId: REMINDER_CHANNEL,
        },
      }).catch((error: unknown) => {
        failure ??= error;
        refused += 1;
      });
    }
    setReminderOutcome({ scheduled: nearest.length - refused, refused, deferred: all.length - nearest.length });
    if (failure !== undefined) throw failure;
  });
}

/** Removes every scheduled reminder (logout). The web build schedules none. */
export function clearReminders(): Promise<void> {
  if (Platform.OS === 'web') return Promise.resolve();
  return serial(cancelOurs);
}
