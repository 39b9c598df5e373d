/*
 * Shows one job, chosen by the route's id, as a column of cards. Two queries run side by side with
 * the same filter: the first supplies the page itself, the second only the status that decides
 * whether the cancellation alert appears. Until the first yields a deployment, FirstLoad takes the
 * whole screen; afterwards the event's id lets the documents card start its own query. The
 * calendar button exports the same deployment object that the cards show.
 */
import { useApolloClient, useQuery } from '@apollo/client/react';
import { Stack, useLocalSearchParams } from 'expo-router';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { deployment as deploymentQuery } from '@/api/operations';
import { CalendarButton } from '@/calendar/CalendarButton';
import { calendarJobState } from '@/calendar/calendarDocuments';
import { exportOneJob } from '@/calendar/calendarExport';
import { strings as calendarStrings } from '@/calendar/strings';
import { MaterialCommunityIcons, type IconName } from '@/foundation/icons';
import { fonts, palette } from '@/foundation/theme';
import { Card } from '@/ui/Card';
import { formatDate } from '@/ui/dates';
import { getSkillText } from '@/ui/labels';
import { buildMapLink } from '@/ui/mapLink';
import { openExternal } from '@/ui/openExternal';
import type { DeploymentQuery } from '@/api/generated/graphql';

import { timeRange } from './display';
import { EventDocuments } from './EventDocuments';
import { FirstLoad } from '@/ui/FirstLoad';
import { PendingSteps } from '@/offline/PendingSteps';
import { strings } from './strings';

/**
 * The query's deployment may be null; this is its shape once the screen has checked for that.
 */
type Deployment = NonNullable<DeploymentQuery['deployment']>;

export function DeploymentsDetailScreen() {
  const { id } = useLocalSearchParams<{ id: string }>();
  const client = useApolloClient();
  // String makes the filter value text whatever form the route parameter has.
  const { data, loading, error, refetch } = useQuery(deploymentQuery, {
    variables: { where: { id: { eq: String(id) } } },
  });
  // Empty in three cases: still loading, failed, or answered with null. The presence of data tells
  // the last from the others: it sets missing and holds back any error, so an unknown id is not
  // shown as a failed load.
  const item = data?.deployment;
  // The job's state, which the detail's own answer lacks; a failure only leaves it out.
  const { data: state } = useQuery(calendarJobState, {
    variables: { where: { id: { eq: String(id) } } },
    fetchPolicy: 'cache-and-network',
  });
  // False while the status is loading or could not be had, so the page shows without the alert.
  // With cache-and-network a cached status counts at once and the network's answer then replaces
  // it, so the alert can appear or go after the first render.
  const cancelled = state?.deployment?.status === 'CANCELED';

  // An unknown id comes back as no deployment and says so.
  if (!item) return <FirstLoad error={data ? undefined : error} loading={loading} onRetry={refetch} missing={!!data} />;

  // A malformed answer may lack either; their lines then show empty.
  const shift: Partial<Deployment['shift']> = item.shift ?? {};
  // With the empty fallback every field reads as undefined, so the formatting helpers below must
  // accept that.
  const event: Partial<Deployment['event']> = item.event ?? {};
  // Held in its own constant so that the check for a missing address still counts for TypeScript
  // inside the onPress callback.
  const address = event.address;
  // A cancelled job gains the alert but keeps its cards and calendar button. A card whose text is
  // null or empty still shows its title, so the layout is the same for each job. EventDocuments is
  // mounted only with an event id, because its query runs as soon as it mounts.
  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content}>
      <Stack.Screen options={{ title: event.name ?? '' }} />
      <PendingSteps deploymentId={item.id} />
      {cancelled ? (
        <Text style={styles.cancelled} accessibilityRole="alert">
          {strings.jobCancelled}
        </Text>
      ) : null}
      <Card title={strings.cardDeployment} titleLevel={3}>
        <Row icon="calendar" text={formatDate(shift.startDate)} />
        <Row icon="clock-outline" text={timeRange(shift.startDate, shift.endDate)} />
        <Row icon="briefcase" text={getSkillText(shift.skill)} />
      </Card>
      <CalendarButton label={calendarStrings.addOne} onPress={() => exportOneJob(client, item)} />
      <Card title={strings.cardEvent} titleLevel={3}>
        {/* The header cuts a long name short on a narrow phone; here it shows whole. */}
        {event.name ? <Text style={styles.eventName}>{event.name}</Text> : null}
        <Row icon="calendar" text={formatDate(event.startDate)} />
        {address ? (
          <Pressable
            accessibilityRole="link"
            accessibilityLabel={`${strings.openMap}: ${address.formattedAddress ?? ''}`}
            onPress={() => openExternal(buildMapLink(address))}
            style={({ pressed }) => [styles.target, pressed && styles.pressed]}
          >
            <Row icon="map-marker" text={address.formattedAddress ?? ''} />
          </Pressable>
        ) : (
          // Without an address there is nothing to show on a map.
          <Row icon="map-marker" text="" />
        )}
      </Card>
      <Card title={strings.cardMessage} titleLevel={3}>
        {event.message ? <Text style={styles.text}>{event.message}</Text> : null}
      </Card>
      <Card title={strings.cardComment} titleLevel={3}>
        {event.comment ? <Text style={styles.text}>{event.comment}</Text> : null}
      </Card>
      <Card title={strings.cardDescription} titleLevel={3}>
        {event.description ? <Text style={styles.text}>{event.description}</Text> : null}
      </Card>
      <Card title={strings.cardDocuments} titleLevel={3}>
        {event.id ? <EventDocuments eventId={event.id} /> : null}
      </Card>
    </ScrollView>
  );
}

/**
 * The icon is hidden from screen readers, which leaves the text to carry the meaning. With an
 * empty text the row still shows its icon.
 */
function Row({ icon, text }: { icon: IconName; text: string }) {
  return (
    <View style={styles.row}>
      <MaterialCommunityIcons aria-hidden name={icon} size={18} color={palette.primary} style={styles.icon} />
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

/**
 * In a row, text does not shrink by default; flexShrink makes a long address wrap beside the icon
 * instead of running off the card. The target's minHeight keeps the map link tall enough to press
 * even with a single line.
 */
const styles = StyleSheet.create({
  target: { minHeight: 48, justifyContent: 'center' },
  screen: { flex: 1, backgroundColor: palette.background },
  content: { paddingVertical: 8 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 4 },
  icon: { marginRight: 8 },
  text: { fontFamily: fonts.regular, fontSize: 14, color: palette.text, flexShrink: 1 },
  eventName: { fontFamily: fonts.bold, fontWeight: 'bold', fontSize: 14, color: palette.text, paddingVertical: 4 },
  pressed: { opacity: 0.6 },
  cancelled: {
    fontFamily: fonts.bold,
    fontWeight: 'bold',
    fontSize: 16,
    color: palette.danger,
    textAlign: 'center',
    marginVertical: 8,
  },
});
