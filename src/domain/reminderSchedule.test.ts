import {
  defaultReminderSettings,
  remindersOff,
  scheduleReminders,
  startsWithin,
  type ReminderJob,
  type ReminderSettings,
} from './reminderSchedule';

const all: ReminderSettings = { eveningBefore: true, twoHours: true, oneHour: true };
const job = (startDate: string, extra: Partial<ReminderJob> = {}): ReminderJob => ({
  id: 'dep-1',
  employeeStatus: 'PUBLISHED',
  status: 'SCHEDULED',
  startDate,
  ...extra,
});

// Times in UTC; the comments give the wall clock in Berlin.
const cases: {
  name: string;
  now: string;
  jobs: ReminderJob[];
  settings?: ReminderSettings;
  timeZone?: string;
  expected: string[];
}[] = [
  {
    name: 'defaults: 18:00 on the day before and 2 h before',
    now: '2026-06-10T08:00:00Z',
    jobs: [job('2026-06-12T16:00:00Z')], // Fri 18:00 CEST
    settings: defaultReminderSettings,
    expected: ['eveningBefore 2026-06-11T16:00:00.000Z', 'twoHours 2026-06-12T14:00:00.000Z'],
  },
  {
    name: 'spring change night: the evening before is still in winter time',
    now: '2026-03-20T08:00:00Z',
    jobs: [job('2026-03-29T08:00:00Z')], // Sun 10:00 CEST, Sat 18:00 is CET
    settings: all,
    expected: [
      'eveningBefore 2026-03-28T17:00:00.000Z',
      'twoHours 2026-03-29T06:00:00.000Z',
      'oneHour 2026-03-29T07:00:00.000Z',
    ],
  },
  {
    name: 'a job inside the spring change night: lead times count real hours',
    now: '2026-03-20T08:00:00Z',
    jobs: [job('2026-03-29T01:30:00Z')], // 03:30 CEST, one hour after the clocks jumped
    settings: all,
    expected: [
      'eveningBefore 2026-03-28T17:00:00.000Z',
      'twoHours 2026-03-28T23:30:00.000Z', // 00:30 CET
      'oneHour 2026-03-29T00:30:00.000Z', // 01:30 CET
    ],
  },
  {
    name: 'autumn change night: the evening before is still in summer time',
    now: '2026-10-20T08:00:00Z',
    jobs: [job('2026-10-25T09:00:00Z')], // Sun 10:00 CET, Sat 18:00 is CEST
    settings: { ...remindersOff, eveningBefore: true },
    expected: ['eveningBefore 2026-10-24T16:00:00.000Z'],
  },
  {
    name: 'a job already within a lead time keeps only the reminders still ahead',
    now: '2026-06-10T08:00:00Z',
    jobs: [job('2026-06-10T09:30:00Z')], // in 90 minutes
    settings: all,
    expected: ['oneHour 2026-06-10T08:30:00.000Z'],
  },
  {
    name: 'a job after midnight is reminded on the evening of the local day before, not of the UTC one',
    now: '2026-06-10T08:00:00Z',
    jobs: [job('2026-06-12T22:30:00Z')], // Sat 00:30 CEST, still Friday in UTC
    settings: { ...remindersOff, eveningBefore: true },
    expected: ['eveningBefore 2026-06-12T16:00:00.000Z'],
  },
  {
    name: 'the evening before once 18:00 has passed: only the hours before remain',
    now: '2026-06-10T16:00:01Z', // 18:00:01 CEST
    jobs: [job('2026-06-11T08:00:00Z')],
    settings: defaultReminderSettings,
    expected: ['twoHours 2026-06-11T06:00:00.000Z'],
  },
  {
    name: 'the evening before one second before 18:00',
    now: '2026-06-10T15:59:59Z',
    jobs: [job('2026-06-11T08:00:00Z')],
    settings: { ...remindersOff, eveningBefore: true },
    expected: ['eveningBefore 2026-06-10T16:00:00.000Z'],
  },
  {
    name: 'another time zone reads its own evening',
    now: '2026-06-10T08:00:00Z',
    jobs: [job('2026-06-12T16:00:00Z')], // 12:00 EDT
    settings: { ...remindersOff, eveningBefore: true },
    timeZone: 'America/New_York',
    expected: ['eveningBefore 2026-06-11T22:00:00.000Z'],
  },
  {
    name: 'past, started, cancelled, unpublished and undated jobs get none',
    now: '2026-06-10T08:00:00Z',
    jobs: [
      job('2026-06-09T08:00:00Z', { id: 'past' }),
      job('2026-06-10T08:00:00Z', { id: 'starting now' }),
      job('2026-06-12T08:00:00Z', { id: 'cancelled', status: 'CANCELED' }),
      job('2026-06-12T08:00:00Z', { id: 'pending', employeeStatus: 'PENDING' }),
      job('2026-06-12T08:00:00Z', { id: 'confirmed', employeeStatus: 'CONFIRMED' }),
      job('not a date', { id: 'bad date' }),
      { id: 'no date', employeeStatus: 'PUBLISHED', startDate: null },
    ],
    settings: all,
    expected: [],
  },
  {
    name: 'reminders off',
    now: '2026-06-10T08:00:00Z',
    jobs: [job('2026-06-12T16:00:00Z')],
    settings: remindersOff,
    expected: [],
  },
];

describe('scheduleReminders', () => {
  it.each(cases)('$name', ({ now, jobs, settings = all, timeZone = 'Europe/Berlin', expected }) => {
    const reminders = scheduleReminders(jobs, settings, new Date(now), timeZone);
    expect(reminders.map((r) => `${r.kind} ${r.at.toISOString()}`)).toEqual(expected);
  });

  it('orders reminders of several jobs by their moment and lists a job seen twice once', () => {
    const jobs = [
      job('2026-06-12T16:00:00Z', { id: 'later' }),
      job('2026-06-11T10:00:00Z', { id: 'sooner' }),
      job('2026-06-12T16:00:00Z', { id: 'later' }),
    ];
    const reminders = scheduleReminders(
      jobs,
      defaultReminderSettings,
      new Date('2026-06-10T08:00:00Z'),
      'Europe/Berlin',
    );
    expect(reminders.map((r) => `${r.deploymentId} ${r.kind}`)).toEqual([
      'sooner eveningBefore',
      'sooner twoHours',
      'later eveningBefore',
      'later twoHours',
    ]);
    expect(reminders[0].start.toISOString()).toBe('2026-06-11T10:00:00.000Z');
  });
});

describe('startsWithin', () => {
  const now = new Date('2026-06-10T08:00:00Z');
  it.each([
    ['2026-06-10T09:59:00Z', true],
    ['2026-06-10T10:00:00Z', true],
    ['2026-06-10T10:00:01Z', false],
    ['2026-06-10T08:00:00Z', false],
    ['2026-06-10T07:30:00Z', false],
    ['garbage', false],
    [null, false],
  ])('a start at %s within 2 hours: %s', (start, expected) => {
    expect(startsWithin(start, now, 2)).toBe(expected);
  });
});
