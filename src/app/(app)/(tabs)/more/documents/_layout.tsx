import { Stack } from 'expo-router';

import { headerTitle } from '@/shell/routeTitles';
import { stackScreenOptions } from '@/shell/stackOptions';

export default function DocumentsScreenLayout() {
  return (
    <Stack screenOptions={stackScreenOptions}>
      <Stack.Screen name="index" options={{ title: headerTitle('/more/documents') }} />
      <Stack.Screen name="[id]" options={{ title: headerTitle('/more/documents/[id]') }} />
    </Stack>
  );
}
