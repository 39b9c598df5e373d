import { Stack } from 'expo-router';

import { stackScreenOptions } from '@/shell/stackOptions';

export default function MoreLayout() {
  return (
    <Stack screenOptions={stackScreenOptions}>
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
