import * as Notifications from 'expo-notifications';
import type { NotificationRequestInput } from 'expo-notifications';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { AppState } from 'react-native';

import { DeploymentsScreen } from '@/screens/deployments/DeploymentsScreen';
import { cardDeployment, employeeMeAnswer, groups, hoursFromNow } from '@/screens/deployments/testFixtures';
import { MoreScreen } from '@/screens/more/MoreScreen';
import { setStorageItemAsync, storeSessionToken } from '@/session/storage';
import { TabLayout } from '@/shell/TabLayout';
import { createFakeTransport, type FakeTransport } from '@/test/fakeTransport';
import { renderApp, textRoute as text } from '@/test/renderApp';

import { REMINDER_SETTINGS_KEY, resetReminderSettingsForTest } from './reminderSettings';

jest.mock('expo-image-picker', () => ({ launchImageLibraryAsync: jest.fn() }));

const mocked = Notifications as jest.Mocked<typeof Notifications>;

// The platform's set of scheduled notifications, held by the replaced module.
const scheduled = new Map<string, NotificationRequestInput>();

beforeEach(() => {
  resetReminderSettingsForTest();
  scheduled.clear();
  mocked.getPermissionsAsync.mockResolvedValue({ status: 'granted' } as never);
  mocked.scheduleNotificationAsync.mockImplementation(async (request) => {
    scheduled.set(request.identifier!, request);
    return request.identifier!;
  });
  mocked.getAllScheduledNotificationsAsync.mockImplementation(
    async () => [...scheduled.values()].map((request) => ({ ...request })) as never,
  );
  mocked.cancelScheduledNotificationAsync.mockImplementation(async (identifier) => {
    scheduled.delete(identifier);
  });
});

afterAll(() => {
  mocked.getPermissionsAsync.mockResolvedValue({ status: 'undetermined' } as never);
});

function renderShell(transport: FakeTransport) {
  return renderApp(transport, {
    '(app)/(tabs)/_layout': TabLayout,
    '(app)/(tabs)/index': text('Home content'),
    '(app)/(tabs)/events': text('Events content'),
    '(app)/(tabs)/deployments': DeploymentsScreen,
    '(app)/(tabs)/requests': text('Requests content'),
    '(app)/(tabs)/more': MoreScreen,
    '(app)/login': text('Login screen'),
  });
}

const dateOf = (request: NotificationRequestInput | undefined) =>
  (request?.trigger as { date: Date } | undefined)?.date.toISOString();

