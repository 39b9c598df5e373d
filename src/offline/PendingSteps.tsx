import { StyleSheet, Text, View } from 'react-native';

import { fonts, palette } from '@/foundation/theme';
import { formatDateAndTime } from '@/ui/dates';

import { useOutbox } from './outbox';
import { pendingTimesOf } from './outboxRules';
import { strings } from './strings';

/** A job's time steps that were recorded offline and are not sent yet. */
export function PendingSteps({ deploymentId }: { deploymentId: string }) {
  const pending = pendingTimesOf(useOutbox(), deploymentId);
  if (!pending.waiting) return null;
  return (
    <View style={styles.box}>
      {pending.checkIn ? (
        <Text style={styles.text}>{strings.pendingCheckIn + formatDateAndTime(pending.checkIn)}</Text>
      ) : null}
      {pending.checkOut ? (
        <Text style={styles.text}>{strings.pendingCheckOut + formatDateAndTime(pending.checkOut)}</Text>
      ) : null}
      {pending.noShow ? <Text style={styles.text}>{strings.pendingNoShow}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { marginTop: 8, padding: 8, borderRadius: 6, backgroundColor: palette.secondaryTint },
  text: { fontFamily: fonts.regular, fontSize: 14, color: palette.tint },
});
