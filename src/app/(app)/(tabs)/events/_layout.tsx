import { Stack } from 'expo-router';

import { offlineNoticeLayout } from '@/shell/offlineNoticeLayout';
import { headerTitle } from '@/shell/routeTitles';
import { areaStackScreenOptions } from '@/shell/stackOptions';

// An event opened by a link or a reload has the list under it.
export const unstable_settings = { anchor: 'index' };

export default function EventsLayout() {
  return (
    <Stack screenOptions={areaStackScreenOptions} screenLayout={offlineNoticeLayout}>
      {/* The title names the back control of the detail; the tab header shows instead. */}
      <Stack.Screen name="index" options={{ headerShown: false, title: headerTitle('/events') }} />
      <Stack.Screen name="[id]" options={{ title: headerTitle('/events/[id]') }} />
    </Stack>
  );
}
