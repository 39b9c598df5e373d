import * as fc from 'fast-check';

import {
  decimalHours,
  hoursAndMinutes,
  hoursOverview,
  workedMinutes,
  zoneCalendar,
  type PastJob,
} from './hoursOverview';
import { zonedDate } from './zonedTime';

const BERLIN = 'Europe/Berlin';
const NOW = new Date('2026-12-26T10:00:00Z');

let nextId = 0;
function job(checkIn: string | null, checkOut: string | null, more: Partial<PastJob> = {}): PastJob {
  nextId += 1;
  return {
    id: `d${nextId}`,
    eventName: 'Messe',
    plannedStart: checkIn,
    checkInTime: checkIn,
    checkOutTime: checkOut,
    pendingCheckInTime: null,
    pendingCheckOutTime: null,
    breakTime: 0,
    ...more,
  };
}

const months = (jobs: PastJob[], timeZone = BERLIN) =>
  hoursOverview(jobs, timeZone, NOW).flatMap((year) =>
    year.months.map((m) => ({ month: `${m.year}-${m.month}`, minutes: m.minutes, days: m.days, jobs: m.jobs.length })),
  );

describe('workedMinutes', () => {
  it.each([
    ['day shift', '2026-06-10T14:00:00Z', '2026-06-10T21:30:00Z', 30, 420],
    ['night across midnight', '2026-06-10T20:00:00Z', '2026-06-11T00:00:00Z', 0, 240],
    // 27 Oct 2024: the clocks go back at 03:00, so 22:00-06:00 lasts nine hours.
    ['autumn clock change night', '2024-10-26T20:00:00Z', '2024-10-27T05:00:00Z', 0, 540],
    // 30 Mar 2025: the clocks go forward at 02:00, so 22:00-06:00 lasts seven hours.
    ['spring clock change night', '2025-03-29T21:00:00Z', '2025-03-30T04:00:00Z', 0, 420],
    ['seconds are cut to the minute', '2026-06-10T14:00:00Z', '2026-06-10T15:00:29Z', 0, 60],
    ['break longer than the shift', '2026-06-10T14:00:00Z', '2026-06-10T14:20:00Z', 30, 0],
    ['missing check-out', '2026-06-10T14:00:00Z', null, 0, null],
    ['missing check-in', null, '2026-06-10T14:00:00Z', 0, null],
    ['check-out before check-in', '2026-06-10T14:00:00Z', '2026-06-10T13:00:00Z', 0, null],
    ['garbled time', 'yesterday', '2026-06-10T13:00:00Z', 0, null],
  ])('%s', (_case, checkInTime, checkOutTime, breakTime, expected) => {
    expect(workedMinutes({ checkInTime, checkOutTime, breakTime })).toBe(expected);
  });
});

