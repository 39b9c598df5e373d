import { useQuery } from '@apollo/client/react';
import { useRouter } from 'expo-router';
import { useDeferredValue, useEffect } from 'react';
import { Platform, Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { DashboardQueryQuery } from '@/api/generated/graphql';
import { dashboardQuery } from '@/api/operations';
import { startsWithin } from '@/domain/reminderSchedule';
import { strings as reminderStrings } from '@/reminders/strings';
import { asDelivered } from '@/screens/deployments/display';
import { FirstLoad } from '@/ui/FirstLoad';
import { usePullToRefresh } from '@/offline/usePullToRefresh';
import { fonts, palette } from '@/foundation/theme';
import { Card, cardLabel, contentLabel } from '@/ui/Card';
import { formatDate, formatTime, LocalTimeOnlyConfig, prepareFormatter } from '@/ui/dates';
import { getSkillText } from '@/ui/labels';

import { strings } from './strings';

type NextDeployment = NonNullable<DashboardQueryQuery['employeeDashboard']['nextDeployment']>;

// The counters are the backend's; this screen only shows them.
export function DashboardScreen() {
  const router = useRouter();
  const { data: latest, loading, error, refetch } = useQuery(dashboardQuery);
  const { refreshing, onRefresh } = usePullToRefresh(refetch);
  // The answer's render runs as a transition, in slices, instead of in one
  // block within the task that brought the answer in.
  const data = useDeferredValue(latest);

  // The next job's date and time formatters, made while the answer is on its
  // way, each in a task of its own.
  useEffect(() => {
    const timers = [undefined, LocalTimeOnlyConfig].map((options) => setTimeout(() => prepareFormatter(options)));
    return () => timers.forEach(clearTimeout);
  }, []);

  if (!data) return <FirstLoad error={error} loading={loading} onRetry={refetch} />;
  // A missing dashboard shows its blocks without numbers.
  const dashboard: Partial<DashboardQueryQuery['employeeDashboard']> = data.employeeDashboard ?? {};
  const next = dashboard.nextDeployment;
  // A browser keeps no reminders: Home says so when the next job is close.
  const soon = Platform.OS === 'web' && next != null && startsWithin(next.shift?.startDate, new Date(), 2);

  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={styles.content}
      refreshControl={
        <RefreshControl
          refreshing={refreshing}
          onRefresh={onRefresh}
          colors={[palette.primary]}
          tintColor={palette.primary}
        />
      }
    >
      {soon ? (
        <Text style={styles.soon} accessibilityRole="alert">
          {reminderStrings.soonLine(next.event?.name ?? '', formatTime(next.shift?.startDate, LocalTimeOnlyConfig))}
        </Text>
      ) : null}
      {dashboard.nextDeployment ? (
        <NextJob
          deployment={dashboard.nextDeployment}
          // The anchor puts the job lists under the detail, so its back control leads there.
          onPress={(id) => router.push(`/deployments/${id}`, { withAnchor: true })}
        />
      ) : null}
      <View style={styles.pair}>
        <Pressable
          style={styles.half}
          accessibilityRole="button"
          accessibilityLabel={contentLabel(cardLabel([strings.openRequests, asDelivered(dashboard.openRequests)]))}
          onPress={() => router.push('/requests/')}
        >
          <Card title={strings.openRequests} style={styles.fill}>
            <Text style={styles.number}>{asDelivered(dashboard.openRequests)}</Text>
          </Card>
        </Pressable>
        <View style={styles.half}>
          <Card title={strings.workedHours} style={styles.fill}>
            <Text style={styles.number}>{asDelivered(dashboard.workedHours)}</Text>
          </Card>
        </View>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={contentLabel(
          cardLabel([
            strings.yourDeployments,
            `${asDelivered(dashboard.pendingDeployments)}${strings.pending}`,
            `${asDelivered(dashboard.publishedDeployments)}${strings.published}`,
            `${asDelivered(dashboard.completedDeployments)}${strings.completed}`,
          ]),
        )}
        onPress={() => router.push('/deployments/')}
      >
        <Card title={strings.yourDeployments}>
          <Text style={styles.line}>{`${asDelivered(dashboard.pendingDeployments)}${strings.pending}`}</Text>
          <Text style={styles.line}>{`${asDelivered(dashboard.publishedDeployments)}${strings.published}`}</Text>
          <Text style={styles.line}>{`${asDelivered(dashboard.completedDeployments)}${strings.completed}`}</Text>
        </Card>
      </Pressable>
    </ScrollView>
  );
}

function NextJob({ deployment, onPress }: { deployment: NextDeployment; onPress: (id: string) => void }) {
  const { shift, event } = deployment;
  // The time after " um " is when the shift ends.
  const when = `${event?.name ?? ''}${strings.on}${formatDate(shift?.startDate)}${strings.at}${formatTime(shift?.endDate, LocalTimeOnlyConfig)} `;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={contentLabel(cardLabel([strings.nextJob, getSkillText(shift?.skill), when]))}
      onPress={() => onPress(deployment.id)}
    >
      <Card title={strings.nextJob} backgroundColor={palette.secondaryTint}>
        <Text style={styles.line}>{getSkillText(shift?.skill)}</Text>
        <Text style={styles.line}>{when}</Text>
      </Card>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.background },
  content: { paddingVertical: 8 },
  pair: { flexDirection: 'row' },
  half: { flex: 1 },
  fill: { flex: 1 },
  number: { fontFamily: fonts.heading, fontSize: 24, color: palette.tint },
  line: { fontFamily: fonts.regular, fontSize: 14, color: palette.text },
  soon: {
    margin: 8,
    padding: 12,
    borderRadius: 8,
    backgroundColor: palette.white,
    borderLeftWidth: 4,
    borderLeftColor: palette.warning,
    fontFamily: fonts.bold,
    fontSize: 15,
    color: palette.text,
  },
});
