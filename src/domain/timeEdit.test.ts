import * as fc from 'fast-check';

import {
  pickerStart,
  resolveTimeEdit,
  saveRequest,
  wallInstant,
  type PickedTime,
  type TimeEdit,
  type TimeProblem,
} from './timeEdit';
import { zonedParts } from './zonedTime';

// Tests run with TZ=Europe/Berlin: summer times are UTC+2, winter times UTC+1.
const at = (hours: number, minutes = 0): PickedTime => ({ hours, minutes });
const day = { startDate: '2024-07-06T14:00:00.000Z', endDate: '2024-07-06T21:30:00.000Z' }; // 16:00-23:30
const night = { startDate: '2024-07-06T20:00:00.000Z', endDate: '2024-07-07T02:00:00.000Z' }; // 22:00-04:00
const morning = { checkInTime: '2024-07-06T05:00:00.000Z', checkOutTime: '2024-07-06T11:00:00.000Z' }; // 07:00-13:00
const tenAm = new Date('2024-07-06T08:00:00.000Z');
const afterMidnight = new Date('2024-07-06T22:30:00.000Z'); // 00:30 on the 7th

type Case = [string, Omit<TimeEdit, 'picked'>, TimeEdit['picked'], { startDate?: string; endDate?: string }];

describe('the times sent for what the master picked', () => {
  it.each<Case>([
    // The four cases measured against the backend.
    [
      'only the check-out of 07:00-13:00 corrected to 08:00 at 10:00: the check-in stays',
      { recorded: morning, shift: day, now: tenAm },
      { checkOut: at(8) },
      { endDate: '2024-07-06T06:00:00.000Z' },
    ],
    [
      'only the check-in corrected to 06:45: the recorded check-out stays',
      { recorded: morning, shift: day, now: tenAm },
      { checkIn: at(6, 45) },
      { startDate: '2024-07-06T04:45:00.000Z' },
    ],
    [
      'a check-in later than the clock, with no check-out recorded, goes out alone',
      { recorded: { checkInTime: '2024-07-06T05:00:00.000Z' }, shift: day, now: tenAm },
      { checkIn: at(10, 30) },
      { startDate: '2024-07-06T08:30:00.000Z' },
    ],
    [
      'a night shift edited after midnight keeps the shift day',
      { recorded: {}, shift: night, now: afterMidnight },
      { checkIn: at(22), checkOut: at(3) },
      { startDate: '2024-07-06T20:00:00.000Z', endDate: '2024-07-07T01:00:00.000Z' },
    ],
    // Across midnight.
    [
      'a check-out after midnight follows the recorded check-in into the next morning',
      { recorded: { checkInTime: '2024-07-06T20:10:00.000Z' }, shift: night, now: afterMidnight },
      { checkOut: at(3) },
      { endDate: '2024-07-07T01:00:00.000Z' },
    ],
    [
      'a check-out before midnight stays on the check-in day',
      { recorded: { checkInTime: '2024-07-06T20:10:00.000Z' }, shift: night, now: afterMidnight },
      { checkOut: at(23, 45) },
      { endDate: '2024-07-06T21:45:00.000Z' },
    ],
    [
      'a check-in with only the check-out recorded at 02:00 is the evening before',
      { recorded: { checkOutTime: '2024-07-07T00:00:00.000Z' }, shift: night, now: afterMidnight },
      { checkIn: at(22) },
      { startDate: '2024-07-06T20:00:00.000Z' },
    ],
    [
      'a corrected check-out of a recorded night keeps its own day',
      { recorded: { checkInTime: '2024-07-06T20:00:00.000Z', checkOutTime: '2024-07-07T00:00:00.000Z' }, now: tenAm },
      { checkOut: at(1, 30) },
      { endDate: '2024-07-06T23:30:00.000Z' },
    ],
    [
      'a check-out picked before a picked check-in is the next morning, compared with the check-in that stands',
      { recorded: morning, shift: day, now: tenAm },
      { checkIn: at(14), checkOut: at(6) },
      { startDate: '2024-07-06T12:00:00.000Z', endDate: '2024-07-07T04:00:00.000Z' },
    ],
    [
      'only a check-out without any check-in lands after the planned start',
      { recorded: {}, shift: night, now: tenAm },
      { checkOut: at(2) },
      { endDate: '2024-07-07T00:00:00.000Z' },
    ],
    // Daylight saving: the next morning keeps its wall-clock time.
    [
      'the spring change night: 22:00 winter time to 06:00 summer time',
      {
        recorded: {},
        shift: { startDate: '2024-03-30T21:00:00.000Z', endDate: '2024-03-31T04:00:00.000Z' },
        now: new Date('2024-03-31T05:00:00.000Z'),
      },
      { checkIn: at(22), checkOut: at(6) },
      { startDate: '2024-03-30T21:00:00.000Z', endDate: '2024-03-31T04:00:00.000Z' },
    ],
    [
      'the autumn change night: 22:00 summer time to 06:00 winter time',
      {
        recorded: { checkInTime: '2024-10-26T20:00:00.000Z' },
        shift: { startDate: '2024-10-26T20:00:00.000Z', endDate: '2024-10-27T05:00:00.000Z' },
        now: new Date('2024-10-27T09:00:00.000Z'),
      },
      { checkOut: at(6) },
      { endDate: '2024-10-27T05:00:00.000Z' },
    ],
    ['nothing picked sends nothing', { recorded: morning, shift: day, now: tenAm }, {}, {}],
    [
      'without shift or recorded times the clock gives the day',
      { recorded: {}, shift: null, now: tenAm },
      { checkIn: at(9) },
      { startDate: '2024-07-06T07:00:00.000Z' },
    ],
  ])('%s', (_case, context, picked, sent) => {
    expect(resolveTimeEdit({ ...context, picked }).send).toEqual(sent);
  });
});

