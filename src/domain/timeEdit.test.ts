import { pickerStart, resolveTimeEdit, saveRequest, type PickedTime, type TimeEdit } from './timeEdit';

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
