import { Stack } from 'expo-router';

import { palette } from '@/shell/theme';

export default function MoreLayout() {
  return (
    <Stack screenOptions={{ headerTintColor: palette.tint }}>
      <Stack.Screen name="index" options={{ headerShown: false }} />
      <Stack.Screen name="profile" options={{ title: 'Profil' }} />
      <Stack.Screen name="parentProfile" options={{ title: 'Elternprofil' }} />
      <Stack.Screen name="documents" options={{ title: 'Dokumente', headerShown: false }} />
      <Stack.Screen name="checkIns" options={{ title: 'Check In Listen', headerShown: false }} />
      <Stack.Screen name="reminders" options={{ title: 'Erinnerungen' }} />
    </Stack>
  );
}
