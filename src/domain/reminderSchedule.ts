// When the phone reminds the employee of their jobs. Pure: given the jobs, the
// chosen reminders, the current instant and a time zone, it yields the list of
// reminders to schedule; the caller replaces whatever was scheduled before.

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

type LocalDate = { year: number; month: number; day: number };

function localParts(instant: Date, timeZone: string) {
  const parts = new Intl.DateTimeFormat('en-US', {
    timeZone,
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
    hour: 'numeric',
    minute: 'numeric',
    second: 'numeric',
    hourCycle: 'h23',
  }).formatToParts(instant);
  const get = (type: string) => Number(parts.find((p) => p.type === type)?.value ?? NaN);
  return {
    year: get('year'),
    month: get('month'),
    day: get('day'),
    // Some engines write midnight as "24" even with h23.
    hour: get('hour') % 24,
    minute: get('minute'),
    second: get('second'),
  };
}

/** The zone's offset from UTC at an instant, in milliseconds. */
function offsetAt(instant: Date, timeZone: string): number {
  const p = localParts(instant, timeZone);
  const asUtc = Date.UTC(p.year, p.month - 1, p.day, p.hour, p.minute, p.second);
  return asUtc - Math.floor(instant.getTime() / 1000) * 1000;
}

/** The instant at which the wall clock of the zone shows the given date and hour. */
export function zonedInstant(date: LocalDate, hour: number, timeZone: string): Date {
  const wall = Date.UTC(date.year, date.month - 1, date.day, hour);
  // The offset of the guess may differ from the one in force at the answer
  // (a change night between them): correct once more with the answer's offset.
  let instant = wall - offsetAt(new Date(wall), timeZone);
  instant = wall - offsetAt(new Date(instant), timeZone);
  return new Date(instant);
}

/** The calendar day before the job's start, as the zone's wall clock reads it. */
function dayBefore(start: Date, timeZone: string): LocalDate {
  const p = localParts(start, timeZone);
  const previous = new Date(Date.UTC(p.year, p.month - 1, p.day - 1));
  return { year: previous.getUTCFullYear(), month: previous.getUTCMonth() + 1, day: previous.getUTCDate() };
}

function reminderAt(kind: ReminderKind, start: Date, timeZone: string): Date | null {
  const lead = leadTimes[kind];
  if (lead !== undefined) return new Date(start.getTime() - lead);
  const evening = zonedInstant(dayBefore(start, timeZone), EVENING_HOUR, timeZone);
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
