import ical, { ICalCalendarMethod, ICalEventStatus } from 'ical-generator';

// The employee's jobs as an iCalendar file (RFC 5545) for the phone's own
// calendar. Each job keeps one UID, so that importing the file again updates
// the entries instead of adding new ones.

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
  cancelled?: boolean;
};

export const calendarTexts = {
  calendarName: 'Einsätze',
  breakTime: (minutes: number) => `Pause: ${minutes} Minuten`,
} as const;

/** The UID of a job's entry: the deployment's id, scoped to the backend it came from. */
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
    method: ICalCalendarMethod.PUBLISH,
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
      // No time zone given: start and end are written in UTC.
      start,
      end: end.getTime() > start.getTime() ? end : start,
      summary: job.activity ? `${job.eventName} – ${job.activity}` : job.eventName,
      location: job.location?.trim() || null,
      description: description.length ? description.join('\n') : null,
      status: job.cancelled ? ICalEventStatus.CANCELLED : ICalEventStatus.CONFIRMED,
    });
  }
  // Every content line ends with CRLF, the last one too.
  const text = calendar.toString();
  return text.endsWith('\r\n') ? text : `${text}\r\n`;
}
