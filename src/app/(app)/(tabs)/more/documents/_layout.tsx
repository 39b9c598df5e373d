import { Stack } from 'expo-router';

import { palette } from '@/shell/theme';

export default function DocumentsScreenLayout() {
  return (
    <Stack screenOptions={{ headerTintColor: palette.tint }}>
      <Stack.Screen name="index" options={{ title: 'Dokumente' }} />
      <Stack.Screen name="[id]" options={{ title: '' }} />
    </Stack>
  );
}