describe('where a picker opens', () => {
  it.each<[string, TimeEdit['recorded'], 'checkIn' | 'checkOut', string]>([
    ['at its recorded check-in', morning, 'checkIn', morning.checkInTime],
    ['at its recorded check-out', morning, 'checkOut', morning.checkOutTime],
    [
      'at the recorded check-in for a missing check-out',
      { checkInTime: morning.checkInTime },
      'checkOut',
      morning.checkInTime,
    ],
    [
      'at the recorded check-out for a missing check-in',
      { checkOutTime: morning.checkOutTime },
      'checkIn',
      morning.checkOutTime,
    ],
    ['at the planned start without recorded times', {}, 'checkIn', day.startDate],
    ['at the planned end without recorded times', {}, 'checkOut', day.endDate],
  ])('%s', (_case, recorded, target, expected) => {
    expect(pickerStart({ recorded, shift: day, now: tenAm }, target).toISOString()).toBe(expected);
  });
});

describe('saveRequest', () => {
  const edit: TimeEdit = { recorded: morning, shift: day, now: tenAm, picked: { checkIn: at(6, 45) } };

  it('sends the picked times alone, in UTC with milliseconds', () => {
    expect(saveRequest('501', edit, '')).toEqual({
      operation: 'updateShift',
      variables: { input: { input: { deploymentId: '501', startDate: '2024-07-06T04:45:00.000Z' } } },
    });
  });

  it('sends only the shift change once a shift is chosen, and nothing with nothing picked', () => {
    expect(saveRequest('501', edit, '77')).toEqual({
      operation: 'updateDeployment',
      variables: { input: { deploymentId: '501', shiftId: '77' } },
    });
    expect(saveRequest('501', { ...edit, picked: {} }, '')).toBeNull();
  });
});

// A Berlin night: 22:00 to 02:00 on 26/27 December (winter time, UTC+1).
const NIGHT = { startDate: '2026-12-26T21:00:00.000Z', endDate: '2026-12-27T01:00:00.000Z' };
const NIGHT_RECORDED = { checkInTime: NIGHT.startDate, checkOutTime: NIGHT.endDate };
// The autumn change night, 26/27 October 2024: 22:00 summer time (UTC+2) to 06:00 winter time (UTC+1).
const AUTUMN = { startDate: '2024-10-26T20:00:00.000Z', endDate: '2024-10-27T05:00:00.000Z' };
// The spring change night, 30/31 March 2024: 22:00 winter time to 06:00 summer time.
const SPRING = { startDate: '2024-03-30T21:00:00.000Z', endDate: '2024-03-31T04:00:00.000Z' };
const LATER = new Date('2026-12-28T09:00:00.000Z');
const DAY = { startDate: '2026-12-26T07:00:00.000Z', endDate: '2026-12-26T15:00:00.000Z' }; // 08:00-16:00

type PayrollCase = [
  string,
  TimeEdit['recorded'],
  { startDate: string; endDate: string } | null,
  TimeEdit['picked'],
  { checkIn: string | null; checkOut: string | null; hours: number | null },
];

