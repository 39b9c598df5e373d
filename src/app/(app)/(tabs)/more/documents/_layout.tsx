import { Stack } from 'expo-router';

import { offlineNoticeLayout } from '@/shell/offlineNoticeLayout';
import { stackScreenOptions } from '@/shell/stackOptions';

// A contract opened by a link or a reload has the list under it.
export const unstable_settings = { anchor: 'index' };

export default function DocumentsScreenLayout() {
  return (
    <Stack screenOptions={stackScreenOptions} screenLayout={offlineNoticeLayout}>
      <Stack.Screen name="index" options={{ title: 'Dokumente' }} />
      <Stack.Screen name="[id]" options={{ title: '' }} />
    </Stack>
  );
}
