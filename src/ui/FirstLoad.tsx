import { StyleSheet, Text, View } from 'react-native';

import { LoadFailed } from '@/ui/LoadFailed';
import { LoadingSpinner } from '@/ui/LoadingSpinner';
import { palette } from '@/foundation/theme';

import { strings } from './strings';

type Props = {
  error: unknown;
  loading: boolean;
  onRetry: () => Promise<unknown>;
  /** The answer came and holds no such object (an unknown id). */
  missing?: boolean;
};

// What a screen shows before its first result: the spinner while it is on its
// way, a retry once the request has failed, a plain text for an unknown id.
export function FirstLoad({ error, loading, onRetry, missing = false }: Props) {
  if (loading) return <LoadingSpinner />;
  if (error) return <LoadFailed onRetry={onRetry} />;
  if (missing) {
    return (
      <View style={styles.box} accessibilityRole="alert">
        <Text style={styles.text}>{strings.notFound}</Text>
      </View>
    );
  }
  return <LoadingSpinner />;
}

const styles = StyleSheet.create({
  box: { padding: 24, alignItems: 'center' },
  text: { color: palette.text, textAlign: 'center' },
});