describe('hoursOverview', () => {
  it('gives the current and the previous year, newest first, also when empty', () => {
    expect(hoursOverview([], BERLIN, NOW).map((y) => [y.year, y.minutes, y.days, y.months.length])).toEqual([
      [2026, 0, 0, 0],
      [2025, 0, 0, 0],
    ]);
  });

  it('counts a night over a month end in full to the month and day it started', () => {
    // 31 Oct 22:00 to 1 Nov 02:00 Berlin (CET) and a day shift on 1 Nov.
    const night = job('2026-10-31T21:00:00Z', '2026-11-01T01:00:00Z');
    const day = job('2026-11-01T09:00:00Z', '2026-11-01T13:00:00Z', { breakTime: 30 });
    expect(months([night, day])).toEqual([
      { month: '2026-11', minutes: 210, days: 1, jobs: 1 },
      { month: '2026-10', minutes: 240, days: 1, jobs: 1 },
    ]);
  });

  it('places by the agency zone, not by UTC', () => {
    // 23:30 on 31 Dec 2025 in Berlin is still 2025 in Berlin, already 2026 in Tokyo.
    const newYearsEve = job('2025-12-31T22:30:00Z', '2026-01-01T02:00:00Z');
    expect(months([newYearsEve])).toEqual([{ month: '2025-12', minutes: 210, days: 1, jobs: 1 }]);
    expect(months([newYearsEve], 'Asia/Tokyo')).toEqual([{ month: '2026-1', minutes: 210, days: 1, jobs: 1 }]);
  });

  it('counts a day once however many shifts started on it', () => {
    const early = job('2026-05-02T06:00:00Z', '2026-05-02T10:00:00Z');
    const late = job('2026-05-02T16:00:00Z', '2026-05-02T20:00:00Z');
    const next = job('2026-05-03T06:00:00Z', '2026-05-03T07:00:00Z');
    const [year] = hoursOverview([early, late, next], BERLIN, NOW);
    expect([year.days, year.minutes]).toEqual([2, 540]);
    expect(year.months[0].jobs.map((j) => j.id)).toEqual([next.id, late.id, early.id]);
  });

  it('shows a job without times but neither counts its hours nor its day', () => {
    const noTimes = job(null, null, { plannedStart: '2026-04-10T16:00:00Z' });
    const onlyIn = job('2026-04-11T16:00:00Z', null);
    const [year] = hoursOverview([noTimes, onlyIn], BERLIN, NOW);
    expect(year.months).toHaveLength(1);
    expect(year.months[0]).toMatchObject({ month: 4, minutes: 0, days: 0 });
    expect(year.months[0].jobs.map((j) => j.minutes)).toEqual([null, null]);
  });

  it('shows a pending correction marked for review and counts the recorded times until it is confirmed', () => {
    const corrected = job('2026-03-05T15:00:00Z', '2026-03-05T22:00:00Z', {
      pendingCheckOutTime: '2026-03-05T23:00:00Z',
    });
    const [year] = hoursOverview([corrected], BERLIN, NOW);
    const [shown] = year.months[0].jobs;
    expect(shown).toMatchObject({
      inReview: true,
      shownCheckIn: '2026-03-05T15:00:00Z',
      shownCheckOut: '2026-03-05T23:00:00Z',
      minutes: 420,
    });
    expect(year.minutes).toBe(420);
  });

  it('places a pending-only job by its pending check-in and does not count it', () => {
    const pendingOnly = job(null, null, {
      plannedStart: '2026-02-27T17:00:00Z',
      pendingCheckInTime: '2026-03-01T17:00:00Z',
      pendingCheckOutTime: '2026-03-01T22:00:00Z',
    });
    expect(months([pendingOnly])).toEqual([{ month: '2026-3', minutes: 0, days: 0, jobs: 1 }]);
  });

  it('leaves out jobs outside the two years and jobs that cannot be placed', () => {
    const old = job('2024-12-31T10:00:00Z', '2024-12-31T12:00:00Z');
    const nowhere = job(null, null, { plannedStart: null });
    expect(months([old, nowhere])).toEqual([]);
  });

  it('sums months to years and minutes of jobs to months, for any jobs', () => {
    const start = Date.parse('2025-01-01T00:00:00Z');
    const span = Date.parse('2026-12-26T00:00:00Z') - start;
    const jobs = fc.array(
      fc.record({
        at: fc.integer({ min: 0, max: span }),
        length: fc.integer({ min: -60, max: 16 * 60 }),
        breakTime: fc.option(fc.integer({ min: 0, max: 120 })),
        recorded: fc.boolean(),
      }),
      { maxLength: 60 },
    );
    fc.assert(
      fc.property(jobs, fc.constantFrom(BERLIN, 'America/New_York', 'Asia/Kolkata'), (drawn, timeZone) => {
        const past = drawn.map(({ at, length, breakTime, recorded }, i) => {
          const checkIn = new Date(start + at).toISOString();
          const checkOut = new Date(start + at + length * 60_000).toISOString();
          return { ...job(recorded ? checkIn : null, recorded ? checkOut : null), id: `p${i}`, breakTime };
        });
        const years = hoursOverview(past, timeZone, NOW);
        const counted = past.reduce((sum, p) => sum + (workedMinutes(p) ?? 0), 0);
        const inYears = years.reduce((sum, y) => sum + y.minutes, 0);
        // Near the year's edges a job may fall outside the two years in some zones.
        expect(inYears).toBeLessThanOrEqual(counted);
        for (const year of years) {
          expect(year.months.reduce((s, m) => s + m.minutes, 0)).toBe(year.minutes);
          expect(year.months.reduce((s, m) => s + m.days, 0)).toBe(year.days);
          for (const month of year.months) {
            expect(month.jobs.reduce((s, j) => s + (j.minutes ?? 0), 0)).toBe(month.minutes);
            expect(month.days).toBeLessThanOrEqual(31);
          }
          expect(year.months.map((m) => m.month)).toEqual([...year.months.map((m) => m.month)].sort((a, b) => b - a));
        }
      }),
    );
  });
});

describe('zoneCalendar', () => {
  it('gives the day Intl gives, also around changes of offset and in zones off the full hour', () => {
    const zones = ['Europe/Berlin', 'America/St_Johns', 'Australia/Lord_Howe', 'Asia/Kathmandu', 'America/Santiago'];
    // 2019-2030, with a bias towards the hours around the clock changes of Europe.
    const instants = fc.oneof(
      fc.integer({ min: Date.UTC(2019, 0, 1), max: Date.UTC(2030, 11, 31) }),
      fc
        .tuple(
          fc.integer({ min: 2019, max: 2030 }),
          fc.constantFrom(2, 9),
          fc.integer({ min: 25, max: 31 }),
          fc.integer({ min: -180, max: 180 }),
        )
        .map(([year, month, day, minutes]) => Date.UTC(year, month, day, 1) + minutes * 60_000),
    );
    fc.assert(
      fc.property(fc.constantFrom(...zones), fc.array(instants, { minLength: 1, maxLength: 40 }), (zone, times) => {
        const dateOf = zoneCalendar(zone);
        for (const time of times) expect(dateOf(time)).toEqual(zonedDate(new Date(time), zone));
      }),
      { numRuns: 300 },
    );
  });
});

describe('hour formats', () => {
  it.each([
    [0, '0:00', '0,00'],
    [2265, '37:45', '37,75'],
    [59, '0:59', '0,98'],
    [6001, '100:01', '100,02'],
  ])('%i minutes', (minutes, clock, decimal) => {
    expect(hoursAndMinutes(minutes)).toBe(clock);
    expect(decimalHours(minutes)).toBe(decimal);
  });
});
