// When the phone reminds the employee of their jobs. Pure: given the jobs, the
// chosen reminders, the current instant and a time zone, it yields the list of
// reminders to schedule; the caller replaces whatever was scheduled before.

import { addDays, type WallDate, zonedDate, zonedInstant } from './zonedTime';

export type ReminderKind = 'eveningBefore' | 'twoHours' | 'oneHour';

/** Which reminders the employee wants; all false means reminders are off. */
export type ReminderSettings = Record<ReminderKind, boolean>;

export const reminderKinds: readonly ReminderKind[] = ['eveningBefore', 'twoHours', 'oneHour'];

export const defaultReminderSettings: ReminderSettings = { eveningBefore: true, twoHours: true, oneHour: false };

export const remindersOff: ReminderSettings = { eveningBefore: false, twoHours: false, oneHour: false };

export type ReminderJob = {
  id: string;
  employeeStatus?: string | null;
  status?: string | null;
  startDate?: string | null;
};

export type Reminder = {
  deploymentId: string;
  kind: ReminderKind;
  /** The instant at which the reminder shows. */
  at: Date;
  /** The job's start, for the reminder's text. */
  start: Date;
};

const HOUR = 3_600_000;
const EVENING_HOUR = 18;
/** An evening reminder closer to the start than this is left to the hour-based ones. */
const EVENING_MIN_LEAD = 3 * HOUR;

const leadTimes: Partial<Record<ReminderKind, number>> = { twoHours: 2 * HOUR, oneHour: 1 * HOUR };

export function isAnyReminderOn(settings: ReminderSettings): boolean {
  return reminderKinds.some((kind) => settings[kind]);
}

/** The calendar day before the job's start, as the zone's wall clock reads it. */
function dayBefore(start: Date, timeZone: string): WallDate {
  return addDays(zonedDate(start, timeZone), -1);
}

function reminderAt(kind: ReminderKind, start: Date, timeZone: string): Date | null {
  const lead = leadTimes[kind];
  if (lead !== undefined) return new Date(start.getTime() - lead);
  const evening = zonedInstant(timeZone, dayBefore(start, timeZone), EVENING_HOUR);
  return start.getTime() - evening.getTime() > EVENING_MIN_LEAD ? evening : null;
}

/**
 * The reminders for the upcoming published jobs. A reminder whose moment has
 * passed is dropped rather than shown late; a job that has started, was
 * cancelled or is not (or no longer) published gets none.
 */
export function scheduleReminders(
  jobs: readonly ReminderJob[],
  settings: ReminderSettings,
  now: Date,
  timeZone: string,
): Reminder[] {
  const reminders: Reminder[] = [];
  const seen = new Set<string>();
  for (const job of jobs) {
    if (seen.has(job.id)) continue;
    seen.add(job.id);
    if (job.employeeStatus !== 'PUBLISHED' || job.status === 'CANCELED' || !job.startDate) continue;
    const start = new Date(job.startDate);
    if (Number.isNaN(start.getTime()) || start.getTime() <= now.getTime()) continue;
    for (const kind of reminderKinds) {
      if (!settings[kind]) continue;
      const at = reminderAt(kind, start, timeZone);
      if (at && at.getTime() > now.getTime()) reminders.push({ deploymentId: job.id, kind, at, start });
    }
  }
  return reminders.sort((a, b) => a.at.getTime() - b.at.getTime());
}

/** Whether a job starts after now and within the given hours (the web build's notice). */
export function startsWithin(startDate: string | null | undefined, now: Date, hours: number): boolean {
  if (!startDate) return false;
  const left = Date.parse(startDate) - now.getTime();
  return left > 0 && left <= hours * HOUR;
}
