import { Stack } from 'expo-router';

import { strings } from '@/screens/more/checkIns/strings';
import { offlineNoticeLayout } from '@/shell/offlineNoticeLayout';
import { stackScreenOptions } from '@/shell/stackOptions';

// An event's list opened by a link or a reload has the lists under it.
export const unstable_settings = { anchor: 'index' };

export default function CheckInScreensLayout() {
  return (
    <Stack screenOptions={stackScreenOptions} screenLayout={offlineNoticeLayout}>
      <Stack.Screen name="index" options={{ title: strings.listsTitle }} />
      <Stack.Screen name="[id]" options={{ title: '' }} />
      {/* The edit screen sets the crew member's name itself. */}
      <Stack.Screen name="edit/[id]" />
    </Stack>
  );
}
