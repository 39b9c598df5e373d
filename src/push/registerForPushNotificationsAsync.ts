import Constants from 'expo-constants';
import * as Device from 'expo-device';
import * as Notifications from 'expo-notifications';
import { AndroidImportance } from 'expo-notifications';
import { Platform } from 'react-native';

import { showAlert } from '@/ui/alert';

import { strings } from './strings';

/** Shows the reason, then fails the registration with it. */
export function handleRegistrationError(message: string): never {
  showAlert(message);
  throw new Error(message);
}

type Extra = { eas?: { projectId?: string } };

// The configuration's own entry wins over the one the build service records.
function pushProjectId(): string | undefined {
  const fromConfig = (Constants.expoConfig?.extra as Extra | undefined)?.eas?.projectId;
  return fromConfig || Constants.easConfig?.projectId || undefined;
}

/** Completes with this device's push token, or fails after showing why. */
export async function registerForPushNotificationsAsync(): Promise<string> {
  if (Platform.OS === 'android') {
    // Before any check and not awaited: the channel exists even when the rest fails.
    Notifications.setNotificationChannelAsync('default', {
      name: 'default',
      importance: AndroidImportance.MAX,
      vibrationPattern: [0, 250, 250, 250],
      lightColor: '#FF231F7C',
    }).catch(() => undefined);
  }

  if (!Device.isDevice) handleRegistrationError(strings.notADevice);

  let { status } = await Notifications.getPermissionsAsync();
  if (status !== 'granted') {
    ({ status } = await Notifications.requestPermissionsAsync());
  }
  if (status !== 'granted') handleRegistrationError(strings.permissionNotGranted);

  const projectId = pushProjectId();
  if (!projectId) handleRegistrationError(strings.noProjectId);

  try {
    const token = await Notifications.getExpoPushTokenAsync({ projectId });
    return token.data;
  } catch (error) {
    return handleRegistrationError(error instanceof Error ? error.message : String(error));
  }
}
