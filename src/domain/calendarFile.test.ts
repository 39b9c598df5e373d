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
    cancelled: true,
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
      end: event.endDate.toJSDate().toISOString(),
      utc: event.startDate.zone?.tzid === 'UTC' && event.endDate.zone?.tzid === 'UTC',
      status: vevent.getFirstPropertyValue('status'),
    };
  });
}

describe('buildCalendar', () => {
  const text = buildCalendar(jobs, 'crew.example', stamp);

  it('writes one event per job with UTC times, a stable UID and the cancelled state; a job without times is left out', () => {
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
      },
    ]);
    expect(text).toContain('DTSTART:20260612T160000Z');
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
