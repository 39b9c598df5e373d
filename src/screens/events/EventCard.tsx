import { MaterialCommunityIcons } from '@/foundation/icons';
import { StyleSheet, Text, View } from 'react-native';

import { fonts, palette } from '@/foundation/theme';
import { Card, cardLabel } from '@/ui/Card';
import { formatDateTime, LocalTimeConfig } from '@/ui/dates';

import { getStaffingText } from './staffingText';

export type EventCardEvent = {
  name?: string | null;
  startDate?: string | null;
  endDate?: string | null;
  // Absent on the check-in lists' records: then there is no staffing line.
  shifts?: readonly { requiredQuantity: number; currentQuantity: number }[] | null;
};

/** What the card shows, as one text: the name of the press target around it. */
export function eventCardLabel(event: EventCardEvent): string {
  return cardLabel([
    event.name,
    `${formatDateTime(event.startDate, LocalTimeConfig)} - ${formatDateTime(event.endDate, LocalTimeConfig)}`,
    Array.isArray(event.shifts) ? getStaffingText(event.shifts) : null,
  ]);
}

export function EventCard({ event }: { event: EventCardEvent }) {
  return (
    <Card>
      <Text style={styles.name}>{event.name}</Text>
      <View style={styles.row}>
        <MaterialCommunityIcons aria-hidden name="calendar" size={16} color={palette.muted} />
        <Text style={styles.text}>
          {formatDateTime(event.startDate, LocalTimeConfig)} - {formatDateTime(event.endDate, LocalTimeConfig)}
        </Text>
      </View>
      {Array.isArray(event.shifts) ? (
        <View style={styles.row}>
          <MaterialCommunityIcons aria-hidden name="account-group" size={16} color={palette.muted} />
          <Text style={styles.text}>{getStaffingText(event.shifts)}</Text>
        </View>
      ) : null}
    </Card>
  );
}

const styles = StyleSheet.create({
  name: { fontFamily: fonts.bold, fontWeight: 'bold', fontSize: 16, color: palette.text, marginBottom: 6 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 2 },
  text: { fontFamily: fonts.regular, fontSize: 14, color: palette.text, flexShrink: 1 },
});