describe('the shift a payroll clerk expects from a correction', () => {
  it.each<PayrollCase>([
    [
      'a recorded night, check-out corrected to 23:30 before midnight',
      NIGHT_RECORDED,
      NIGHT,
      { checkOut: at(23, 30) },
      { checkIn: NIGHT.startDate, checkOut: '2026-12-26T22:30:00.000Z', hours: 1.5 },
    ],
    [
      'a recorded night, check-in corrected to 00:15 after midnight',
      NIGHT_RECORDED,
      NIGHT,
      { checkIn: at(0, 15) },
      { checkIn: '2026-12-26T23:15:00.000Z', checkOut: NIGHT.endDate, hours: 1.75 },
    ],
    [
      'a recorded night, both ends corrected to 23:00-23:45',
      NIGHT_RECORDED,
      NIGHT,
      { checkIn: at(23), checkOut: at(23, 45) },
      { checkIn: '2026-12-26T22:00:00.000Z', checkOut: '2026-12-26T22:45:00.000Z', hours: 0.75 },
    ],
    [
      'the autumn change night, check-out corrected to 23:30',
      { checkInTime: AUTUMN.startDate, checkOutTime: AUTUMN.endDate },
      AUTUMN,
      { checkOut: at(23, 30) },
      { checkIn: AUTUMN.startDate, checkOut: '2024-10-26T21:30:00.000Z', hours: 1.5 },
    ],
    [
      'the autumn change night, check-out corrected to 05:00 winter time: one hour longer on the clock',
      { checkInTime: AUTUMN.startDate, checkOutTime: AUTUMN.endDate },
      AUTUMN,
      { checkOut: at(5) },
      { checkIn: AUTUMN.startDate, checkOut: '2024-10-27T04:00:00.000Z', hours: 8 },
    ],
    [
      'the spring change night, check-in corrected to 01:30 winter time',
      { checkInTime: SPRING.startDate, checkOutTime: SPRING.endDate },
      SPRING,
      { checkIn: at(1, 30) },
      { checkIn: '2024-03-31T00:30:00.000Z', checkOut: SPRING.endDate, hours: 3.5 },
    ],
    [
      'nothing recorded, a check-in of 00:15 for a 22:00 start is after midnight',
      {},
      NIGHT,
      { checkIn: at(0, 15) },
      { checkIn: '2026-12-26T23:15:00.000Z', checkOut: null, hours: null },
    ],
    [
      'nothing recorded, a check-in of 21:45 for a 22:00 start is the same evening',
      {},
      NIGHT,
      { checkIn: at(21, 45) },
      { checkIn: '2026-12-26T20:45:00.000Z', checkOut: null, hours: null },
    ],
    [
      'nothing recorded, a check-out of 03:00 for a 02:00 end is the next morning',
      {},
      NIGHT,
      { checkOut: at(3) },
      { checkIn: null, checkOut: '2026-12-27T02:00:00.000Z', hours: null },
    ],
    [
      'nothing recorded, a whole night picked 21:30-03:15',
      {},
      NIGHT,
      { checkIn: at(21, 30), checkOut: at(3, 15) },
      { checkIn: '2026-12-26T20:30:00.000Z', checkOut: '2026-12-27T02:15:00.000Z', hours: 5.75 },
    ],
    [
      'only a check-in recorded at 22:00, check-out picked at 01:45',
      { checkInTime: NIGHT.startDate },
      NIGHT,
      { checkOut: at(1, 45) },
      { checkIn: NIGHT.startDate, checkOut: '2026-12-27T00:45:00.000Z', hours: 3.75 },
    ],
    [
      'a recorded night, check-in corrected to 21:30 the evening before',
      NIGHT_RECORDED,
      NIGHT,
      { checkIn: at(21, 30) },
      { checkIn: '2026-12-26T20:30:00.000Z', checkOut: NIGHT.endDate, hours: 4.5 },
    ],
    [
      'a recorded night, check-out corrected to 04:00 the next morning',
      NIGHT_RECORDED,
      NIGHT,
      { checkOut: at(4) },
      { checkIn: NIGHT.startDate, checkOut: '2026-12-27T03:00:00.000Z', hours: 6 },
    ],
    [
      'a day shift 08:00-16:00, check-out corrected to 17:30',
      { checkInTime: '2026-12-26T07:00:00.000Z', checkOutTime: '2026-12-26T15:00:00.000Z' },
      { startDate: '2026-12-26T07:00:00.000Z', endDate: '2026-12-26T15:00:00.000Z' },
      { checkOut: at(17, 30) },
      { checkIn: '2026-12-26T07:00:00.000Z', checkOut: '2026-12-26T16:30:00.000Z', hours: 9.5 },
    ],
    [
      'a day shift 08:00-16:00, check-in corrected to 07:45',
      { checkInTime: '2026-12-26T07:00:00.000Z', checkOutTime: '2026-12-26T15:00:00.000Z' },
      { startDate: '2026-12-26T07:00:00.000Z', endDate: '2026-12-26T15:00:00.000Z' },
      { checkIn: at(7, 45) },
      { checkIn: '2026-12-26T06:45:00.000Z', checkOut: '2026-12-26T15:00:00.000Z', hours: 8.25 },
    ],
    [
      'a recorded night without a shift, check-out corrected to 23:30',
      NIGHT_RECORDED,
      null,
      { checkOut: at(23, 30) },
      { checkIn: NIGHT.startDate, checkOut: '2026-12-26T22:30:00.000Z', hours: 1.5 },
    ],
    [
      'an evening shift 16:00-23:30 recorded, check-out corrected to 00:30 after midnight',
      { checkInTime: '2026-12-26T15:00:00.000Z', checkOutTime: '2026-12-26T22:30:00.000Z' },
      { startDate: '2026-12-26T15:00:00.000Z', endDate: '2026-12-26T22:30:00.000Z' },
      { checkOut: at(0, 30) },
      { checkIn: '2026-12-26T15:00:00.000Z', checkOut: '2026-12-26T23:30:00.000Z', hours: 8.5 },
    ],
    [
      'a 16-hour day is still a shift',
      { checkInTime: '2026-12-26T05:00:00.000Z' },
      null,
      { checkOut: at(22) },
      { checkIn: '2026-12-26T05:00:00.000Z', checkOut: '2026-12-26T21:00:00.000Z', hours: 16 },
    ],
  ])('%s', (_case, recorded, shift, picked, expected) => {
    const resolved = resolveTimeEdit({ recorded, shift, picked, now: LATER });
    expect(resolved.problem).toBeNull();
    const checkIn = resolved.checkIn?.toISOString() ?? null;
    const checkOut = resolved.checkOut?.toISOString() ?? null;
    const hours = resolved.checkIn && resolved.checkOut ? (+resolved.checkOut - +resolved.checkIn) / 3600_000 : null;
    expect({ checkIn, checkOut, hours }).toEqual(expected);
  });

  type Refusal = [string, TimeEdit['recorded'], TimeEdit['shift'], TimeEdit['picked'], TimeProblem];
  it.each<Refusal>([
    [
      'a check-in after the check-out that stands',
      { checkInTime: NIGHT.startDate, checkOutTime: '2026-12-26T22:00:00.000Z' },
      NIGHT,
      { checkIn: at(23, 30) },
      'checkInNotBeforeCheckOut',
    ],
    [
      'a check-out at the check-in',
      { checkInTime: NIGHT.startDate },
      NIGHT,
      { checkOut: at(22) },
      'checkOutNotAfterCheckIn',
    ],
    ['a night of 06:00-23:00', {}, NIGHT, { checkIn: at(6), checkOut: at(23) }, 'tooLong'],
    [
      'a check-out at 22:30 after a check-in at 06:00',
      { checkInTime: '2026-12-26T05:00:00.000Z' },
      DAY,
      { checkOut: at(22, 30) },
      'tooLong',
    ],
    ['the same time for both ends', {}, DAY, { checkIn: at(22), checkOut: at(22) }, 'checkOutNotAfterCheckIn'],
  ])('refuses %s and sends nothing', (_case, recorded, shift, picked, problem) => {
    const edit: TimeEdit = { recorded, shift, picked, now: LATER };
    expect(resolveTimeEdit(edit)).toMatchObject({ problem, send: {} });
    expect(saveRequest('501', edit, null)).toBeNull();
  });
});

