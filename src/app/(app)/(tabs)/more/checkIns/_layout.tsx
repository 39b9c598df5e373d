import { Stack } from 'expo-router';

import { strings } from '@/screens/more/checkIns/strings';
import { stackScreenOptions } from '@/shell/stackOptions';

export default function CheckInScreensLayout() {
  return (
    <Stack screenOptions={stackScreenOptions}>
      <Stack.Screen name="index" options={{ title: strings.listsTitle }} />
      <Stack.Screen name="[id]" options={{ title: '' }} />
      {/* The edit screen sets the crew member's name itself. */}
      <Stack.Screen name="edit/[id]" />
    </Stack>
  );
}
