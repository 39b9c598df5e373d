import { Stack } from 'expo-router';

import { palette } from '@/shell/theme';

export default function EventsLayout() {
  return (
    <Stack screenOptions={{ headerTintColor: palette.tint }}>
      <Stack.Screen name="index" options={{ headerShown: false }} />
      <Stack.Screen name="[id]" options={{ title: '' }} />
    </Stack>
  );
}
