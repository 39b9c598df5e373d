/*
 * Fetches the jobs that isCompleted selects and shows them as a sectioned list with
 * pull-to-refresh. Each mounted card and heading puts its node in a map held in a ref, so that
 * focus can be sent there later. When a card reports a cancellation, the job is noted in another
 * ref, and a check after each render waits until fresh data no longer lists it; only then does
 * focus move. While there is no data, FirstLoad stands in for the list.
 */
import { useApolloClient, useQuery } from '@apollo/client/react';
import { useRouter } from 'expo-router';
import { useEffect, useRef } from 'react';
import { RefreshControl, SectionList, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { myShifts } from '@/api/operations';
import { CalendarButton } from '@/calendar/CalendarButton';
import { exportAllJobs } from '@/calendar/calendarExport';
import { strings as calendarStrings } from '@/calendar/strings';
import { fonts, palette } from '@/foundation/theme';

import { DeploymentCard, type CardDeployment } from './DeploymentCard';
import { FirstLoad } from '@/ui/FirstLoad';
import { focusTarget, moveFocus } from '@/ui/moveFocus';
import { present } from '@/ui/present';
import { usePullToRefresh } from '@/offline/usePullToRefresh';
import { heading } from '@/ui/heading';

// The current and the past jobs are one screen; the backend groups, orders and titles them.
export function DeploymentList({ isCompleted }: { isCompleted: boolean }) {
  const router = useRouter();
  const client = useApolloClient();
  const { data, loading, error, refetch } = useQuery(myShifts, { variables: { isCompleted } });
  const { refreshing, onRefresh } = usePullToRefresh(refetch);
  // A cancelled job leaves the list: once its confirmation is closed, focus
  // goes to the card after it (else the one before), or the first heading.
  const cards = useRef(new Map<string, unknown>());
  const headings = useRef(new Map<string, unknown>());
  // The order is the list as it stood before the job left, since the new list no longer tells
  // where the card was. A ref keeps it across renders without causing one.
  const gone = useRef<{ id: string; order: string[]; closed: boolean } | null>(null);
  // Computed before the early return below because the effect needs it and hooks must run on every
  // render; without data it is empty.
  const listedIds = data ? present(data.myDeployments).flatMap((group) => present(group.data).map((d) => d.id)) : [];
  const focusAfterCancel = () => {
    const left = gone.current;
    // While the job is still listed the note stays, and a later render tries again.
    if (!left?.closed || listedIds.includes(left.id)) return;
    // Cleared before the move, so later renders do not pull focus back.
    gone.current = null;
    const at = left.order.indexOf(left.id);
    // For order a, b, c, d with b gone, the candidates are c, d, a; with c gone they are d, b, a.
    // Cards that are not mounted are missing from the map and are skipped.
    const next = [...left.order.slice(at + 1), ...left.order.slice(0, at).reverse()].find((id) =>
      cards.current.has(id),
    );
    moveFocus(next ? cards.current.get(next) : headings.current.values().next().value);
  };
  // onCancelled may come from an older render, so it calls through this ref to compare against the
  // newest listedIds.
  const latest = useRef(focusAfterCancel);
  // No dependency list: it must run after every render, because the refetched list can arrive in
  // any of them. Refs are attached by then, so the maps match what is mounted.
  useEffect(() => {
    latest.current = focusAfterCancel;
    focusAfterCancel();
  });
  // Returns a ref callback: React passes the node on mount and null on unmount, which removes the
  // entry so that focus never goes to a card that is gone.
  const register = (map: Map<string, unknown>, key: string) => (node: unknown) => {
    if (node) map.set(key, node);
    else map.delete(key);
  };

  if (!data) return <FirstLoad error={error} loading={loading} onRetry={refetch} />;

  // The index keeps keys distinct when two groups share a title or have none.
  const sections = present(data.myDeployments).map((group, index) => ({
    key: `${index}:${group.title ?? ''}`,
    title: group.title ?? '',
    data: present(group.data),
  }));

  // The current jobs, as shown, go into the calendar in one file, with the
  // cancellations of jobs exported before.
  const listed = sections.flatMap((section) => section.data);
  const exportAll = () => exportAllJobs(client, listed);
  const header =
    !isCompleted && listed.length > 0 ? (
      <CalendarButton label={calendarStrings.addAll} onPress={exportAll} />
    ) : undefined;

  return (
    <SafeAreaView style={styles.screen} edges={['left', 'right']}>
      <SectionList<CardDeployment, (typeof sections)[number]>
        sections={sections}
        keyExtractor={(item) => item.id}
        stickySectionHeadersEnabled={false}
        ListHeaderComponent={header}
        renderSectionHeader={({ section }) => (
          <Text
            ref={register(headings.current, section.key) as never}
            style={styles.heading}
            {...heading(2)}
            testID="section-title"
            {...focusTarget}
          >
            {section.title}
          </Text>
        )}
        renderSectionFooter={() => <View style={styles.gap} />}
        renderItem={({ item }) => (
          <DeploymentCard
            deployment={item}
            onPress={() => router.navigate({ pathname: '/deployments/[id]', params: { id: item.id } })}
            targetRef={register(cards.current, item.id)}
            onCancelled={() => {
              // This closure's listedIds is the order the card was rendered in. The direct call
              // covers a list that has already dropped the job; otherwise the effect finishes the
              // move.
              gone.current = { id: item.id, order: listedIds, closed: true };
              latest.current();
            }}
          />
        )}
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={onRefresh}
            colors={[palette.primary]}
            tintColor={palette.primary}
          />
        }
      />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.background },
  heading: {
    fontFamily: fonts.bold,
    fontWeight: 'bold',
    fontSize: 18,
    color: palette.primary,
    textAlign: 'center',
    margin: 10,
  },
  gap: { height: 40 },
});
