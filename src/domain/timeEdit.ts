// How a check-in master's corrections become the times sent to the backend.
// The backend keeps a time that is left out, so only what the master picked
// goes out; every picked wall-clock time gets its day from a recorded time or
// the shift, never from the moment the screen was opened.

export type PickedTime = { hours: number; minutes: number };
export type Target = 'checkIn' | 'checkOut';

export type TimeEdit = {
  recorded: { checkInTime?: string | null; checkOutTime?: string | null };
  shift?: { startDate: string; endDate: string } | null;
  picked: { checkIn?: PickedTime | null; checkOut?: PickedTime | null };
  /** The device's clock; only a deployment without shift falls back to it. */
  now: Date;
};

const instant = (text: string | null | undefined): Date | null => {
  if (!text) return null;
  const date = new Date(text);
  return Number.isNaN(date.getTime()) ? null : date;
};

/** The picked hour and minute on the day of `day` (device time zone), `days` later, with no seconds. */
export function atWallTime(day: Date, time: PickedTime, days = 0): Date {
  const result = new Date(day);
  result.setDate(result.getDate() + days);
  // Set again after the day moved: a daylight-saving change keeps the wall-clock time.
  result.setHours(time.hours, time.minutes, 0, 0);
  return result;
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

/** The check-in that will stand after saving: the picked one on its day, else the recorded one. */
function effectiveCheckIn(edit: TimeEdit): Date | null {
  const recordedIn = instant(edit.recorded.checkInTime);
  const time = edit.picked.checkIn;
  if (!time) return recordedIn;
  if (recordedIn) return atWallTime(recordedIn, time);
  const recordedOut = instant(edit.recorded.checkOutTime);
  if (recordedOut) {
    // Its day borrowed from the check-out: a time after it was the evening before.
    const sameDay = atWallTime(recordedOut, time);
    return sameDay > recordedOut ? atWallTime(recordedOut, time, -1) : sameDay;
  }
  return atWallTime(instant(edit.shift?.startDate) ?? edit.now, time);
}

/** The check-out that will stand after saving; a check-out before the check-in is the next morning. */
function effectiveCheckOut(edit: TimeEdit, checkIn: Date | null): Date | null {
  const recordedOut = instant(edit.recorded.checkOutTime);
  const time = edit.picked.checkOut;
  if (!time) return recordedOut;
  const anchor = recordedOut ?? checkIn ?? instant(edit.shift?.startDate) ?? edit.now;
  const sameDay = atWallTime(anchor, time);
  const after = checkIn ?? (recordedOut ? null : instant(edit.shift?.startDate));
  return after && sameDay < after ? atWallTime(anchor, time, 1) : sameDay;
}

export type ResolvedTimes = {
  checkIn: Date | null;
  checkOut: Date | null;
  /** Only the picked values, as UTC text with milliseconds; empty when nothing was picked. */
  send: { startDate?: string; endDate?: string };
};

export function resolveTimeEdit(edit: TimeEdit): ResolvedTimes {
  const checkIn = effectiveCheckIn(edit);
  const checkOut = effectiveCheckOut(edit, checkIn);
  const send: ResolvedTimes['send'] = {};
  if (edit.picked.checkIn && checkIn) send.startDate = checkIn.toISOString();
  if (edit.picked.checkOut && checkOut) send.endDate = checkOut.toISOString();
  return { checkIn, checkOut, send };
}

export type SaveRequest =
  | { operation: 'updateDeployment'; variables: { input: { deploymentId: string; shiftId: string } } }
  | {
      operation: 'updateShift';
      variables: { input: { input: { deploymentId: string; startDate?: string; endDate?: string } } };
    };

/**
 * What "Speichern" sends: a chosen shift wins over picked times; otherwise the
 * picked times alone. Null when there is nothing to send.
 */
export function saveRequest(deploymentId: string, edit: TimeEdit, chosenShiftId: string | null): SaveRequest | null {
  if (chosenShiftId) {
    return { operation: 'updateDeployment', variables: { input: { deploymentId, shiftId: chosenShiftId } } };
  }
  const { send } = resolveTimeEdit(edit);
  if (!send.startDate && !send.endDate) return null;
  return { operation: 'updateShift', variables: { input: { input: { deploymentId, ...send } } } };
}
