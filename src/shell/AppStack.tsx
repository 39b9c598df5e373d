import { Stack } from 'expo-router';

import { usePushSteps } from '@/push/usePushSteps';

import { palette } from './theme';

export function AppStack() {
  usePushSteps();
  return (
    <Stack>
      <Stack.Screen name="(tabs)" options={{ headerShown: false, title: 'Crew' }} />
      <Stack.Screen name="login" options={{ headerShown: false }} />
      <Stack.Screen name="notifications" options={{ title: 'Benachrichtigungen', headerTintColor: palette.tint }} />
    </Stack>
  );
}
