import { Stack } from 'expo-router';

import { headerTitle } from '@/shell/routeTitles';
import { stackScreenOptions } from '@/shell/stackOptions';

export default function EventsLayout() {
  return (
    <Stack screenOptions={stackScreenOptions}>
      {/* The title names the back control of the detail; the tab header shows instead. */}
      <Stack.Screen name="index" options={{ headerShown: false, title: headerTitle('/events') }} />
      <Stack.Screen name="[id]" options={{ title: headerTitle('/events/[id]') }} />
    </Stack>
  );
}
