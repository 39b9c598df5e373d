import { Stack } from 'expo-router';

import { usePushSteps } from '@/push/usePushSteps';

import { DocumentTitle } from './DocumentTitle';
import { offlineNoticeLayout } from './offlineNoticeLayout';
import { backOrTo, stackScreenOptions } from './stackOptions';
import { palette } from './theme';

// The scanner sets its title itself; only its back control is set here.
const screenOptions = ({ route }: { route: { name: string } }) =>
  route.name === 'scanner' ? { ...stackScreenOptions, ...backOrTo('/', 'Home') } : stackScreenOptions;

export function AppStack() {
  usePushSteps();
  return (
    <>
      <DocumentTitle />
      <Stack screenOptions={screenOptions} screenLayout={offlineNoticeLayout}>
        <Stack.Screen name="(tabs)" options={{ headerShown: false, title: '' }} />
        <Stack.Screen name="login" options={{ headerShown: false }} />
        {/* Not anchored to the tabs, which would mount them under a reloaded login: opened
            by their address, the notifications and the scanner lead back to Home instead. */}
        <Stack.Screen
          name="notifications"
          options={{ title: 'Benachrichtigungen', headerTintColor: palette.tint, ...backOrTo('/', 'Home') }}
        />
      </Stack>
    </>
  );
}