describe('reminders follow the current jobs', () => {
  it('schedules at start, replaces the set on a changed myShifts result, and logout removes them', async () => {
    await storeSessionToken('tok-anna');
    const startA = hoursFromNow(72);
    const movedA = hoursFromNow(75);
    const transport = createFakeTransport({
      myShifts: groups({
        title: 'Bald',
        data: [
          cardDeployment({
            id: 'A',
            name: 'Sommerfest',
            employeeStatus: 'PUBLISHED',
            startDate: startA,
            message: 'Treffpunkt Tor 3',
          }),
          cardDeployment({ id: 'B', employeeStatus: 'PUBLISHED', startDate: hoursFromNow(96) }),
          cardDeployment({ id: 'C', employeeStatus: 'PENDING', startDate: hoursFromNow(30) }),
        ],
      }),
      employeeMe: employeeMeAnswer({}),
    });
    await renderShell(transport);

    await waitFor(() =>
      expect([...scheduled.keys()].sort()).toEqual([
        'reminder:A:eveningBefore',
        'reminder:A:twoHours',
        'reminder:B:eveningBefore',
        'reminder:B:twoHours',
      ]),
    );
    expect(transport.sentOf('myShifts').map((r) => r.variables)).toEqual([{ isCompleted: false }]);
    const twoHoursA = scheduled.get('reminder:A:twoHours')!;
    expect(dateOf(twoHoursA)).toBe(new Date(Date.parse(startA) - 2 * 3_600_000).toISOString());
    const time = new Intl.DateTimeFormat('de-DE', { hour: '2-digit', minute: '2-digit' }).format(new Date(startA));
    expect(twoHoursA.content).toEqual({
      title: 'In 2 Stunden: Sommerfest',
      body: `Dein Einsatz als Barkeeper beginnt um ${time} Uhr.\nTreffpunkt / Nachricht: Treffpunkt Tor 3`,
      data: { url: '/deployments/A' },
    });
    expect(scheduled.get('reminder:A:eveningBefore')!.content.title).toBe('Morgen: Sommerfest');

    // The agency moved A and B was cancelled: the jobs tab's own load brings the news.
    transport.answer(
      'myShifts',
      groups({
        title: 'Bald',
        data: [
          cardDeployment({ id: 'A', name: 'Sommerfest', employeeStatus: 'PUBLISHED', startDate: movedA }),
          { ...cardDeployment({ id: 'B', employeeStatus: 'PUBLISHED' }), status: 'CANCELED' },
        ],
      }),
    );
    await fireEvent.press(screen.getByRole('tab', { name: 'Einsätze' }));
    await waitFor(() => expect(transport.sentOf('myShifts')).toHaveLength(2));
    await waitFor(() =>
      expect(dateOf(scheduled.get('reminder:A:twoHours'))).toBe(
        new Date(Date.parse(movedA) - 2 * 3_600_000).toISOString(),
      ),
    );
    expect([...scheduled.keys()].sort()).toEqual(['reminder:A:eveningBefore', 'reminder:A:twoHours']);

    await fireEvent.press(screen.getByRole('tab', { name: 'Profil' }));
    await fireEvent.press(await screen.findByRole('button', { name: 'Logout' }));
    expect(await screen.findByText('Login screen')).toBeOnTheScreen();
    expect(scheduled.size).toBe(0);
  });

  it.each([
    ['notifications not allowed', 'denied', null],
    ['reminders turned off', 'granted', { eveningBefore: false, twoHours: false, oneHour: false }],
  ])('%s: no reminder and no extra request; only our own old reminders go', async (_, status, stored) => {
    await storeSessionToken('tok-anna');
    if (stored) await setStorageItemAsync(REMINDER_SETTINGS_KEY, JSON.stringify(stored));
    mocked.getPermissionsAsync.mockResolvedValue({ status } as never);
    scheduled.set('reminder:old:twoHours', { identifier: 'reminder:old:twoHours' } as NotificationRequestInput);
    scheduled.set('someone-else', { identifier: 'someone-else' } as NotificationRequestInput);
    const transport = createFakeTransport({ myShifts: groups(), employeeMe: employeeMeAnswer({}) });
    await renderShell(transport);

    expect(await screen.findByText('Home content')).toBeOnTheScreen();
    await waitFor(() => expect([...scheduled.keys()]).toEqual(['someone-else']));
    expect(transport.sentOf('myShifts')).toHaveLength(0);
    expect(mocked.requestPermissionsAsync).not.toHaveBeenCalled();
  });

  it('sets only the nearest reminders, and each return to the app tops them up as the nearer ones pass', async () => {
    await storeSessionToken('tok-anna');
    await setStorageItemAsync(
      REMINDER_SETTINGS_KEY,
      JSON.stringify({ eveningBefore: false, twoHours: true, oneHour: false }),
    );
    // 80 jobs an hour apart, the first in 3 hours.
    const jobs = Array.from({ length: 80 }, (_, n) =>
      cardDeployment({ id: `J${n + 1}`, employeeStatus: 'PUBLISHED', startDate: hoursFromNow(n + 3) }),
    );
    const transport = createFakeTransport({
      myShifts: groups({ title: 'Bald', data: jobs }),
      employeeMe: employeeMeAnswer({}),
    });
    await renderShell(transport);
    await waitFor(() => expect(scheduled.size).toBe(60));
    expect(scheduled.has('reminder:J60:twoHours')).toBe(true);
    expect(scheduled.has('reminder:J61:twoHours')).toBe(false);

    // A day later the app comes back to the front: the passed ones are gone, the later ones set.
    jest.setSystemTime(Date.now() + 24 * 3_600_000);
    const listeners = (AppState.addEventListener as unknown as jest.Mock).mock.calls;
    await act(async () => {
      for (const [, listener] of listeners) (listener as (state: string) => void)('active');
    });
    await waitFor(() => expect(scheduled.has('reminder:J80:twoHours')).toBe(true));
    expect(scheduled.size).toBe(56);
    expect([scheduled.has('reminder:J24:twoHours'), scheduled.has('reminder:J25:twoHours')]).toEqual([false, true]);
    expect(transport.sentOf('myShifts')).toHaveLength(1);
  });
});
