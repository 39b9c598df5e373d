// The hours the agency recorded, by year and month: what a crew member checks
// her pay against. Days and months are those of the agency's time zone, and a
// shift counts in full to the day on which it started, also across midnight.
import { zonedParts } from './zonedTime';

export type PastJob = {
  id: string;
  eventName: string;
  /** The planned start, for placing a job that has no recorded times. */
  plannedStart: string | null;
  checkInTime: string | null;
  checkOutTime: string | null;
  pendingCheckInTime: string | null;
  pendingCheckOutTime: string | null;
  /** Minutes. */
  breakTime: number | null;
};

export type JobHours = {
  id: string;
  eventName: string;
  /** The instant that places the job on a day: the counted check-in, else the planned start. */
  day: string;
  /** The times shown: a pending correction where there is one, else the recorded time. */
  shownCheckIn: string | null;
  shownCheckOut: string | null;
  /** A correction waits for the agency: shown, but not counted yet. */
  inReview: boolean;
  breakMinutes: number;
  /** Worked minutes from the recorded times; null when they are missing or make no shift. */
  minutes: number | null;
};

export type MonthHours = {
  year: number;
  /** 1-12. */
  month: number;
  minutes: number;
  days: number;
  /** Newest first. */
  jobs: JobHours[];
};

export type YearHours = { year: number; minutes: number; days: number; months: MonthHours[] };

const MINUTE = 60_000;

function instant(value: string | null): number | null {
  if (!value) return null;
  const time = Date.parse(value);
  return Number.isNaN(time) ? null : time;
}

/** Worked minutes of a job from its recorded times, or null when it cannot count. */
export function workedMinutes(job: Pick<PastJob, 'checkInTime' | 'checkOutTime' | 'breakTime'>): number | null {
  const start = instant(job.checkInTime);
  const end = instant(job.checkOutTime);
  if (start === null || end === null || end <= start) return null;
  const worked = Math.round((end - start) / MINUTE) - Math.max(0, job.breakTime ?? 0);
  return Math.max(0, worked);
}

function hoursOfJob(job: PastJob): JobHours | null {
  const minutes = workedMinutes(job);
  const inReview = Boolean(job.pendingCheckInTime || job.pendingCheckOutTime);
  const day =
    (minutes !== null ? job.checkInTime : null) ?? job.pendingCheckInTime ?? job.checkInTime ?? job.plannedStart;
  if (instant(day) === null) return null;
  return {
    id: job.id,
    eventName: job.eventName,
    day: day!,
    shownCheckIn: job.pendingCheckInTime ?? job.checkInTime,
    shownCheckOut: job.pendingCheckOutTime ?? job.checkOutTime,
    inReview,
    breakMinutes: Math.max(0, job.breakTime ?? 0),
    minutes,
  };
}

const WEEK = 7 * 86400_000;

// The calendar of a time zone for many instants at little cost: asking Intl
// for the wall clock of each of 1,000 jobs takes several milliseconds, so the
// zone's offset is asked for once per week, at its start and its end, and only
// within a week that holds a change of offset for each instant itself. No zone
// changes its offset twice within a week.
export function zoneCalendar(timeZone: string) {
  const exactOffset = (time: number) => {
    const p = zonedParts(new Date(time), timeZone);
    return Date.UTC(p.year, p.month - 1, p.day, p.hour, p.minute, p.second) - Math.floor(time / 1000) * 1000;
  };
  const weeks = new Map<number, number | null>();
  const offsetAt = (time: number) => {
    const week = Math.floor(time / WEEK);
    let steady = weeks.get(week);
    if (steady === undefined) {
      const start = exactOffset(week * WEEK);
      steady = start === exactOffset((week + 1) * WEEK - 1) ? start : null;
      weeks.set(week, steady);
    }
    return steady ?? exactOffset(time);
  };
  return (time: number) => {
    const wall = new Date(time + offsetAt(time));
    return { year: wall.getUTCFullYear(), month: wall.getUTCMonth() + 1, day: wall.getUTCDate() };
  };
}

/**
 * The overview of the current and the previous calendar year (in the agency's
 * zone, as of `now`): every year with its months that have jobs, newest first.
 */
export function hoursOverview(jobs: readonly PastJob[], timeZone: string, now: Date): YearHours[] {
  const dateOf = zoneCalendar(timeZone);
  const thisYear = dateOf(now.getTime()).year;
  const years = new Map<number, YearHours>([
    [thisYear, { year: thisYear, minutes: 0, days: 0, months: [] }],
    [thisYear - 1, { year: thisYear - 1, minutes: 0, days: 0, months: [] }],
  ]);
  const months = new Map<number, MonthHours>();
  const workedDays = new Map<number, Set<number>>();
  const placed = new Map<JobHours, number>();

  for (const job of jobs) {
    const hours = hoursOfJob(job);
    if (!hours) continue;
    const at = Date.parse(hours.day);
    const { year, month, day } = dateOf(at);
    const yearHours = years.get(year);
    if (!yearHours) continue;
    const key = year * 100 + month;
    let monthHours = months.get(key);
    if (!monthHours) {
      monthHours = { year, month, minutes: 0, days: 0, jobs: [] };
      months.set(key, monthHours);
      yearHours.months.push(monthHours);
    }
    monthHours.jobs.push(hours);
    placed.set(hours, at);
    if (hours.minutes !== null) {
      monthHours.minutes += hours.minutes;
      yearHours.minutes += hours.minutes;
      const days = workedDays.get(key) ?? new Set<number>();
      days.add(day);
      workedDays.set(key, days);
    }
  }

  for (const yearHours of years.values()) {
    yearHours.months.sort((a, b) => b.month - a.month);
    for (const monthHours of yearHours.months) {
      monthHours.days = workedDays.get(monthHours.year * 100 + monthHours.month)?.size ?? 0;
      monthHours.jobs.sort((a, b) => placed.get(b)! - placed.get(a)! || a.id.localeCompare(b.id));
      yearHours.days += monthHours.days;
    }
  }
  return [...years.values()].sort((a, b) => b.year - a.year);
}

/** Minutes as hours and minutes: 2265 → "37:45". */
export function hoursAndMinutes(minutes: number): string {
  const whole = Math.floor(minutes / 60);
  return `${whole}:${String(minutes % 60).padStart(2, '0')}`;
}

/** Minutes as decimal hours with a German comma, to two places: 2265 → "37,75". */
export function decimalHours(minutes: number): string {
  return (minutes / 60).toFixed(2).replace('.', ',');
}
