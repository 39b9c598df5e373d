import { StyleSheet, View } from 'react-native';
import QRCode from 'react-native-qrcode-svg';

import { strings } from './strings';

// The crew scans this with the self check-in: its text is the event's id.
export function EventQrCode({ eventId }: { eventId: string }) {
  return (
    <View style={styles.box} accessible accessibilityRole="image" accessibilityLabel={strings.qrCode}>
      <QRCode value={eventId} size={180} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', paddingVertical: 16 },
});
