// How a check-in master's corrections become the times sent to the backend.
// The backend keeps a time that is left out, so only what the master picked
// goes out. A picked wall-clock time has no day of its own: it is the instant
// with that wall-clock time, on the day before, the day of or the day after
// its anchor, that makes a shift of more than 0 and at most 16 hours with the
// other time that stands; where more than one would, the one nearest the
// planned shift. Night shifts therefore keep their night whichever end is
// corrected, before or after midnight and across a daylight-saving change.

import { addDays, zonedDate, zonedParts, type WallDate } from './zonedTime';

export type PickedTime = { hours: number; minutes: number };
export type Target = 'checkIn' | 'checkOut';

/** The longest shift that a correction may make; the backend holds to the same bound. */
export const MAX_SHIFT_HOURS = 16;
const MAX_SHIFT_MS = MAX_SHIFT_HOURS * 3600_000;
const HOUR_MS = 3600_000;

export type TimeEdit = {
  /** The times that stand: recorded, or what steps waiting to be sent will make them. */
  recorded: { checkInTime?: string | null; checkOutTime?: string | null };
  shift?: { startDate: string; endDate: string } | null;
  picked: { checkIn?: PickedTime | null; checkOut?: PickedTime | null };
  /** The device's clock; only a deployment without shift or times falls back to it. */
  now: Date;
  /** IANA zone of the wall clock; the device's zone when left out. */
  timeZone?: string;
};

/** Why nothing can be sent for the picked times. */
export type TimeProblem = 'tooLong' | 'checkOutNotAfterCheckIn' | 'checkInNotBeforeCheckOut';

export type ResolvedTimes = {
  /** The check-in that stands after saving (for a refused pick: the one the master most likely meant). */
  checkIn: Date | null;
  checkOut: Date | null;
  /** Only the picked values, as UTC text with milliseconds; empty when nothing was picked or the times are refused. */
  send: { startDate?: string; endDate?: string };
  problem: TimeProblem | null;
};

export function deviceTimeZone(): string {
  return Intl.DateTimeFormat().resolvedOptions().timeZone || 'UTC';
}

const instant = (text: string | null | undefined): Date | null => {
  if (!text) return null;
  const date = new Date(text);
  return Number.isNaN(date.getTime()) ? null : date;
};

/** How far the wall clock of the zone is ahead of UTC at an instant, in milliseconds. */
function offsetAt(ms: number, timeZone: string): number {
  const whole = Math.floor(ms / 1000) * 1000;
  const p = zonedParts(new Date(whole), timeZone);
  return Date.UTC(p.year, p.month - 1, p.day, p.hour, p.minute, p.second) - whole;
}

/**
 * The instant at which the zone's wall clock shows the time on the day. As the
 * device's own clock does it: a time that a spring change skips counts with
 * the offset before the change (02:30 becomes 03:30), a time that an autumn
 * change repeats is its first occurrence.
 */
export function wallInstant(timeZone: string, day: WallDate, time: PickedTime): Date {
  const local = Date.UTC(day.year, day.month - 1, day.day, time.hours, time.minutes);
  // A change lies within hours of the instant; a day either side is clear of it.
  const before = offsetAt(local - 26 * HOUR_MS, timeZone);
  const after = offsetAt(local + 26 * HOUR_MS, timeZone);
  const fits = [local - before, local - after].filter((ms) => local - offsetAt(ms, timeZone) === ms);
  return new Date(fits.length ? Math.min(...fits) : local - before);
}

/** The picked time on the day before, of and after the anchor's day. */
function candidates(anchor: Date, time: PickedTime, timeZone: string): Date[] {
  const day = zonedDate(anchor, timeZone);
  return [-1, 0, 1].map((days) => wallInstant(timeZone, addDays(day, days), time));
}

const fitsShift = (checkIn: Date, checkOut: Date) => {
  const length = checkOut.getTime() - checkIn.getTime();
  return length > 0 && length <= MAX_SHIFT_MS;
};

const distance = (a: Date, b: Date) => Math.abs(a.getTime() - b.getTime());

function nearest(options: Date[], to: Date): Date {
  return options.reduce((best, option) => (distance(option, to) < distance(best, to) ? option : best));
}

/**
 * Where a target's picker opens when nothing was picked for it: its recorded
 * time, else the other recorded time, else the shift's planned start
 * (check-in) or end (check-out), else the clock.
 */
export function pickerStart(edit: Omit<TimeEdit, 'picked'>, target: Target): Date {
  const own = target === 'checkIn' ? edit.recorded.checkInTime : edit.recorded.checkOutTime;
  const other = target === 'checkIn' ? edit.recorded.checkOutTime : edit.recorded.checkInTime;
  const planned = target === 'checkIn' ? edit.shift?.startDate : edit.shift?.endDate;
  return instant(own) ?? instant(other) ?? instant(planned) ?? new Date(edit.now);
}

