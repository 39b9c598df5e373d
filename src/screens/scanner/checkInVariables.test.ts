import { checkInVariables, checkOutPossibleFrom } from './checkInVariables';

// Shift starts are sent back as the backend wrote them, offset and all.
const shift = { startDate: '2026-03-02T10:00:00+01:00' };
const at = (iso: string) => new Date(iso);

describe('checkInVariables', () => {
  it.each([
    ['20 minutes before the start: the planned start as received', '2026-03-02T08:40:00.000Z', shift.startDate],
    ['exactly at the start: the planned start', '2026-03-02T09:00:00.000Z', shift.startDate],
    ['1 ms after the start: the rounded current time', '2026-03-02T09:00:00.001Z', '2026-03-02T09:00:00.000Z'],
    ['at 10:07:29.999 local, after a 09:00 start: 10:00', '2026-03-02T09:07:29.999Z', '2026-03-02T09:00:00.000Z'],
    ['at 10:07:30.000 local, after a 09:00 start: 10:15', '2026-03-02T09:07:30.000Z', '2026-03-02T09:15:00.000Z'],
  ])('check-in %s', (_case, now, startDate) => {
    const variables = checkInVariables('dep-1', true, shift, at(now));
    expect(variables).toEqual({ input: { input: { deploymentId: 'dep-1', startDate, endDate: null } } });
    // An explicit null, which JSON carries, not a missing field.
    expect(JSON.parse(JSON.stringify(variables)).input.input).toHaveProperty('endDate', null);
  });

  it('check-in for a shift whose start is not a date sends the start text as it came', () => {
    const variables = checkInVariables('dep-1', true, { startDate: 'unbekannt' }, at('2026-03-02T09:00:00Z'));
    expect(variables.input.input).toEqual({ deploymentId: 'dep-1', startDate: 'unbekannt', endDate: null });
  });

  it('check-out sends the rounded current time and no startDate at all', () => {
    const variables = checkInVariables('dep-1', false, shift, at('2026-03-02T17:52:30.000Z'));
    expect(variables).toEqual({ input: { input: { deploymentId: 'dep-1', endDate: '2026-03-02T18:00:00.000Z' } } });
    expect(Object.keys(variables.input.input)).not.toContain('startDate');
  });

  it('is not clamped to the shift: 10:06 after a 10:05 start records 10:00', () => {
    const variables = checkInVariables(
      'dep-1',
      true,
      { startDate: '2026-03-02T09:05:00.000Z' },
      at('2026-03-02T09:06:00Z'),
    );
    expect(variables.input.input.startDate).toBe('2026-03-02T09:00:00.000Z');
  });
});

describe('checkOutPossibleFrom', () => {
  it.each([
    ['a check-in on the quarter hour', '2026-03-02T09:00:00.000Z', '2026-03-02T09:07:30.000Z'],
    ['a check-in between quarter hours', '2026-03-02T09:05:00.000Z', '2026-03-02T09:07:30.000Z'],
    ['a check-in just before a quarter hour', '2026-03-02T09:14:59.000Z', '2026-03-02T09:07:30.000Z'],
  ])('%s: from the first press whose rounded time lies after it', (_case, checkIn, from) => {
    const possible = checkOutPossibleFrom(checkIn)!;
    expect(possible.toISOString()).toBe(from);
    const endAt = (ms: number) => checkInVariables('dep-1', false, shift, new Date(ms)).input.input.endDate!;
    expect(Date.parse(endAt(possible.getTime())) > Date.parse(checkIn)).toBe(true);
    expect(Date.parse(endAt(possible.getTime() - 1)) > Date.parse(checkIn)).toBe(false);
  });

  it('is null for a check-in that is no date', () => {
    expect(checkOutPossibleFrom('unbekannt')).toBeNull();
  });
});
