import { Stack } from 'expo-router';

import { palette } from '@/shell/theme';

export default function DeploymentsLayout() {
  return (
    <Stack screenOptions={{ headerTintColor: palette.tint }}>
      <Stack.Screen name="(tabs)" options={{ headerShown: false }} />
      <Stack.Screen name="[id]" options={{ title: '' }} />
    </Stack>
  );
}
