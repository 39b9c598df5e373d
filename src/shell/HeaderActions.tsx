import { MaterialCommunityIcons } from '@/foundation/icons';
import { useRouter } from 'expo-router';
import { Pressable, StyleSheet, View } from 'react-native';

import { palette } from '@/foundation/theme';

// QR scanner and notifications, at the right of every tab header.
export function HeaderActions() {
  const router = useRouter();
  return (
    <View style={styles.row}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="QR-Code scannen"
        onPress={() => router.push('/scanner')}
        style={styles.action}
      >
        <MaterialCommunityIcons name="qrcode-scan" size={24} color={palette.tint} />
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Benachrichtigungen"
        onPress={() => router.push('/notifications')}
        style={styles.action}
      >
        <MaterialCommunityIcons name="bell-outline" size={24} color={palette.tint} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', marginRight: 8 },
  action: { minWidth: 48, minHeight: 48, alignItems: 'center', justifyContent: 'center' },
});
