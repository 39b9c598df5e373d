import { Stack } from 'expo-router';

import { strings } from '@/screens/more/checkIns/strings';
import { palette } from '@/shell/theme';

export default function CheckInScreensLayout() {
  return (
    <Stack screenOptions={{ headerTintColor: palette.tint }}>
      <Stack.Screen name="index" options={{ title: strings.listsTitle }} />
      <Stack.Screen name="[id]" options={{ title: '' }} />
      {/* The edit screen sets the crew member's name itself. */}
      <Stack.Screen name="edit/[id]" />
    </Stack>
  );
}
