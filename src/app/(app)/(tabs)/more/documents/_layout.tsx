import { Stack } from 'expo-router';

import { stackScreenOptions } from '@/shell/stackOptions';

export default function DocumentsScreenLayout() {
  return (
    <Stack screenOptions={stackScreenOptions}>
      <Stack.Screen name="index" options={{ title: 'Dokumente' }} />
      <Stack.Screen name="[id]" options={{ title: '' }} />
    </Stack>
  );
}
