import { applyPickedTime, resolveCheckOut, saveRequest, shiftOptionLabel } from './editTimes';

// Tests run with TZ=Europe/Berlin: 10:41 local on 6 July is 08:41 UTC.
const opened = new Date('2024-07-06T08:41:17.250Z');

describe('picking a time', () => {
  it.each([
    ['08:00 on the opening day, seconds dropped', opened, 8, 0, '2024-07-06T06:00:00.000Z'],
    ['just before local midnight', opened, 23, 59, '2024-07-06T21:59:00.000Z'],
    ['on the day of a winter value', new Date('2024-01-15T12:00:00.000Z'), 7, 30, '2024-01-15T06:30:00.000Z'],
  ])('%s', (_case, base, hours, minutes, expected) => {
    expect(applyPickedTime(base, hours, minutes).toISOString()).toBe(expected);
  });
});

describe('the check-out that is sent', () => {
  const at = (iso: string) => new Date(iso);
  it.each([
    [
      'a night shift, 22:00 to 02:00, ends the next morning',
      '2024-07-06T20:00:00.000Z',
      '2024-07-06T00:00:00.000Z',
      true,
      '2024-07-07T00:00:00.000Z',
    ],
    [
      'a day shift stays on its day',
      '2024-07-06T06:00:00.000Z',
      '2024-07-06T14:30:00.000Z',
      true,
      '2024-07-06T14:30:00.000Z',
    ],
    ['the same minute stays', '2024-07-06T06:00:00.000Z', '2024-07-06T06:00:00.000Z', true, '2024-07-06T06:00:00.000Z'],
    [
      'an unpicked check-out is sent as it is',
      '2024-07-06T20:00:00.000Z',
      '2024-07-06T08:41:17.250Z',
      false,
      '2024-07-06T08:41:17.250Z',
    ],
  ])('%s', (_case, checkIn, checkOut, picked, expected) => {
    expect(resolveCheckOut(at(checkIn), at(checkOut), picked).toISOString()).toBe(expected);
  });
});

describe('saveRequest', () => {
  const base = { deploymentId: '501', checkIn: opened, checkOut: opened, checkOutPicked: false, chosenShiftId: '' };

  it('sends the opening moment as both times when nothing was picked, in UTC with milliseconds', () => {
    expect(saveRequest(base)).toEqual({
      operation: 'updateShift',
      variables: {
        input: {
          input: { deploymentId: '501', startDate: '2024-07-06T08:41:17.250Z', endDate: '2024-07-06T08:41:17.250Z' },
        },
      },
    });
  });

  it('sends only the shift change once a shift is chosen, whatever was picked', () => {
    const checkIn = applyPickedTime(opened, 8, 0);
    expect(saveRequest({ ...base, checkIn, checkOutPicked: true, chosenShiftId: '77' })).toEqual({
      operation: 'updateDeployment',
      variables: { input: { deploymentId: '501', shiftId: '77' } },
    });
  });
});

describe('shiftOptionLabel', () => {
  it.each([
    [{ floorName: 'EG', section: 'Bar' }, '3 Barkeeper EG/Bar - 6.7.2024 16:00-23:30'],
    [{ floorName: null, section: 'Bar' }, '3 Barkeeper -/Bar - 6.7.2024 16:00-23:30'],
    [{ floorName: '', section: null }, '3 Barkeeper -/- - 6.7.2024 16:00-23:30'],
  ])('%j', (place, label) => {
    const shift = {
      id: 's3',
      shiftNumber: 3,
      skill: 'BARKEEPER' as const,
      startDate: '2024-07-06T14:00:00.000Z',
      endDate: '2024-07-06T21:30:00.000Z',
      ...place,
    };
    expect(shiftOptionLabel(shift, 'de-DE')).toBe(label);
  });
});
