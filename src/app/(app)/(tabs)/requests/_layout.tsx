import { Stack } from 'expo-router';

import { offlineNoticeLayout } from '@/shell/offlineNoticeLayout';
import { headerTitle } from '@/shell/routeTitles';
import { areaStackScreenOptions } from '@/shell/stackOptions';

// A request opened from an event lands on top of the list, so back leads to it.
export const unstable_settings = { anchor: 'index' };

export default function RequestsLayout() {
  return (
    <Stack screenOptions={areaStackScreenOptions} screenLayout={offlineNoticeLayout}>
      {/* The title names the back control of the detail; the tab header shows instead. */}
      <Stack.Screen name="index" options={{ headerShown: false, title: headerTitle('/requests') }} />
      <Stack.Screen name="[id]" options={{ title: headerTitle('/requests/[id]') }} />
    </Stack>
  );
}
