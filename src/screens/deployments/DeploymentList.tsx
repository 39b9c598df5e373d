import { useApolloClient, useQuery } from '@apollo/client/react';
import { useRouter } from 'expo-router';
import { RefreshControl, SectionList, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { myShifts } from '@/api/operations';
import { CalendarButton } from '@/calendar/CalendarButton';
import { exportAllJobs } from '@/calendar/calendarExport';
import { strings as calendarStrings } from '@/calendar/strings';
import { fonts, palette } from '@/shell/theme';

import { DeploymentCard, type CardDeployment } from './DeploymentCard';
import { FirstLoad } from '@/ui/FirstLoad';
import { present } from '@/ui/present';
import { usePullToRefresh } from '@/ui/usePullToRefresh';

// The current and the past jobs are one screen; the backend groups, orders and titles them.
export function DeploymentList({ isCompleted }: { isCompleted: boolean }) {
  const router = useRouter();
  const client = useApolloClient();
  const { data, loading, error, refetch } = useQuery(myShifts, { variables: { isCompleted } });
  const { refreshing, onRefresh } = usePullToRefresh(refetch);

  if (!data) return <FirstLoad error={error} loading={loading} onRetry={refetch} />;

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
          <Text style={styles.heading} accessibilityRole="header" testID="section-title">
            {section.title}
          </Text>
        )}
        renderSectionFooter={() => <View style={styles.gap} />}
        renderItem={({ item }) => (
          <DeploymentCard
            deployment={item}
            onPress={() => router.navigate({ pathname: '/deployments/[id]', params: { id: item.id } })}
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
