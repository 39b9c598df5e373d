import ICAL from 'ical.js';

import { buildCalendar, calendarUid, type CalendarJob } from './calendarFile';

const stamp = new Date('2026-06-01T10:00:00Z');

const longMessage =
  'Treffpunkt: Hintereingang Süd, Tor 3; bitte schwarze Hose, weißes Hemd und rutschfeste Schuhe mitbringen. ' +
  'Ansprechpartnerin vor Ort: Frau Müller-Lüdenscheidt, Telefon über die Zentrale; Getränke für das Team gibt es an der Bar.';

const jobs: CalendarJob[] = [
  {
    id: 'dep-1',
    eventName: 'Sommerfest, Halle 2; Nord',
    activity: 'Barkeeper',
    start: '2026-06-12T16:00:00.000Z',
    end: '2026-06-12T21:30:00.000Z',
    location: 'Messeplatz 1, 20357 Hamburg',
    message: longMessage,
    breakTime: 30,
  },
  {
    id: 'dep-2',
    eventName: 'Firmenfeier',
    activity: '',
    start: '2026-03-29T01:30:00+02:00',
    end: '2026-03-29T06:00:00+02:00',
    status: 'cancelled',
    sequence: 2,
  },
  // Pending, and its data ends where it starts.
  {
    id: 'dep-3',
    eventName: 'Gala',
    activity: 'Kasse',
    start: '2026-07-01T18:00:00Z',
    end: '2026-07-01T18:00:00Z',
    status: 'tentative',
  },
  { id: 'bad', eventName: 'Ohne Zeiten', activity: 'Kasse', start: 'soon', end: 'later' },
];

function parse(text: string) {
  const component = new ICAL.Component(ICAL.parse(text));
  return component.getAllSubcomponents('vevent').map((vevent) => {
    const event = new ICAL.Event(vevent);
    return {
      uid: event.uid,
      summary: event.summary,
      location: event.location,
      description: event.description,
      start: event.startDate.toJSDate().toISOString(),
      end: vevent.hasProperty('dtend') ? event.endDate.toJSDate().toISOString() : null,
      utc: event.startDate.zone?.tzid === 'UTC',
      status: vevent.getFirstPropertyValue('status'),
      sequence: event.sequence,
    };
  });
}

describe('buildCalendar', () => {
  const text = buildCalendar(jobs, 'crew.example', stamp);

  it('writes one event per job with UTC times, a stable UID, its state and revision; a job without times is left out', () => {
    expect(parse(text)).toEqual([
      {
        uid: 'deployment-dep-1@crew.example',
        summary: 'Sommerfest, Halle 2; Nord – Barkeeper',
        location: 'Messeplatz 1, 20357 Hamburg',
        description: `${longMessage}\nPause: 30 Minuten`,
        start: '2026-06-12T16:00:00.000Z',
        end: '2026-06-12T21:30:00.000Z',
        utc: true,
        status: 'CONFIRMED',
        sequence: 0,
      },
      {
        uid: 'deployment-dep-2@crew.example',
        summary: 'Firmenfeier',
        location: null,
        description: null,
        start: '2026-03-28T23:30:00.000Z',
        end: '2026-03-29T04:00:00.000Z',
        utc: true,
        status: 'CANCELLED',
        sequence: 2,
      },
      // No DTEND rather than one equal to the start.
      {
        uid: 'deployment-dep-3@crew.example',
        summary: 'Gala – Kasse',
        location: null,
        description: null,
        start: '2026-07-01T18:00:00.000Z',
        end: null,
        utc: true,
        status: 'TENTATIVE',
        sequence: 0,
      },
    ]);
    expect(text).toContain('DTSTART:20260612T160000Z');
    // A plain calendar to import: no scheduling METHOD, which would want an ORGANIZER.
    expect(text).not.toMatch(/^METHOD:/m);
    expect(text).not.toMatch(/^ORGANIZER/m);
  });

  it('escapes commas and semicolons and folds long lines at 75 octets', () => {
    expect(text).toContain('SUMMARY:Sommerfest\\, Halle 2\\; Nord – Barkeeper');
    expect(text).toContain('LOCATION:Messeplatz 1\\, 20357 Hamburg');
    const lines = text.split('\r\n');
    expect(lines.every((line) => new TextEncoder().encode(line).length <= 75)).toBe(true);
    // The long German description really was folded, and unfolds to the text.
    expect(lines.filter((line) => line.startsWith(' ')).length).toBeGreaterThan(2);
    // Every line ends with CRLF, the last one too.
    expect(text.endsWith('END:VCALENDAR\r\n')).toBe(true);
    expect(text.replace(/\r\n/g, '')).not.toMatch(/[\r\n]/);
  });

  it('gives a job the same UID in every export, so that a new import updates it', () => {
    const later = buildCalendar([{ ...jobs[0], start: '2026-06-12T17:00:00.000Z' }], 'crew.example', new Date());
    expect(parse(later)[0].uid).toBe(calendarUid('dep-1', 'crew.example'));
    expect(parse(later)[0].start).toBe('2026-06-12T17:00:00.000Z');
  });
});
