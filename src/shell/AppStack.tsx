import { Stack } from 'expo-router';

import { usePushSteps } from '@/push/usePushSteps';

import { DocumentTitle } from './DocumentTitle';
import { headerTitle } from './routeTitles';
import { stackScreenOptions } from './stackOptions';
import { palette } from '@/foundation/theme';

export function AppStack() {
  usePushSteps();
  return (
    <>
      <DocumentTitle />
      <Stack screenOptions={stackScreenOptions}>
        <Stack.Screen name="(tabs)" options={{ headerShown: false, title: '' }} />
        <Stack.Screen name="login" options={{ headerShown: false }} />
        <Stack.Screen
          name="notifications"
          options={{ title: headerTitle('/notifications'), headerTintColor: palette.tint }}
        />
      </Stack>
    </>
  );
}
