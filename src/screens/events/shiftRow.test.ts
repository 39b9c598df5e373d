import { getShiftPlaceText, getShiftTimeText } from './shiftRow';

const base = { startDate: '', endDate: '' };

describe('shift row texts', () => {
  it.each([
    [{ section: 'Halle A', floorName: 'EG' }, 'Halle A EG'],
    [{ section: 'Halle A', floorName: null }, 'Halle A'],
    [{ section: '', floorName: 'OG 1' }, '/ OG 1'],
    [{ section: null, floorName: '' }, '/'],
    [{}, '/'],
  ])('place %j -> "%s"', (place, text) => {
    expect(getShiftPlaceText({ ...base, ...place })).toBe(text);
  });

  it('shows the start date without options, then both times; a shift past midnight keeps the start date', () => {
    // Tests run with TZ=Europe/Berlin.
    const shift = { ...base, startDate: '2024-02-01T21:30:00.000Z', endDate: '2024-02-02T02:00:00.000Z' };
    expect(getShiftTimeText(shift, 'de-DE')).toBe('1.2.2024 22:30 bis 03:00');
  });
});
