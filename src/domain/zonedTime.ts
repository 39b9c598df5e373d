// Wall-clock arithmetic in a named time zone, on Intl alone: the calendar day
// and clock time an instant shows there, and the instant a wall clock shows.

export type WallDate = { year: number; month: number; day: number };

const partsFormats = new Map<string, Intl.DateTimeFormat>();

function partsFormat(timeZone: string): Intl.DateTimeFormat {
  let format = partsFormats.get(timeZone);
  if (!format) {
    format = new Intl.DateTimeFormat('en-US', {
      timeZone,
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      second: '2-digit',
      hourCycle: 'h23',
    });
    partsFormats.set(timeZone, format);
  }
  return format;
}

export function zonedParts(instant: Date, timeZone: string) {
  const parts = partsFormat(timeZone).formatToParts(instant);
  const get = (type: string) => Number(parts.find((p) => p.type === type)?.value ?? 0);
  return {
    year: get('year'),
    month: get('month'),
    day: get('day'),
    hour: get('hour') % 24,
    minute: get('minute'),
    second: get('second'),
  };
}

/** The calendar day of an instant in the time zone. */
export function zonedDate(instant: Date, timeZone: string): WallDate {
  const { year, month, day } = zonedParts(instant, timeZone);
  return { year, month, day };
}

/**
 * The instant at which the wall clock of the time zone shows the given day,
 * hour and minute. Days, hours and minutes outside their range roll over
 * (day 32, hour 25), which makes "the day after, 01:00" easy to write.
 */
export function zonedInstant(timeZone: string, date: WallDate, hour = 0, minute = 0): Date {
  const wanted = Date.UTC(date.year, date.month - 1, date.day, hour, minute);
  let guess = wanted;
  // Two rounds settle the offset, also next to a daylight-saving change.
  for (let round = 0; round < 2; round++) {
    const p = zonedParts(new Date(guess), timeZone);
    const shown = Date.UTC(p.year, p.month - 1, p.day, p.hour, p.minute, p.second);
    guess += wanted - shown;
  }
  return new Date(guess);
}

/** The day that lies `days` calendar days after the given one. */
export function addDays(date: WallDate, days: number): WallDate {
  const moved = new Date(Date.UTC(date.year, date.month - 1, date.day + days));
  return { year: moved.getUTCFullYear(), month: moved.getUTCMonth() + 1, day: moved.getUTCDate() };
}
