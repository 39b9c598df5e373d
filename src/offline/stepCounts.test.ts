import { logoutWarning, waitingNotice } from './stepCounts';
import type { OutboxEntry } from './outboxRules';

let seq = 0;
const shiftStep = (values: Record<string, string | null>): OutboxEntry => ({
  id: `e${++seq}`,
  seq,
  createdAt: '2026-03-10T09:00:00.000Z',
  operationName: 'updateShift',
  variables: { input: { input: { deploymentId: 'd1', ...values } } },
});
const checkIn = () => shiftStep({ startDate: '2026-03-10T09:00:00.000Z' });
const times = () => shiftStep({ startDate: '2026-03-10T09:00:00.000Z', endDate: '2026-03-10T17:00:00.000Z' });
const noShow = () => shiftStep({ employeeStatus: 'NOT_SHOW_UP' });
const shiftChange = (): OutboxEntry => ({
  id: `e${++seq}`,
  seq,
  createdAt: '2026-03-10T09:00:00.000Z',
  operationName: 'updateDeployment',
  variables: { input: { deploymentId: 'd1', shiftId: 's2' } },
});

describe('logoutWarning', () => {
  it.each([
    ['one time record', [checkIn()], '1 Zeiterfassung wurde noch nicht gesendet und geht beim Abmelden verloren.'],
    [
      'time records of every sort',
      [checkIn(), times(), shiftStep({ endDate: '2026-03-10T17:00:00.000Z' })],
      '3 Zeiterfassungen wurden noch nicht gesendet und gehen beim Abmelden verloren.',
    ],
    [
      'a no-show alone is no time record',
      [noShow()],
      '1 Meldung „Nicht erschienen“ wurde noch nicht gesendet und geht beim Abmelden verloren.',
    ],
    [
      'one of each kind',
      [shiftChange(), noShow(), checkIn()],
      '1 Zeiterfassung, 1 Meldung „Nicht erschienen“ und 1 Schichtwechsel wurden noch nicht gesendet und gehen beim Abmelden verloren.',
    ],
    [
      'two kinds, counted apart',
      [checkIn(), noShow(), noShow(), checkIn()],
      '2 Zeiterfassungen und 2 Meldungen „Nicht erschienen“ wurden noch nicht gesendet und gehen beim Abmelden verloren.',
    ],
    [
      'changes of shift',
      [shiftChange(), shiftChange()],
      '2 Schichtwechsel wurden noch nicht gesendet und gehen beim Abmelden verloren.',
    ],
  ])('%s', (_, entries, text) => {
    expect(logoutWarning(entries)).toBe(text);
  });
});

describe('waitingNotice', () => {
  it.each([
    [[checkIn()], '1 Zeiterfassung wartet auf den Versand.'],
    [[checkIn(), times()], '2 Zeiterfassungen warten auf den Versand.'],
    [[noShow()], '1 Meldung „Nicht erschienen“ wartet auf den Versand.'],
    [[checkIn(), shiftChange()], '1 Zeiterfassung und 1 Schichtwechsel warten auf den Versand.'],
  ])('%#: %s', (entries, text) => {
    expect(waitingNotice(entries)).toBe(text);
  });
});
