/*
 * Tests the reminder settings screen through what the user sees and what ends up in storage. Most
 * tests mount it inside the app at its route, with the notification permission calls mocked, then
 * press checkboxes by their German names and check the stored settings, the permission requests
 * and the warnings. Settings, outcome and mocks are shared between tests, so the hooks before and
 * after each one put them back; a test that changes another mock has to restore it too.
 */
import * as Notifications from 'expo-notifications';
import { act, render } from '@testing-library/react-native';
import { fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { AppState, Platform } from 'react-native';

import { setReminderOutcome } from '@/reminders/reminderOutcome';
import { REMINDER_SETTINGS_KEY, resetReminderSettingsForTest } from '@/reminders/reminderSettings';
import { getStorageItemAsync } from '@/session/storage';
import { createFakeTransport } from '@/test/fakeTransport';
import { renderApp } from '@/test/renderApp';

import { RemindersScreen } from './RemindersScreen';

/**
 * Only a cast: the functions must already be jest mocks, or calls such as `mockResolvedValue`
 * would fail.
 */
const mocked = Notifications as jest.Mocked<typeof Notifications>;

/**
 * Mounts the screen at its real route, so the path and the key in the route map have to match.
 */
function renderReminders() {
  return renderApp(createFakeTransport(), { '(app)/(tabs)/more/reminders': RemindersScreen }, '/more/reminders');
}

// The hint is part of the name that TalkBack reads.
const eveningBefore = 'Am Vorabend, um 18:00 Uhr am Tag vor dem Einsatz';
/**
 * Throws when no checkbox has exactly this name, which is why waits on `checked` also cover the
 * time before the settings have loaded.
 */
const box = (name: string) => screen.getByRole('checkbox', { name });
const checked = (name: string) => box(name).props.accessibilityState?.checked;
/**
 * Reads the storage itself rather than the screen; gives null when nothing has been saved.
 */
const stored = async () => JSON.parse((await getStorageItemAsync(REMINDER_SETTINGS_KEY)) ?? 'null');

/**
 * Matched as a whole string, so any change to the wording on the screen has to be made here too.
 */
const reason =
  'Benachrichtigungen sind für diese App nicht erlaubt, deshalb können keine Erinnerungen erscheinen. Erlaube Benachrichtigungen in den Einstellungen des Telefons.';

beforeEach(() => {
  // Forgets the settings held in memory, so that a choice made in one test doesn't become the
  // starting point of the next.
  resetReminderSettingsForTest();
  // Drops the recorded calls but keeps the answer, so call counts start at zero.
  mocked.requestPermissionsAsync.mockClear();
});

// Puts the default answers back: notifications undecided and refused when asked, exact alarms
// granted.
afterEach(() => {
  mocked.getPermissionsAsync.mockResolvedValue({ status: 'undetermined' } as never);
  mocked.requestPermissionsAsync.mockResolvedValue({ status: 'denied' } as never);
  mocked.getExactAlarmPermissionsAsync.mockResolvedValue({ status: 'granted', granted: true } as never);
  // `mockReset` also removes the calls recorded so far, which the "not called" and "called once"
  // checks rely on.
  mocked.requestExactAlarmPermissionsAsync.mockReset().mockResolvedValue({ status: 'granted', granted: true } as never);
  setReminderOutcome(null);
});

const late =
  'Ohne die Erlaubnis „Wecker und Erinnerungen“ kann das Telefon deine Erinnerungen bis zu einer Stunde zu spät zeigen; erlaube sie in den Einstellungen, damit sie pünktlich kommen.';

/** The system's answers for exact alarms, held as Android would hold them. */
function exactAlarms(initially: boolean) {
  // Shared by both mocks below, so a grant given in the request also shows in later reads.
  let allowed = initially;
  const answer = () => ({ status: allowed ? 'granted' : 'denied', granted: allowed }) as never;
  // An implementation rather than a fixed value, because the answer has to be worked out at each
  // call from the current `allowed`.
  mocked.getExactAlarmPermissionsAsync.mockImplementation(async () => answer());
  // The system's settings screen: the user comes back with the answer given there.
  let comeBack: (grant: boolean) => void = () => undefined;
  // The promise stays open until `comeBack` is called, so a test can look at the screen while the
  // user is still away in the settings.
  mocked.requestExactAlarmPermissionsAsync.mockImplementation(
    () =>
      new Promise((resolve) => {
        comeBack = (grant) => {
          // Changed before resolving, so that code which runs on the answer and reads the
          // permission again sees the same result.
          allowed = grant;
          resolve(answer());
        };
      }),
  );
  // Looks up `comeBack` when called, since each request replaces it; returning the function
  // directly would hand out the initial one that does nothing. `act` lets the resulting updates
  // finish.
  return { comeBack: (grant: boolean) => act(async () => comeBack(grant)) };
}

describe('RemindersScreen', () => {
  it('starts with the evening before and 2 hours before; turning reminders on asks once, a refusal says why', async () => {
    mocked.getPermissionsAsync.mockResolvedValue({ status: 'undetermined' } as never);
    mocked.requestPermissionsAsync.mockResolvedValue({ status: 'denied' } as never);
    await renderReminders();

    await waitFor(() => expect(checked(eveningBefore)).toBe(true));
    // The defaults: "Aus" is off because two reminders are on.
    expect([checked('Aus'), checked('2 Stunden vorher'), checked('1 Stunde vorher')]).toEqual([false, true, false]);

    await fireEvent.press(box('Aus'));
    await waitFor(() => expect(checked('Aus')).toBe(true));
    // Turning reminders off asks nothing.
    expect(mocked.requestPermissionsAsync).not.toHaveBeenCalled();
    // "Aus" is not stored as a setting of its own; it shows as all three reminders being false.
    expect(await stored()).toEqual({ eveningBefore: false, twoHours: false, oneHour: false });

    await fireEvent.press(box('1 Stunde vorher'));
    expect(await screen.findByText(reason)).toBeOnTheScreen();
    expect(mocked.requestPermissionsAsync).toHaveBeenCalledTimes(1);
    // The refusal does not undo the choice: the reminder is stored as on although it can't appear
    // yet.
    expect(await stored()).toEqual({ eveningBefore: false, twoHours: false, oneHour: true });
    expect(screen.getByRole('button', { name: 'Einstellungen öffnen' })).toBeOnTheScreen();

    await fireEvent.press(box('Aus'));
    // With no reminder on, the explanation has no purpose and must go, even though the permission
    // is still refused.
    await waitFor(() => expect(screen.queryByText(reason)).toBeNull());
  });

  it('asks nothing when notifications are already allowed, and keeps the choice for the next start', async () => {
    mocked.getPermissionsAsync.mockResolvedValue({ status: 'granted' } as never);
    await renderReminders();

    await waitFor(() => expect(checked('2 Stunden vorher')).toBe(true));
    // This one starts on, so the press turns it off, while the next press turns on one that was
    // off.
    await fireEvent.press(box('2 Stunden vorher'));
    await fireEvent.press(box('1 Stunde vorher'));
    await waitFor(() => expect(checked('1 Stunde vorher')).toBe(true));
    expect(mocked.requestPermissionsAsync).not.toHaveBeenCalled();
    expect(screen.queryByText(reason)).toBeNull();

    // The next start: the first app is gone before the second one mounts.
    await screen.unmount();
    // Without this the second start would find the settings in memory, and the test would pass
    // even if nothing had been saved.
    resetReminderSettingsForTest();
    await renderReminders();
    await waitFor(() => expect(checked('1 Stunde vorher')).toBe(true));
    // The untouched evening reminder and the one turned off both have to survive, not just the one
    // turned on.
    expect([checked(eveningBefore), checked('2 Stunden vorher')]).toEqual([true, false]);
  });

  it('on the web says that reminders are on the phone only', async () => {
    const os = Platform.OS;
    // `Platform.OS` is shared by the whole test file, so the `finally` puts it back even when an
    // expectation fails.
    Platform.OS = 'web';
    try {
      await render(<RemindersScreen />);
      expect(screen.getByText(/Erinnerungen gibt es nur in der App auf dem Telefon/)).toBeOnTheScreen();
      expect(screen.queryByRole('checkbox')).toBeNull();
    } finally {
      Platform.OS = os;
    }
  });

  describe('reminders on time (exact alarms)', () => {
    beforeEach(() => {
      // With notifications allowed, the warnings in this group can only come from exact alarms or
      // from the scheduling outcome.
      mocked.getPermissionsAsync.mockResolvedValue({ status: 'granted' } as never);
    });

    it('allowed: turning on "1 Stunde vorher" opens nothing and warns of nothing', async () => {
      exactAlarms(true);
      await renderReminders();
      // Waits until the checkbox exists and is off, so the press below is sure to turn it on.
      await waitFor(() => expect(checked('1 Stunde vorher')).toBe(false));
      await fireEvent.press(box('1 Stunde vorher'));
      await waitFor(() => expect(checked('1 Stunde vorher')).toBe(true));
      expect(mocked.requestExactAlarmPermissionsAsync).not.toHaveBeenCalled();
      expect(screen.queryByText(late)).toBeNull();
    });

    it('denied: the screen says reminders may come late; turning one on opens the setting, and an allowance clears it', async () => {
      const system = exactAlarms(false);
      await renderReminders();
      // The defaults hold "2 Stunden vorher": the warning stands before anything is pressed.
      expect(await screen.findByText(late)).toBeOnTheScreen();
      expect(mocked.requestExactAlarmPermissionsAsync).not.toHaveBeenCalled();

      // The evening reminder alone needs no exact time: turning it on asks nothing.
      await fireEvent.press(box(eveningBefore));
      // Two presses because this reminder starts on: the first turns it off, the second turns it
      // on again.
      await fireEvent.press(box(eveningBefore));
      expect(mocked.requestExactAlarmPermissionsAsync).not.toHaveBeenCalled();

      await fireEvent.press(box('1 Stunde vorher'));
      await waitFor(() => expect(mocked.requestExactAlarmPermissionsAsync).toHaveBeenCalledTimes(1));
      // Checked while the request is still open: the choice is saved without waiting for the
      // user's answer.
      expect(await stored()).toEqual({ eveningBefore: true, twoHours: true, oneHour: true });

      // Came back without allowing it: the warning stays, and its button opens the setting again.
      await system.comeBack(false);
      expect(screen.getByText(late)).toBeOnTheScreen();
      await fireEvent.press(screen.getByRole('button', { name: 'Einstellungen öffnen' }));
      // One request from turning the reminder on and a second from the button.
      expect(mocked.requestExactAlarmPermissionsAsync).toHaveBeenCalledTimes(2);
      await system.comeBack(true);
      // The warning goes as soon as the request is answered, without another press or a restart.
      await waitFor(() => expect(screen.queryByText(late)).toBeNull());
    });

    it('an allowance given in the system settings counts when the app comes back to the front', async () => {
      // The test set-up's AppState records its listeners.
      const appState = AppState.addEventListener as unknown as jest.Mock;
      exactAlarms(false);
      await renderReminders();
      expect(await screen.findByText(late)).toBeOnTheScreen();
      // Replaces the denied answer behind the screen's back, as a change in the system settings
      // would; nothing on the screen has asked for it.
      mocked.getExactAlarmPermissionsAsync.mockResolvedValue({ status: 'granted', granted: true } as never);
      await act(async () => {
        // Each recorded call holds the event name and the listener. The name is skipped and every
        // listener gets "active", which stands for the app returning to the front.
        for (const [, listener] of appState.mock.calls) (listener as (state: string) => void)('active');
      });
      await waitFor(() => expect(screen.queryByText(late)).toBeNull());
    });

    it('tells how many reminders the system refused, and that later ones follow', async () => {
      await renderReminders();
      await waitFor(() => expect(checked(eveningBefore)).toBe(true));
      // Set after the screen is mounted, so the screen has to follow the change and not just read
      // the outcome once. The 60 in the second text matches 57 scheduled plus 3 refused; the 40
      // deferred ones appear only as "die späteren", without a number.
      await act(async () => setReminderOutcome({ scheduled: 57, refused: 3, deferred: 40 }));
      expect(
        screen.getByText(
          'Das Telefon hat 3 Erinnerungen nicht angenommen; sie werden beim nächsten Laden deiner Einsätze erneut eingerichtet.',
        ),
      ).toBeOnTheScreen();
      expect(
        screen.getByText(
          'Eingerichtet sind die nächsten 60 Erinnerungen; die späteren folgen, wenn du die App wieder öffnest.',
        ),
      ).toBeOnTheScreen();
    });
  });
});
