import * as Notifications from 'expo-notifications';
import { render } from '@testing-library/react-native';
import { fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { Platform } from 'react-native';

import { REMINDER_SETTINGS_KEY, resetReminderSettingsForTest } from '@/reminders/reminderSettings';
import { getStorageItemAsync } from '@/session/storage';
import { createFakeTransport } from '@/test/fakeTransport';
import { renderApp } from '@/test/renderApp';

import { RemindersScreen } from './RemindersScreen';

const mocked = Notifications as jest.Mocked<typeof Notifications>;

function renderReminders() {
  return renderApp(createFakeTransport(), { '(app)/(tabs)/more/reminders': RemindersScreen }, '/more/reminders');
}

const box = (name: string) => screen.getByRole('checkbox', { name });
const checked = (name: string) => box(name).props.accessibilityState?.checked;
const stored = async () => JSON.parse((await getStorageItemAsync(REMINDER_SETTINGS_KEY)) ?? 'null');

const reason =
  'Benachrichtigungen sind für diese App nicht erlaubt, deshalb können keine Erinnerungen erscheinen. Erlaube Benachrichtigungen in den Einstellungen des Telefons.';

beforeEach(() => {
  resetReminderSettingsForTest();
  mocked.requestPermissionsAsync.mockClear();
});

afterEach(() => {
  mocked.getPermissionsAsync.mockResolvedValue({ status: 'undetermined' } as never);
  mocked.requestPermissionsAsync.mockResolvedValue({ status: 'denied' } as never);
});

describe('RemindersScreen', () => {
  it('starts with the evening before and 2 hours before; turning reminders on asks once, a refusal says why', async () => {
    mocked.getPermissionsAsync.mockResolvedValue({ status: 'undetermined' } as never);
    mocked.requestPermissionsAsync.mockResolvedValue({ status: 'denied' } as never);
    await renderReminders();

    await waitFor(() => expect(checked('Am Vorabend')).toBe(true));
    expect([checked('Aus'), checked('2 Stunden vorher'), checked('1 Stunde vorher')]).toEqual([false, true, false]);

    await fireEvent.press(box('Aus'));
    await waitFor(() => expect(checked('Aus')).toBe(true));
    // Turning reminders off asks nothing.
    expect(mocked.requestPermissionsAsync).not.toHaveBeenCalled();
    expect(await stored()).toEqual({ eveningBefore: false, twoHours: false, oneHour: false });

    await fireEvent.press(box('1 Stunde vorher'));
    expect(await screen.findByText(reason)).toBeOnTheScreen();
    expect(mocked.requestPermissionsAsync).toHaveBeenCalledTimes(1);
    expect(await stored()).toEqual({ eveningBefore: false, twoHours: false, oneHour: true });
    expect(screen.getByRole('button', { name: 'Einstellungen öffnen' })).toBeOnTheScreen();

    await fireEvent.press(box('Aus'));
    await waitFor(() => expect(screen.queryByText(reason)).toBeNull());
  });

  it('asks nothing when notifications are already allowed, and keeps the choice for the next start', async () => {
    mocked.getPermissionsAsync.mockResolvedValue({ status: 'granted' } as never);
    await renderReminders();

    await waitFor(() => expect(checked('2 Stunden vorher')).toBe(true));
    await fireEvent.press(box('2 Stunden vorher'));
    await fireEvent.press(box('1 Stunde vorher'));
    await waitFor(() => expect(checked('1 Stunde vorher')).toBe(true));
    expect(mocked.requestPermissionsAsync).not.toHaveBeenCalled();
    expect(screen.queryByText(reason)).toBeNull();

    resetReminderSettingsForTest();
    await renderReminders();
    await waitFor(() => expect(checked('1 Stunde vorher')).toBe(true));
    expect([checked('Am Vorabend'), checked('2 Stunden vorher')]).toEqual([true, false]);
  });

  it('on the web says that reminders are on the phone only', async () => {
    const os = Platform.OS;
    Platform.OS = 'web';
    try {
      await render(<RemindersScreen />);
      expect(screen.getByText(/Erinnerungen gibt es nur in der App auf dem Telefon/)).toBeOnTheScreen();
      expect(screen.queryByRole('checkbox')).toBeNull();
    } finally {
      Platform.OS = os;
    }
  });
});
