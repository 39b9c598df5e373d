import { Stack } from 'expo-router';

import { palette } from '@/shell/theme';

export default function CheckInScreensLayout() {
  return (
    <Stack screenOptions={{ headerTintColor: palette.tint }}>
      <Stack.Screen name="index" options={{ title: 'Check In Listen' }} />
      <Stack.Screen name="[id]" options={{ title: '' }} />
      <Stack.Screen name="edit/[id]" />
    </Stack>
  );
}
