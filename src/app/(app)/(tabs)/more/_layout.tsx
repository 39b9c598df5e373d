import { Stack } from 'expo-router';

import { offlineNoticeLayout } from '@/shell/offlineNoticeLayout';
import { headerTitle } from '@/shell/routeTitles';
import { stackScreenOptions } from '@/shell/stackOptions';

// A screen opened by a link or a reload still has the menu under it, so back leads to it.
export const unstable_settings = { anchor: 'index' };

export default function MoreLayout() {
  return (
    <Stack screenOptions={stackScreenOptions} screenLayout={offlineNoticeLayout}>
      <Stack.Screen name="index" options={{ headerShown: false }} />
      <Stack.Screen name="profile" options={{ title: headerTitle('/more/profile') }} />
      <Stack.Screen name="parentProfile" options={{ title: headerTitle('/more/parentProfile') }} />
      <Stack.Screen name="documents" options={{ title: headerTitle('/more/documents'), headerShown: false }} />
      <Stack.Screen name="checkIns" options={{ title: headerTitle('/more/checkIns'), headerShown: false }} />
      <Stack.Screen name="reminders" options={{ title: headerTitle('/more/reminders') }} />
      <Stack.Screen name="hours" options={{ title: headerTitle('/more/hours') }} />
    </Stack>
  );
}
