import * as Notifications from 'expo-notifications';

import { defaultReminderSettings } from '@/domain/reminderSchedule';
import { storeSessionToken } from '@/session/storage';

import { replaceReminders, type RemindedDeployment } from './reminderNotifications';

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

beforeEach(() => {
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
