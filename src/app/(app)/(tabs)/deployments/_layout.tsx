import { Stack } from 'expo-router';

import { offlineNoticeLayout } from '@/shell/offlineNoticeLayout';
import { headerTitle, tabTitle } from '@/shell/routeTitles';
import { areaStackScreenOptions } from '@/shell/stackOptions';

// A job opened from another tab (Home's next job, a notification) still has the lists under it.
export const unstable_settings = { anchor: '(tabs)' };

export default function DeploymentsLayout() {
  return (
    <Stack screenOptions={areaStackScreenOptions} screenLayout={offlineNoticeLayout}>
      {/* The lists' title names the detail's back control. */}
      <Stack.Screen name="(tabs)" options={{ headerShown: false, title: tabTitle('/deployments') }} />
      <Stack.Screen name="[id]" options={{ title: headerTitle('/deployments/[id]') }} />
    </Stack>
  );
}
