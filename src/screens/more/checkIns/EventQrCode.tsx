import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import QRCode from 'react-native-qrcode-svg';

import { strings } from './strings';

// The crew scans this with the self check-in: its text is the event's id.
// Drawn once: a sort or filter change of the list leaves it as it is.
export const EventQrCode = memo(function EventQrCode({ eventId }: { eventId: string }) {
  return (
    <View style={styles.box} accessible accessibilityRole="image" accessibilityLabel={strings.qrCode}>
      <QRCode value={eventId} size={180} />
    </View>
  );
});

const styles = StyleSheet.create({
  box: { alignItems: 'center', paddingVertical: 16 },
});
