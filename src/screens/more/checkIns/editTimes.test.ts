import { shiftOptionLabel } from './editTimes';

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
