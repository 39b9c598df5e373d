import { roundToNearest15 } from './roundToNearest15';

describe('roundToNearest15', () => {
  it.each([
    ['2026-03-02T10:07:29.999Z', '2026-03-02T10:00:00.000Z'],
    ['2026-03-02T10:07:30.000Z', '2026-03-02T10:15:00.000Z'],
    ['2026-03-02T10:22:29.999Z', '2026-03-02T10:15:00.000Z'],
    ['2026-03-02T10:22:30.000Z', '2026-03-02T10:30:00.000Z'],
    ['2026-03-02T10:52:30.000Z', '2026-03-02T11:00:00.000Z'],
    ['2026-03-02T23:53:00.000Z', '2026-03-03T00:00:00.000Z'],
    ['2026-03-02T10:45:00.000Z', '2026-03-02T10:45:00.000Z'],
    // Before the epoch a half still goes to the later time.
    ['1969-12-31T23:52:30.000Z', '1970-01-01T00:00:00.000Z'],
  ])('%s → %s', (input, expected) => {
    expect(roundToNearest15(new Date(input)).toISOString()).toBe(expected);
  });

  it('rounds the current time when given none', () => {
    jest.useFakeTimers({ now: new Date('2026-03-02T08:37:31.000Z') });
    try {
      expect(roundToNearest15().toISOString()).toBe('2026-03-02T08:45:00.000Z');
    } finally {
      jest.useRealTimers();
    }
  });
});
