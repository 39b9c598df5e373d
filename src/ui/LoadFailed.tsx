import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { palette } from '@/foundation/theme';

import { strings } from './strings';
import { touchTarget } from '@/ui/touchTarget';

// Shown in place of a screen whose first load failed, instead of a spinner forever.
// A retry that fails again just leaves this in place.
export function LoadFailed({ onRetry, text = strings.loadFailed }: { onRetry: () => Promise<unknown>; text?: string }) {
  const retry = () => {
    onRetry().catch(() => undefined);
  };
  return (
    <View style={styles.box} accessibilityRole="alert">
      <Text style={styles.text}>{text}</Text>
      <Button contentStyle={touchTarget.button} mode="outlined" onPress={retry} accessibilityLabel={strings.retry}>
        {strings.retry}
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { padding: 24, alignItems: 'center', gap: 12 },
  text: { color: palette.text, textAlign: 'center' },
});
