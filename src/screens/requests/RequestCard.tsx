/*
 * Shows one request as a pressable card: event name, period of the shift, skill and status, each
 * in its own row with an icon. The list page and the detail screen both draw it, and a press leads
 * from either to the detail route of the request's id. The whole card is one button whose spoken
 * label is built from the same texts as the rows.
 */
import { MaterialCommunityIcons } from '@/foundation/icons';
import { useRouter } from 'expo-router';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { IconName } from '@/foundation/icons';
import { fonts, palette } from '@/foundation/theme';
import { Card, cardLabel, contentLabel } from '@/ui/Card';
import { formatDateTime, LocalTimeConfig } from '@/ui/dates';
import { getEventRequestStatusText, getSkillText } from '@/ui/labels';

// Anything but the id may be missing from a malformed answer; it shows as empty.
export type RequestCardRequest = {
  id: string;
  status?: string | null;
  event?: { name?: string | null } | null;
  shift?: { skill?: string | null; startDate?: string | null; endDate?: string | null } | null;
};

export function RequestCard({ request }: { request: RequestCardRequest }) {
  const router = useRouter();
  // Exactly 'CONFIRMED' gets the green check. Any other status, a missing one too, falls to the
  // warning icon: 'DECLINED' is drawn like 'PENDING', and just the status text tells them apart.
  const confirmed = request.status === 'CONFIRMED';
  const statusText = getEventRequestStatusText(request.status);
  const eventName = request.event?.name ?? '';
  // Both ends carry their own date, so a shift past midnight stays readable.
  const period = `${formatDateTime(request.shift?.startDate, LocalTimeConfig)} - ${formatDateTime(request.shift?.endDate, LocalTimeConfig)}`;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={contentLabel(cardLabel([eventName, period, getSkillText(request.shift?.skill), statusText]))}
      // On its own detail this finds the same screen on top and stays there.
      onPress={() => router.navigate({ pathname: '/requests/[id]', params: { id: request.id } })}
    >
      <Card title={eventName}>
        <Row icon="calendar">{period}</Row>
        <Row icon="briefcase">{getSkillText(request.shift?.skill)}</Row>
        <Row
          icon={confirmed ? 'check-circle' : 'alert-circle'}
          iconColor={confirmed ? palette.success : palette.warning}
          iconTestID={confirmed ? 'status-confirmed' : 'status-open'}
        >
          {statusText}
        </Row>
      </Card>
    </Pressable>
  );
}

type RowProps = { icon: IconName; iconColor?: string; iconTestID?: string; children: ReactNode };

/**
 * The icon is hidden from screen readers, so whatever it means must also be in the text beside it.
 */
function Row({ icon, iconColor = palette.muted, iconTestID, children }: RowProps) {
  return (
    <View style={styles.row}>
      <MaterialCommunityIcons aria-hidden name={icon} size={18} color={iconColor} testID={iconTestID} />
      <Text style={styles.text}>{children}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 3 },
  text: { flexShrink: 1, fontFamily: fonts.regular, fontSize: 14, color: palette.text },
});
