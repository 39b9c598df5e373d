import { Link, Stack, usePathname } from 'expo-router';
import { StyleSheet, Text, View } from 'react-native';

import { palette } from '@/foundation/theme';
import { heading, mainLandmark } from '@/ui/heading';

import { DocumentTitle } from './DocumentTitle';

// Any path without a route (for example from a notification link). It lies
// outside the app's stack, so it names the browser's tab itself.
export function UnmatchedScreen() {
  const pathname = usePathname();
  return (
    <View style={styles.container} {...mainLandmark}>
      <DocumentTitle />
      <Stack.Screen options={{ title: 'Seite nicht gefunden' }} />
      <Text style={styles.title} {...heading(1)}>
        Diese Seite gibt es nicht.
      </Text>
      <Text style={styles.path}>{pathname}</Text>
      <Link href="/" replace style={styles.link}>
        Zur Startseite
      </Link>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20, backgroundColor: palette.white },
  title: { fontSize: 20, fontWeight: 'bold' },
  path: { marginTop: 8, color: palette.muted },
  link: { marginTop: 15, paddingVertical: 15, minHeight: 48, fontSize: 14, color: palette.link },
});
