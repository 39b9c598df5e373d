import * as Notifications from 'expo-notifications';

import { defaultReminderSettings } from '@/domain/reminderSchedule';
import { storeSessionToken } from '@/session/storage';

import { REMINDER_CAP, replaceReminders, type RemindedDeployment } from './reminderNotifications';
import { currentReminderOutcome, setReminderOutcome } from './reminderOutcome';

const mocked = Notifications as jest.Mocked<typeof Notifications>;
const now = () => new Date('2026-06-10T08:00:00Z');
const job = (id: string, startDate: string): RemindedDeployment => ({
  id,
  employeeStatus: 'PUBLISHED',
  status: 'SCHEDULED',
  shift: { startDate, skill: 'BARKEEPER' },
  event: { name: `Event ${id}`, message: null },
});
const jobs = [job('A', '2026-06-12T16:00:00Z'), job('B', '2026-06-13T16:00:00Z')];
const scheduledIds = () => mocked.scheduleNotificationAsync.mock.calls.map(([request]) => request.identifier);

// The outcome as the reminders screen reads it.
const outcome = currentReminderOutcome;

beforeEach(() => {
  setReminderOutcome(null);
  mocked.scheduleNotificationAsync.mockReset().mockResolvedValue('id');
  mocked.getPermissionsAsync.mockResolvedValue({ status: 'granted' } as never);
});
afterAll(() => {
  mocked.getPermissionsAsync.mockResolvedValue({ status: 'undetermined' } as never);
});

describe('replaceReminders', () => {
  it('schedules nothing without a stored session, so an answer arriving after logout sets no reminder', async () => {
    await replaceReminders(jobs, defaultReminderSettings, now, 'Europe/Berlin');
    expect(mocked.scheduleNotificationAsync).not.toHaveBeenCalled();
  });

  it('sets the other reminders when the system refuses one, and then reports the refusal', async () => {
    await storeSessionToken('tok');
    mocked.scheduleNotificationAsync.mockRejectedValueOnce(new Error('refused'));
    await expect(replaceReminders(jobs, defaultReminderSettings, now, 'Europe/Berlin')).rejects.toThrow('refused');
    expect(scheduledIds()).toEqual([
      'reminder:A:eveningBefore',
      'reminder:A:twoHours',
      'reminder:B:eveningBefore',
      'reminder:B:twoHours',
    ]);
    expect(outcome()).toEqual({ scheduled: 3, refused: 1, deferred: 0 });
  });

  it('with 300 upcoming jobs sets only the nearest reminders, well under the system limit of 500 alarms', async () => {
    await storeSessionToken('tok');
    // Listed in no particular order: every day at 18:00 UTC, from 2 to 301 days ahead, shuffled.
    const many = Array.from({ length: 300 }, (_, n) => {
      const day = ((n * 7) % 300) + 2;
      return job(`J${day}`, new Date(Date.UTC(2026, 5, 10 + day, 18)).toISOString());
    });
    await replaceReminders(many, { eveningBefore: false, twoHours: true, oneHour: true }, now, 'Europe/Berlin');
    expect(REMINDER_CAP).toBeLessThanOrEqual(100);
    expect(scheduledIds()).toHaveLength(REMINDER_CAP);
    // The nearest jobs, two reminders each, soonest first.
    expect(scheduledIds().slice(0, 3)).toEqual(['reminder:J2:twoHours', 'reminder:J2:oneHour', 'reminder:J3:twoHours']);
    expect(new Set(scheduledIds().map((id) => id?.split(':')[1]))).toEqual(
      new Set(Array.from({ length: REMINDER_CAP / 2 }, (_, n) => `J${n + 2}`)),
    );
    expect(outcome()).toEqual({ scheduled: REMINDER_CAP, refused: 0, deferred: 600 - REMINDER_CAP });
  });

  it.each([
    [
      '00:30, the night after the evening',
      '2026-06-12T22:30:00Z',
      'Heute Nacht: Event A',
      'Dein Einsatz als Barkeeper beginnt heute Nacht um 00:30 Uhr.',
    ],
    [
      '05:59, still the night',
      '2026-06-13T03:59:00Z',
      'Heute Nacht: Event A',
      'Dein Einsatz als Barkeeper beginnt heute Nacht um 05:59 Uhr.',
    ],
    [
      '06:00, the morning',
      '2026-06-13T04:00:00Z',
      'Morgen: Event A',
      'Dein Einsatz als Barkeeper beginnt morgen um 06:00 Uhr.',
    ],
  ])('a job at %s: the evening before names the right day', async (_, start, title, body) => {
    await storeSessionToken('tok');
    await replaceReminders(
      [job('A', start)],
      { eveningBefore: true, twoHours: false, oneHour: false },
      now,
      'Europe/Berlin',
    );
    expect(mocked.scheduleNotificationAsync.mock.calls.map(([request]) => request.content)).toEqual([
      { title, body, data: { url: '/deployments/A' } },
    ]);
    // Shown at 18:00 of the evening before, Berlin time.
    expect((mocked.scheduleNotificationAsync.mock.calls[0][0].trigger as { date: Date }).date.getUTCHours()).toBe(16);
  });

  it('writes the German texts: the evening before says tomorrow; a job without activity label or message stays short', async () => {
    await storeSessionToken('tok');
    await replaceReminders(
      [{ ...job('A', '2026-06-12T16:00:00Z'), shift: { startDate: '2026-06-12T16:00:00Z', skill: null } }],
      { eveningBefore: true, twoHours: false, oneHour: true },
      now,
      'Europe/Berlin',
    );
    expect(mocked.scheduleNotificationAsync.mock.calls.map(([request]) => request.content)).toEqual([
      { title: 'Morgen: Event A', body: 'Dein Einsatz beginnt morgen um 18:00 Uhr.', data: { url: '/deployments/A' } },
      { title: 'In 1 Stunde: Event A', body: 'Dein Einsatz beginnt um 18:00 Uhr.', data: { url: '/deployments/A' } },
    ]);
  });
});
