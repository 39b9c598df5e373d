import { Stack } from 'expo-router';

import { strings } from '@/screens/deployments/strings';
import { offlineNoticeLayout } from '@/shell/offlineNoticeLayout';
import { stackScreenOptions } from '@/shell/stackOptions';

// A job opened from another tab (Home's next job, a notification) still has the lists under it.
export const unstable_settings = { anchor: '(tabs)' };

export default function DeploymentsLayout() {
  return (
    <Stack screenOptions={stackScreenOptions} screenLayout={offlineNoticeLayout}>
      {/* The lists' title names the detail's back control. */}
      <Stack.Screen name="(tabs)" options={{ headerShown: false, title: strings.area }} />
      <Stack.Screen name="[id]" options={{ title: '' }} />
    </Stack>
  );
}
