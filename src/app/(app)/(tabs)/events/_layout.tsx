import { Stack } from 'expo-router';

import { palette } from '@/shell/theme';

export default function EventsLayout() {
  return (
    <Stack screenOptions={{ headerTintColor: palette.tint }}>
      {/* The title names the back control of the detail; the tab header shows instead. */}
      <Stack.Screen name="index" options={{ headerShown: false, title: 'Events' }} />
      <Stack.Screen name="[id]" options={{ title: '' }} />
    </Stack>
  );
}
