import { hoursLeft, isCancellationOffered, type CancelSettingsLike } from './cancellationRule';

// Tests run with TZ=Europe/Berlin (see package.json): CET +01:00 in winter, CEST +02:00 in summer.
// 2024-07-15 is a Monday; the week runs to Sunday 2024-07-21.
const berlin = (localIso: string) => new Date(`${localIso}+02:00`);
// A deadline of 18:00 Berlin time, written on a winter date.
const WINTER_18_00 = '2024-01-10T17:00:00.000Z';

const DAYS = ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'] as const;
type FromKey = `from${(typeof DAYS)[number]}`;

function everyDay(value: string | null): CancelSettingsLike {
  return Object.fromEntries(DAYS.map((day) => [`from${day}`, value]));
}

describe('hoursLeft', () => {
  const start = new Date('2024-07-15T12:00:00.000Z');
  it.each([
    ['5h59m before', -(5 * 60 + 59), 5],
    ['exactly 24h before', -24 * 60, 24],
    ['23h59m before', -(23 * 60 + 59), 23],
    ['30 minutes after', 30, 0],
    ['1h30m after', 90, -1],
    ['2h after', 120, -2],
  ])('%s the start counts %i', (_case, minutesFromStart, expected) => {
    const now = new Date(start.getTime() + minutesFromStart * 60_000);
    // Adding 0 turns -0 (just after the start) into 0: the same count.
    expect(hoursLeft(now, start) + 0).toBe(expected);
  });
});

describe('isCancellationOffered', () => {
  const start = '2024-07-20T10:00:00.000Z';
  const monday = (time: string) => berlin(`2024-07-15T${time}`);

  it.each([
    ['no settings (not loaded yet)', undefined],
    ['null settings', null],
  ])('offers cancellation with %s, even after the start', (_case, settings) => {
    expect(isCancellationOffered(new Date('2030-01-01T00:00:00Z'), start, settings)).toBe(true);
  });

  describe('hours before the event', () => {
    const shiftStart = berlin('2024-07-16T12:00:00');
    const at = (minutesBefore: number) => new Date(shiftStart.getTime() - minutesBefore * 60_000);
    it.each([
      ['24h exactly, limit 24', 24 * 60, 24, true],
      ['23h59m, limit 24', 23 * 60 + 59, 24, false],
      ['30 minutes after the start, limit 0', -30, 0, true],
      ['1h30m after the start, limit 0', -90, 0, false],
      ['30 minutes after the start, limit null', -30, null, true],
      ['1h30m after the start, limit null', -90, null, false],
      ['10 minutes before, limit 1', 10, 1, false],
    ])('%s -> %s', (_case, minutesBefore, hoursBeforeEvent, offered) => {
      const settings = { ...everyDay(null), hoursBeforeEvent };
      expect(isCancellationOffered(at(minutesBefore), shiftStart.toISOString(), settings)).toBe(offered);
    });
  });

  describe("today's deadline", () => {
    it.each([
      ['17:59:59', true],
      ['18:00:00', true],
      ['18:00:59', true],
      ['18:01:00', false],
      ['23:59:00', false],
      ['00:00:00', true],
    ])('deadline 18:00, now %s -> %s', (time, offered) => {
      const settings = { hoursBeforeEvent: 0, fromMonday: WINTER_18_00 };
      expect(isCancellationOffered(monday(time), start, settings)).toBe(offered);
    });

    it('reads a winter-dated deadline with the winter offset on a summer day (same wall-clock time)', () => {
      // Read with the summer offset the deadline would be 19:00, and 18:30 would still pass.
      const settings = { hoursBeforeEvent: 0, fromMonday: WINTER_18_00 };
      expect(isCancellationOffered(monday('18:30:00'), start, settings)).toBe(false);
      expect(isCancellationOffered(monday('17:30:00'), start, settings)).toBe(true);
    });

    it('takes weekday, deadline and now in the given time zone', () => {
      // The deadline instant is 02:00 in Tokyo (no daylight saving). At 16:30Z on a summer
      // Monday it is 18:30 in Berlin (past 18:00) and 01:30 on Tuesday in Tokyo (before 02:00).
      const settings = { ...everyDay(WINTER_18_00), hoursBeforeEvent: 0 };
      const now = new Date('2024-07-15T16:30:00.000Z');
      expect(isCancellationOffered(now, start, settings, 'Europe/Berlin')).toBe(false);
      expect(isCancellationOffered(now, start, settings, 'Asia/Tokyo')).toBe(true);
    });

    it.each([
      ['null', null],
      ['empty', ''],
      ['unreadable', 'kein Datum'],
    ])('a %s from-value gives no deadline', (_case, value) => {
      const settings = { ...everyDay(WINTER_18_00), hoursBeforeEvent: 0, fromMonday: value };
      expect(isCancellationOffered(monday('23:30:00'), start, settings)).toBe(true);
    });

    it('still refuses by hours when the from-value is null', () => {
      const settings = { ...everyDay(null), hoursBeforeEvent: 200 };
      expect(isCancellationOffered(monday('08:00:00'), start, settings)).toBe(false);
    });
  });

  describe('each weekday uses its own from-value', () => {
    it.each(DAYS.map((day, index) => [day, `2024-07-${15 + index}`] as const))('%s (%s)', (day, date) => {
      const key: FromKey = `from${day}`;
      const now = berlin(`${date}T19:00:00`);
      const shiftStart = '2024-08-30T10:00:00.000Z';
      // Only this day's deadline (18:00) refuses at 19:00 ...
      expect(isCancellationOffered(now, shiftStart, { hoursBeforeEvent: 0, [key]: WINTER_18_00 })).toBe(false);
      // ... and every other day's deadline is ignored.
      const others = { ...everyDay(WINTER_18_00), hoursBeforeEvent: 0, [key]: null };
      expect(isCancellationOffered(now, shiftStart, others)).toBe(true);
    });
  });
});
