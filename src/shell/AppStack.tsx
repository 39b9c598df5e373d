import { Stack } from 'expo-router';

import { usePushSteps } from '@/push/usePushSteps';

import { DocumentTitle } from './DocumentTitle';
import { offlineNoticeLayout } from './offlineNoticeLayout';
import { backOrTo, stackScreenOptions } from './stackOptions';
import { palette } from './theme';

export function AppStack() {
  usePushSteps();
  return (
    <>
      <DocumentTitle />
      <Stack screenOptions={stackScreenOptions} screenLayout={offlineNoticeLayout}>
        <Stack.Screen name="(tabs)" options={{ headerShown: false, title: '' }} />
        <Stack.Screen name="login" options={{ headerShown: false }} />
        {/* Not anchored to the tabs, which would mount them under a reloaded login: opened
            by their address, these two lead back to Home instead. */}
        <Stack.Screen
          name="notifications"
          options={{ title: 'Benachrichtigungen', headerTintColor: palette.tint, ...backOrTo('/', 'Home') }}
        />
        <Stack.Screen name="scanner" options={backOrTo('/', 'Home')} />
      </Stack>
    </>
  );
}
