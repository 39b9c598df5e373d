import type { ReactNode } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { fonts, palette } from '@/shell/theme';

type Props = {
  title?: string | null;
  backgroundColor?: string;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
};

export function Card({ title, backgroundColor, style, children }: Props) {
  return (
    <View style={[styles.card, { backgroundColor: backgroundColor ?? palette.white }, style]}>
      {title ? (
        <Text style={styles.title} accessibilityRole="header">
          {title}
        </Text>
      ) : null}
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    borderRadius: 10,
    padding: 12,
    margin: 8,
    shadowColor: '#000',
    shadowOpacity: 0.06,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
    elevation: 1,
  },
  title: {
    fontFamily: fonts.bold,
    fontWeight: 'bold',
    fontSize: 16,
    color: palette.text,
    marginBottom: 8,
  },
});
