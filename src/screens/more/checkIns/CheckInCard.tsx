/*
 * Shows one crew member's deployment as a card that opens for editing when pressed. The values are
 * worked out once at the top and used twice: for the visible rows and for a single label that a
 * screen reader hears for the whole card. Times that weren't recorded look like a placeholder but
 * are spoken as words. Steps still waiting on this device appear at the bottom.
 */
import { memo, type ReactNode } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import type { CheckInListQuery } from '@/api/generated/graphql';
import { PendingSteps } from '@/offline/PendingSteps';
import { fonts, palette } from '@/foundation/theme';
import { Card, cardLabel, contentLabel } from '@/ui/Card';
import { formatDate } from '@/ui/dates';
import { getSkillText } from '@/ui/labels';
import { spoken, SpokenWords } from '@/ui/SpokenWords';

import { getCheckInDate, getCheckoutDate } from './checkInRows';
import { breakText, plannedTime, timeOrDash } from './display';
import { strings } from './strings';

/**
 * The type of one list entry, taken from the generated query so that it follows the query's
 * fields. The list itself can be null, hence `NonNullable`.
 */
export type CheckInDeployment = NonNullable<CheckInListQuery['employeeCheckInList']>['deployments'][number];

/**
 * Two of these share a row in equal widths, which keeps the columns aligned from row to row even
 * when one side is empty.
 */
function Half({ children }: { children: ReactNode }) {
  return <View style={styles.half}>{children}</View>;
}

/**
 * Spread into the placeholder's text below; on phones it adds no attribute.
 */
const hiddenOnWeb = Platform.OS === 'web' ? { 'aria-hidden': true } : {};

// The placeholder "-:-" means nothing to a listener: it hears "nicht erfasst".
function Time({ value, recorded }: { value: string; recorded: boolean }) {
  // Whether a time exists can't be told from `value`, which holds the placeholder and the clock
  // word even without a date, so the caller passes `recorded` as well.
  if (recorded) return <Text style={styles.text}>{value}</Text>;
  return (
    <>
      <Text style={styles.text} {...hiddenOnWeb}>
        {value}
      </Text>
      <SpokenWords>{strings.notRecorded}</SpokenWords>
    </>
  );
}

/**
 * `memo` compares both props by reference, so the caller has to pass the same `onEdit` from render
 * to render; a new function each time would redraw every card.
 */
type Props = { deployment: CheckInDeployment; onEdit: (deploymentId: string) => void };

/** One crew member on a phone; drawn again only when its deployment changes. */
export const CheckInCard = memo(function CheckInCard({ deployment, onEdit }: Props) {
  const { employee, shift } = deployment;
  // Only an explicit true leaves the mark out; a missing or null `isOfAge` is marked like false.
  const title = `${employee.firstName} ${employee.lastName}${employee.isOfAge === true ? '' : strings.notOfAge}`;
  // With `||` an empty text gets the placeholder as well as a null one, and each side is filled on
  // its own: no floor and section "B" gives the placeholder, then " / B".
  const place = `${shift.floorName || strings.empty} / ${shift.section || strings.empty}`;
  const checkInDate = getCheckInDate(deployment);
  const checkOutDate = getCheckoutDate(deployment);
  const checkIn = `${timeOrDash(checkInDate)}${strings.clock}`;
  const checkOut = `${timeOrDash(checkOutDate)}${strings.clock}`;
  const breakTime = breakText(deployment.breakTime);
  // Follows the order of the visible rows, so both must be changed together. The provider and the
  // break can be missing and are then passed on as empty values. The two times use the same test
  // as the `recorded` props below, so label and rows agree on what was recorded.
  const label = cardLabel([
    title,
    formatDate(shift.startDate),
    plannedTime(shift, ' - '),
    getSkillText(shift.skill),
    deployment.providedBy?.name,
    spoken(strings.spokenPlace, place),
    breakTime && spoken(strings.columns.breakTime, `${breakTime}${strings.spokenMinutes}`),
    spoken(strings.checkInLabel, checkInDate ? checkIn : strings.notRecorded),
    spoken(strings.checkOutLabel, checkOutDate ? checkOut : strings.notRecorded),
  ]);
  return (
    <Pressable
      onPress={() => onEdit(deployment.id)}
      accessibilityRole="button"
      accessibilityLabel={contentLabel(label)}
    >
      <Card title={title}>
        <View style={styles.row}>
          <Half>
            <Text style={styles.text}>{formatDate(shift.startDate)}</Text>
          </Half>
          <Half>
            <Text style={styles.text}>{plannedTime(shift, ' - ')}</Text>
          </Half>
        </View>
        <View style={styles.row}>
          <Half>
            <Text style={styles.text}>{getSkillText(shift.skill)}</Text>
          </Half>
          <Half>
            <Text style={styles.text}>{deployment.providedBy?.name ?? ''}</Text>
          </Half>
        </View>
        <View style={styles.row}>
          <Half>
            <SpokenWords>{`${strings.spokenPlace}: `}</SpokenWords>
            <Text style={styles.text}>{place}</Text>
          </Half>
          <Half>
            {breakTime ? <SpokenWords>{`${strings.columns.breakTime}: `}</SpokenWords> : null}
            <Text style={styles.text}>{breakTime}</Text>
            {breakTime ? <SpokenWords>{strings.spokenMinutes}</SpokenWords> : null}
          </Half>
        </View>
        <View style={styles.row}>
          <Half>
            <Text style={styles.label}>{strings.checkInLabel}</Text>
            <Time value={checkIn} recorded={!!checkInDate} />
          </Half>
          <Half>
            <Text style={styles.label}>{strings.checkOutLabel}</Text>
            <Time value={checkOut} recorded={!!checkOutDate} />
          </Half>
        </View>
        {/* Times recorded on this device without a connection, not sent yet. */}
        <PendingSteps deploymentId={deployment.id} />
      </Card>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', marginTop: 4 },
  half: { flex: 1 },
  text: { fontFamily: fonts.regular, fontSize: 14, color: palette.text },
  label: { fontFamily: fonts.bold, fontWeight: 'bold', fontSize: 12, color: palette.muted },
});
