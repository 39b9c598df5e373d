import { MaterialCommunityIcons } from '@/foundation/icons';
import { useQuery } from '@apollo/client/react';
import { Stack, useLocalSearchParams, useRouter } from 'expo-router';
import { useRef, type ComponentRef, type ReactNode } from 'react';
import { Platform, Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';

import { availableShifts, employeeRequests, event } from '@/api/operations';
import type { IconName } from '@/foundation/icons';
import { fonts, palette } from '@/foundation/theme';
import { Card, cardLabel, contentLabel } from '@/ui/Card';
import { formatDateTime, LocalTimeConfig } from '@/ui/dates';
import { getEventRequestStatusText, getSkillText } from '@/ui/labels';
import { FirstLoad } from '@/ui/FirstLoad';
import { buildMapLink } from '@/ui/mapLink';
import { openExternal } from '@/ui/openExternal';
import { present } from '@/ui/present';
import { spoken, SpokenWords } from '@/ui/SpokenWords';
import { usePullToRefresh } from '@/offline/usePullToRefresh';

import { ShiftAccordion } from './ShiftAccordion';
import { strings } from './strings';

const ignore = () => undefined;

export function EventDetailPage() {
  const router = useRouter();
  const { id: rawId } = useLocalSearchParams<{ id: string }>();
  const id = String(rawId);
  const shiftsHeading = useRef<ComponentRef<typeof Text>>(null);

  const eventQuery = useQuery(event, { variables: { where: { id: { eq: id } } } });
  const requestsQuery = useQuery(employeeRequests, { variables: { where: { event: { id: { eq: id } } } } });
  const shiftsQuery = useQuery(availableShifts, { variables: { id } });
  const { refreshing, onRefresh } = usePullToRefresh(() => {
    // Sent together, in this order; the indicator follows the requests.
    eventQuery.refetch().catch(ignore);
    shiftsQuery.refetch().catch(ignore);
    return requestsQuery.refetch();
  });

  const refreshControl = <RefreshControl refreshing={refreshing} onRefresh={onRefresh} />;
  const details = eventQuery.data?.event;
  const requests = requestsQuery.data?.employeeEventRequests;

  // A failed load offers a retry, an unknown event says so; a pull sends again too.
  if (!details || !requests) {
    const retry = () => Promise.all([eventQuery.refetch(), requestsQuery.refetch()]);
    return (
      <ScrollView style={styles.page} refreshControl={refreshControl}>
        <FirstLoad
          error={eventQuery.error ?? requestsQuery.error}
          loading={eventQuery.loading || requestsQuery.loading}
          onRetry={retry}
          missing={!!eventQuery.data && !details}
        />
      </ScrollView>
    );
  }

  const firstRequest = present(requests)[0];
  const requestLine = firstRequest
    ? `${getSkillText(firstRequest.shift?.skill)} ${getEventRequestStatusText(firstRequest.status)}`
    : '';
  const groups = shiftsQuery.data ? present(shiftsQuery.data.availableShifts) : undefined;
  const address = details.address;

  return (
    <ScrollView
      testID="event-detail"
      style={styles.page}
      contentContainerStyle={styles.content}
      refreshControl={refreshControl}
    >
      <Stack.Screen options={{ title: details.name ?? '' }} />
      {firstRequest ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={contentLabel(cardLabel([strings.yourRequests, requestLine]))}
          // With the list beneath it, so that back leads somewhere in that tab.
          onPress={() =>
            router.push({ pathname: '/requests/[id]', params: { id: firstRequest.id } }, { withAnchor: true })
          }
        >
          <Card title={strings.yourRequests} titleLevel={3}>
            <Text style={styles.text}>{requestLine}</Text>
          </Card>
        </Pressable>
      ) : null}
      <Card title={strings.infos} titleLevel={3}>
        <InfoRow icon="calendar">
          {formatDateTime(details.startDate, LocalTimeConfig)} - {formatDateTime(details.endDate, LocalTimeConfig)}
        </InfoRow>
        <InfoRow icon="account-group" label={strings.guests}>
          {details.numberOfGuests ?? ''}
        </InfoRow>
        {address ? (
          <Pressable
            accessibilityRole="link"
            accessibilityLabel={`${strings.openMap}: ${address.formattedAddress ?? ''}`}
            onPress={() => openExternal(buildMapLink(address))}
            style={styles.target}
          >
            <InfoRow icon="map-marker">{address.formattedAddress ?? ''}</InfoRow>
          </Pressable>
        ) : (
          // Without an address there is nothing to show on a map.
          <InfoRow icon="map-marker">{''}</InfoRow>
        )}
      </Card>
      <Card title={strings.comment} titleLevel={3}>
        <Text style={styles.text}>{details.comment ?? ''}</Text>
      </Card>
      <Card title={strings.description} titleLevel={3}>
        <Text style={styles.text}>{details.description ?? ''}</Text>
      </Card>
      <Card title={strings.availableShifts} titleLevel={3} titleRef={shiftsHeading}>
        {groups && groups.length > 0 ? <ShiftAccordion eventId={id} shifts={groups} heading={shiftsHeading} /> : null}
        {groups && groups.length === 0 ? <Text style={styles.text}>{strings.noShifts}</Text> : null}
      </Card>
    </ScrollView>
  );
}

// A row's `label` says what its icon means: TalkBack reads it from the row's
// label, the browser from words in the text that nobody sees.
function InfoRow({ icon, label, children }: { icon: IconName; label?: string; children: ReactNode }) {
  const spokenRow =
    label && Platform.OS !== 'web' ? { accessible: true, accessibilityLabel: spoken(label, String(children)) } : {};
  return (
    <View style={styles.row} {...spokenRow}>
      <MaterialCommunityIcons aria-hidden name={icon} size={18} color={palette.muted} />
      {label ? <SpokenWords>{`${label}: `}</SpokenWords> : null}
      <Text style={[styles.text, styles.rowText]}>{children}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  target: { minHeight: 48, justifyContent: 'center' },
  page: { flex: 1, backgroundColor: palette.background },
  content: { paddingVertical: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 4 },
  rowText: { flexShrink: 1 },
  text: { fontFamily: fonts.regular, fontSize: 14, color: palette.text },
});
