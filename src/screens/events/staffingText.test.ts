import { getStaffingText } from './staffingText';

const shift = (currentQuantity: number, requiredQuantity: number) => ({ currentQuantity, requiredQuantity });

describe('getStaffingText', () => {
  it.each([
    ['no shifts', [], '0/0 Mitarbeiter in 0 Schichten '],
    ['one unstaffed shift', [shift(0, 3)], '0/3 Mitarbeiter in 1 Schichten '],
    ['two shifts', [shift(1, 4), shift(2, 3)], '3/7 Mitarbeiter in 2 Schichten '],
    ['an empty and a full shift', [shift(0, 2), shift(5, 5)], '5/7 Mitarbeiter in 2 Schichten '],
    ['overstaffed', [shift(6, 5), shift(0, 0), shift(1, 1)], '7/6 Mitarbeiter in 3 Schichten '],
  ])('%s', (_case, shifts, text) => {
    expect(getStaffingText(shifts)).toBe(text);
  });
});
