import { Stack } from 'expo-router';

import { offlineNoticeLayout } from '@/shell/offlineNoticeLayout';
import { stackScreenOptions } from '@/shell/stackOptions';

// A request opened from an event lands on top of the list, so back leads to it.
export const unstable_settings = { anchor: 'index' };

export default function RequestsLayout() {
  return (
    <Stack screenOptions={stackScreenOptions} screenLayout={offlineNoticeLayout}>
      {/* The title names the back control of the detail; the tab header shows instead. */}
      <Stack.Screen name="index" options={{ headerShown: false, title: 'Anfragen' }} />
      <Stack.Screen name="[id]" options={{ title: '' }} />
    </Stack>
  );
}
