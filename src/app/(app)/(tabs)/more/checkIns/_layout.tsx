import { Stack } from 'expo-router';

import { headerTitle } from '@/shell/routeTitles';
import { stackScreenOptions } from '@/shell/stackOptions';

export default function CheckInScreensLayout() {
  return (
    <Stack screenOptions={stackScreenOptions}>
      <Stack.Screen name="index" options={{ title: headerTitle('/more/checkIns') }} />
      <Stack.Screen name="[id]" options={{ title: headerTitle('/more/checkIns/[id]') }} />
      {/* The edit screen sets the crew member's name itself. */}
      <Stack.Screen name="edit/[id]" />
    </Stack>
  );
}