describe('the day rule, for any shift, recorded time and pick', () => {
  const HOUR = 3600_000;
  // Days around both changes in both zones, and ordinary days.
  const days = [
    '2024-03-09',
    '2024-03-10',
    '2024-03-30',
    '2024-03-31',
    '2024-07-06',
    '2024-10-26',
    '2024-10-27',
    '2024-11-02',
    '2024-11-03',
    '2026-12-26',
  ];
  const zones = ['Europe/Berlin', 'America/New_York'];
  const time = fc.record({ hours: fc.integer({ min: 0, max: 23 }), minutes: fc.integer({ min: 0, max: 59 }) });
  const quarterHours = (min: number, max: number) => fc.integer({ min, max }).map((n) => n * 15 * 60_000);

  const scenario = fc
    .record({
      zone: fc.constantFrom(...zones),
      day: fc.constantFrom(...days),
      start: time,
      length: quarterHours(2, 14 * 4),
      recordedIn: fc.option(quarterHours(-8, 8), { nil: undefined }),
      recordedLength: fc.option(quarterHours(1, 16 * 4), { nil: undefined }),
      pickIn: fc.option(time, { nil: undefined }),
      pickOut: fc.option(time, { nil: undefined }),
    })
    .map((s) => {
      const [year, month, day] = s.day.split('-').map(Number);
      const start = wallInstant(s.zone, { year, month, day }, s.start);
      const end = new Date(start.getTime() + s.length);
      const checkIn = s.recordedIn === undefined ? undefined : new Date(start.getTime() + s.recordedIn);
      const base = checkIn ?? start;
      const checkOut = s.recordedLength === undefined ? undefined : new Date(base.getTime() + s.recordedLength);
      const edit: TimeEdit = {
        recorded: { checkInTime: checkIn?.toISOString(), checkOutTime: checkOut?.toISOString() },
        shift: { startDate: start.toISOString(), endDate: end.toISOString() },
        picked: { checkIn: s.pickIn, checkOut: s.pickOut },
        now: new Date(end.getTime() + 5 * HOUR),
        timeZone: s.zone,
      };
      return { ...s, edit };
    });

  // The wall clock shows the pick, or the hour after it where a spring change skipped it.
  const showsPick = (value: Date, pick: PickedTime, zone: string) => {
    const p = zonedParts(value, zone);
    const shown = p.hour * 60 + p.minute;
    const wanted = pick.hours * 60 + pick.minutes;
    if (shown === wanted) return true;
    const before = zonedParts(new Date(value.getTime() - 2 * HOUR), zone).hour;
    return shown - wanted === 60 && (p.hour - before + 24) % 24 === 3;
  };

  it('sends nothing or a shift of more than 0 and at most 16 hours whose picked ends show the picked times', () => {
    fc.assert(
      fc.property(scenario, ({ edit, zone, pickIn, pickOut }) => {
        const { checkIn, checkOut, send, problem } = resolveTimeEdit(edit);
        if (problem) {
          expect(send).toEqual({});
          return;
        }
        if (checkIn && checkOut) {
          const length = checkOut.getTime() - checkIn.getTime();
          expect(length).toBeGreaterThan(0);
          expect(length).toBeLessThanOrEqual(16 * HOUR);
        }
        if (pickIn) expect(showsPick(new Date(send.startDate!), pickIn, zone)).toBe(true);
        if (pickOut) expect(showsPick(new Date(send.endDate!), pickOut, zone)).toBe(true);
      }),
      { numRuns: 400 },
    );
  });

  it('refuses a pick against a standing time only when no instant with that wall-clock time makes a shift', () => {
    fc.assert(
      fc.property(
        scenario.filter((s) => !!s.edit.recorded.checkInTime && !!s.pickOut && !s.pickIn),
        ({ edit, zone, pickOut }) => {
          const { problem, send } = resolveTimeEdit(edit);
          const checkIn = Date.parse(edit.recorded.checkInTime!);
          // Every minute after the check-in, up to 16 hours.
          let exists = false;
          for (let at = checkIn + 60_000; at <= checkIn + 16 * HOUR && !exists; at += 60_000) {
            const p = zonedParts(new Date(at), zone);
            exists = p.hour === pickOut!.hours && p.minute === pickOut!.minutes;
          }
          expect(problem === null).toBe(exists || send.endDate !== undefined);
          if (exists) expect(problem).toBeNull();
        },
      ),
      { numRuns: 150 },
    );
  });

  it('keeps the instants the same when the sent times are edited again with the same picks', () => {
    fc.assert(
      fc.property(scenario, ({ edit }) => {
        const first = resolveTimeEdit(edit);
        if (first.problem) return;
        const again = resolveTimeEdit({
          ...edit,
          recorded: {
            checkInTime: first.checkIn?.toISOString() ?? null,
            checkOutTime: first.checkOut?.toISOString() ?? null,
          },
        });
        expect(again.send).toEqual(first.send);
      }),
      { numRuns: 300 },
    );
  });
});