/** Why a refused pair is refused: the order when the ends are the wrong way round, else the length. */
function problemOf(checkIn: Date, checkOut: Date, moved: Target): TimeProblem {
  if (checkOut > checkIn) return 'tooLong';
  return moved === 'checkIn' ? 'checkInNotBeforeCheckOut' : 'checkOutNotAfterCheckIn';
}

export function resolveTimeEdit(edit: TimeEdit): ResolvedTimes {
  const zone = edit.timeZone ?? deviceTimeZone();
  const recordedIn = instant(edit.recorded.checkInTime);
  const recordedOut = instant(edit.recorded.checkOutTime);
  // What the picks are measured against: the planned shift, else what is recorded, else the clock.
  const plannedIn = instant(edit.shift?.startDate) ?? recordedIn ?? recordedOut ?? edit.now;
  const plannedOut = instant(edit.shift?.endDate) ?? recordedOut ?? recordedIn ?? edit.now;
  const pickIn = edit.picked.checkIn ?? null;
  const pickOut = edit.picked.checkOut ?? null;

  const result = (checkIn: Date | null, checkOut: Date | null, problem: TimeProblem | null = null): ResolvedTimes => {
    const send: ResolvedTimes['send'] = {};
    if (!problem && pickIn && checkIn) send.startDate = checkIn.toISOString();
    if (!problem && pickOut && checkOut) send.endDate = checkOut.toISOString();
    return { checkIn, checkOut, send, problem };
  };

  if (pickIn && pickOut) {
    const ins = candidates(plannedIn, pickIn, zone);
    const outs = candidates(plannedOut, pickOut, zone);
    let best: [Date, Date] | null = null;
    let bestDistance = Infinity;
    for (const checkIn of ins) {
      for (const checkOut of outs) {
        if (!fitsShift(checkIn, checkOut)) continue;
        const d = distance(checkIn, plannedIn) + distance(checkOut, plannedOut);
        if (d < bestDistance) [best, bestDistance] = [[checkIn, checkOut], d];
      }
    }
    if (best) return result(...best);
    // Refused: shown as the check-in nearest the plan and the first such check-out after it.
    const checkIn = nearest(ins, plannedIn);
    const same = pickIn.hours === pickOut.hours && pickIn.minutes === pickOut.minutes;
    const checkOut = same ? checkIn : (candidates(checkIn, pickOut, zone).find((out) => out > checkIn) ?? checkIn);
    return result(checkIn, checkOut, problemOf(checkIn, checkOut, 'checkOut'));
  }

  if (pickIn) {
    const meant = nearest(candidates(plannedIn, pickIn, zone), plannedIn);
    if (!recordedOut) return result(meant, null);
    // Against the check-out that stands: at most one of the days fits, as a day is longer than a shift.
    const fitting = candidates(recordedOut, pickIn, zone).find((checkIn) => fitsShift(checkIn, recordedOut));
    return fitting
      ? result(fitting, recordedOut)
      : result(meant, recordedOut, problemOf(meant, recordedOut, 'checkIn'));
  }

  if (pickOut) {
    const meant = nearest(candidates(plannedOut, pickOut, zone), plannedOut);
    if (!recordedIn) return result(recordedIn, meant);
    const fitting = candidates(recordedIn, pickOut, zone).find((checkOut) => fitsShift(recordedIn, checkOut));
    return fitting ? result(recordedIn, fitting) : result(recordedIn, meant, problemOf(recordedIn, meant, 'checkOut'));
  }

  return result(recordedIn, recordedOut);
}

/**
 * Whether an instant lies on another calendar day than the shift's start (in
 * the zone), so that its date is shown beside its time.
 */
export function isOffShiftDay(value: Date, shiftDay: Date, timeZone: string = deviceTimeZone()): boolean {
  const a = zonedDate(value, timeZone);
  const b = zonedDate(shiftDay, timeZone);
  return a.year !== b.year || a.month !== b.month || a.day !== b.day;
}

export type SaveRequest =
  | { operation: 'updateDeployment'; variables: { input: { deploymentId: string; shiftId: string } } }
  | {
      operation: 'updateShift';
      variables: { input: { input: { deploymentId: string; startDate?: string; endDate?: string } } };
    };

/**
 * What "Speichern" sends: a chosen shift wins over picked times; otherwise the
 * picked times alone. Null when there is nothing to send, or the picked times
 * make no plausible shift.
 */
export function saveRequest(deploymentId: string, edit: TimeEdit, chosenShiftId: string | null): SaveRequest | null {
  if (chosenShiftId) {
    return { operation: 'updateDeployment', variables: { input: { deploymentId, shiftId: chosenShiftId } } };
  }
  const { send } = resolveTimeEdit(edit);
  if (!send.startDate && !send.endDate) return null;
  return { operation: 'updateShift', variables: { input: { input: { deploymentId, ...send } } } };
}
