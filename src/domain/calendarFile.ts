import ical, { ICalEventStatus } from 'ical-generator';

// The employee's jobs as an iCalendar file (RFC 5545) for the phone's own
// calendar. Each job keeps one UID, so that importing the file again updates
// the entries instead of adding new ones; its SEQUENCE rises with every change
// of its times or state, so that calendars which compare it take the update.
// The file carries no METHOD: it is a plain calendar to import, not a
// scheduling message, which would need an ORGANIZER.

/** The entry's STATUS: a pending job is tentative, a cancelled one cancelled. */
export type CalendarStatus = 'confirmed' | 'tentative' | 'cancelled';

export type CalendarJob = {
  id: string;
  eventName: string;
  /** The activity's label; empty when the activity has none. */
  activity: string;
  start: string;
  end: string;
  location?: string | null;
  message?: string | null;
  /** Break in minutes. */
  breakTime?: number | null;
  /** Confirmed when not given. */
  status?: CalendarStatus;
  /** The entry's revision; 0 when not given. */
  sequence?: number;
};

const statuses: Record<CalendarStatus, ICalEventStatus> = {
  confirmed: ICalEventStatus.CONFIRMED,
  tentative: ICalEventStatus.TENTATIVE,
  cancelled: ICalEventStatus.CANCELLED,
};

export const calendarTexts = {
  calendarName: 'Einsätze',
  breakTime: (minutes: number) => `Pause: ${minutes} Minuten`,
} as const;

/** The UID of a job's entry: the deployment's id under the app's fixed UID domain. */
export function calendarUid(deploymentId: string, domain: string): string {
  return `deployment-${deploymentId}@${domain}`;
}

function validDate(text: string): Date | null {
  const date = new Date(text);
  return Number.isNaN(date.getTime()) ? null : date;
}

/** Jobs without a readable start and end are left out. */
export function buildCalendar(jobs: readonly CalendarJob[], uidDomain: string, stamp: Date = new Date()): string {
  const calendar = ical({
    name: calendarTexts.calendarName,
    prodId: { company: 'crew', product: 'einsaetze', language: 'DE' },
  });
  for (const job of jobs) {
    const start = validDate(job.start);
    const end = validDate(job.end);
    if (!start || !end) continue;
    const description = [
      job.message?.trim() || null,
      job.breakTime != null ? calendarTexts.breakTime(job.breakTime) : null,
    ].filter((line): line is string => line !== null);
    calendar.createEvent({
      id: calendarUid(job.id, uidDomain),
      stamp,
      // No time zone given: start and end are written in UTC. An end that is
      // not after the start is left out (an entry may not end as it begins).
      start,
      end: end.getTime() > start.getTime() ? end : null,
      sequence: job.sequence ?? 0,
      summary: job.activity ? `${job.eventName} – ${job.activity}` : job.eventName,
      location: job.location?.trim() || null,
      description: description.length ? description.join('\n') : null,
      status: statuses[job.status ?? 'confirmed'],
    });
  }
  // Every content line ends with CRLF, the last one too.
  const text = calendar.toString();
  return text.endsWith('\r\n') ? text : `${text}\r\n`;
}
