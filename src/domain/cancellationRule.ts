// Whether a published deployment may still be cancelled by the employee.
// Pure: the app calls it with the device's clock, and both the app and the
// dev backend with the agency's time zone, so both judge the same way.

export type CancelSettingsLike = {
  fromMonday?: string | null;
  fromTuesday?: string | null;
  fromWednesday?: string | null;
  fromThursday?: string | null;
  fromFriday?: string | null;
  fromSaturday?: string | null;
  fromSunday?: string | null;
  hoursBeforeEvent?: number | null;
};

// Indexed by the weekday number of Date#getDay (0 = Sunday).
const FROM_KEYS = [
  'fromSunday',
  'fromMonday',
  'fromTuesday',
  'fromWednesday',
  'fromThursday',
  'fromFriday',
  'fromSaturday',
] as const;

const WEEKDAYS: Record<string, number> = { Sun: 0, Mon: 1, Tue: 2, Wed: 3, Thu: 4, Fri: 5, Sat: 6 };

type WallClock = { weekday: number; hour: number; minute: number };

/** Weekday, hour (0-23) and minute of an instant in a time zone (undefined: the device's). */
export function wallClock(instant: Date, timeZone?: string): WallClock {
  const parts = new Intl.DateTimeFormat('en-US', {
    timeZone,
    weekday: 'short',
    hour: '2-digit',
    minute: '2-digit',
    hourCycle: 'h23',
  }).formatToParts(instant);
  const get = (type: string) => parts.find((p) => p.type === type)?.value ?? '';
  return {
    weekday: WEEKDAYS[get('weekday')] ?? instant.getDay(),
    // Some engines write midnight as "24" even with h23.
    hour: Number(get('hour')) % 24,
    minute: Number(get('minute')),
  };
}

/** Whole hours from now to the start, truncated toward zero. */
export function hoursLeft(now: Date, shiftStart: Date): number {
  return Math.trunc((shiftStart.getTime() - now.getTime()) / 3_600_000);
}

export function isCancellationOffered(
  now: Date,
  shiftStartDate: string,
  settings: CancelSettingsLike | null | undefined,
  timeZone?: string,
): boolean {
  if (!settings) return true;

  const start = new Date(shiftStartDate);
  if (hoursLeft(now, start) < (settings.hoursBeforeEvent ?? 0)) return false;

  const today = wallClock(now, timeZone);
  const from = settings[FROM_KEYS[today.weekday]];
  if (!from) return true;

  const deadlineInstant = new Date(from);
  // An unreadable from-value gives no deadline.
  if (Number.isNaN(deadlineInstant.getTime())) return true;

  // The deadline's wall-clock time is taken on its own date, so a value
  // written in winter means the same local time in summer.
  const deadline = wallClock(deadlineInstant, timeZone);
  return today.hour < deadline.hour || (today.hour === deadline.hour && today.minute <= deadline.minute);
}
