import * as Notifications from 'expo-notifications';
import { AndroidImportance } from 'expo-notifications';
import { Platform } from 'react-native';

import { isAnyReminderOn, scheduleReminders, type Reminder, type ReminderSettings } from '@/domain/reminderSchedule';
import { getSessionToken } from '@/session/storage';
import { getSkillText } from '@/ui/labels';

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

const timeFormat = new Intl.DateTimeFormat('de-DE', { hour: '2-digit', minute: '2-digit' });

export function deviceTimeZone(): string {
  return Intl.DateTimeFormat().resolvedOptions().timeZone || 'UTC';
}

export function reminderContent(reminder: Reminder, deployment: RemindedDeployment) {
  const event = deployment.event?.name || strings.title;
  const time = timeFormat.format(reminder.start);
  const skill = getSkillText(deployment.shift?.skill);
  const tomorrow = reminder.kind === 'eveningBefore';
  const title =
    reminder.kind === 'eveningBefore'
      ? strings.titleEveningBefore(event)
      : reminder.kind === 'twoHours'
        ? strings.titleTwoHours(event)
        : strings.titleOneHour(event);
  const starts = skill
    ? tomorrow
      ? strings.startsTomorrowAs(skill, time)
      : strings.startsAtAs(skill, time)
    : tomorrow
      ? strings.startsTomorrow(time)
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
  const permission = await Notifications.getPermissionsAsync();
  return permission?.status === 'granted';
}

/** Shows the system's prompt; true when notifications may be shown afterwards. */
export async function requestNotificationPermission(): Promise<boolean> {
  const permission = await Notifications.requestPermissionsAsync();
  return permission?.status === 'granted';
}

async function cancelOurs(): Promise<void> {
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
    if (Platform.OS === 'android') {
      await Notifications.setNotificationChannelAsync(REMINDER_CHANNEL, {
        name: strings.channelName,
        importance: AndroidImportance.HIGH,
      }).catch(() => undefined);
    }
    // One reminder the system refuses (a moment passed meanwhile, the
    // platform's limit of alarms) does not keep the others from being set.
    let failure: unknown;
    for (const reminder of scheduleReminders(jobs, settings, now(), timeZone)) {
      const deployment = byId.get(reminder.deploymentId)!;
      await Notifications.scheduleNotificationAsync({
        identifier: `${PREFIX}${reminder.deploymentId}:${reminder.kind}`,
        content: reminderContent(reminder, deployment),
        trigger: {
          type: Notifications.SchedulableTriggerInputTypes.DATE,
          date: reminder.at,
          channelId: REMINDER_CHANNEL,
        },
      }).catch((error: unknown) => {
        failure ??= error;
      });
    }
    if (failure !== undefined) throw failure;
  });
}

/** Removes every scheduled reminder (logout). The web build schedules none. */
export function clearReminders(): Promise<void> {
  if (Platform.OS === 'web') return Promise.resolve();
  return serial(cancelOurs);
}
