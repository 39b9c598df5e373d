import { StyleSheet, Text, View } from 'react-native';
import { IconButton } from 'react-native-paper';

import { fonts, palette, spacing, typeSize } from '@/foundation/theme';

import { minTouchTarget } from './touchTarget';

type Props = {
  title: string;
  /** The close control's accessible name ("Schließen"). */
  closeLabel: string;
  onClose: () => void;
};

/** A dialog's title, announced as its heading, with a close control beside it. */
export function DialogHeader({ title, closeLabel, onClose }: Props) {
  return (
    <View style={styles.header}>
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
      <IconButton icon="close" onPress={onClose} accessibilityLabel={closeLabel} style={styles.close} />
    </View>
  );
}

const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: spacing.xl,
    paddingRight: spacing.sm,
    paddingTop: spacing.sm,
  },
  title: { flex: 1, fontFamily: fonts.heading, fontSize: typeSize.title, color: palette.text },
  close: { width: minTouchTarget, height: minTouchTarget },
});
