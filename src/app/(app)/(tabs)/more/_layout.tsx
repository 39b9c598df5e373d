import { Stack } from 'expo-router';

import { headerTitle } from '@/shell/routeTitles';
import { stackScreenOptions } from '@/shell/stackOptions';

export default function MoreLayout() {
  return (
    <Stack screenOptions={stackScreenOptions}>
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
