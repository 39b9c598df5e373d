import { Stack } from 'expo-router';

import { offlineNoticeLayout } from '@/shell/offlineNoticeLayout';
import { stackScreenOptions } from '@/shell/stackOptions';

// A screen opened by a link or a reload still has the menu under it, so back leads to it.
export const unstable_settings = { anchor: 'index' };

export default function MoreLayout() {
  return (
    <Stack screenOptions={stackScreenOptions} screenLayout={offlineNoticeLayout}>
      <Stack.Screen name="index" options={{ headerShown: false }} />
      <Stack.Screen name="profile" options={{ title: 'Profil' }} />
      <Stack.Screen name="parentProfile" options={{ title: 'Elternprofil' }} />
      <Stack.Screen name="documents" options={{ title: 'Dokumente', headerShown: false }} />
      <Stack.Screen name="checkIns" options={{ title: 'Check In Listen', headerShown: false }} />
      <Stack.Screen name="reminders" options={{ title: 'Erinnerungen' }} />
      <Stack.Screen name="hours" options={{ title: 'Stunden' }} />
    </Stack>
  );
}
