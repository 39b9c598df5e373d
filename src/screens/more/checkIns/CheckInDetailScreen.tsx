import { useQuery } from '@apollo/client/react';
import { Stack, useLocalSearchParams, useRouter } from 'expo-router';
import { useMemo, useState } from 'react';
import { FlatList, ScrollView, StyleSheet, View } from 'react-native';

import { checkInList } from '@/api/operations';
import { palette } from '@/shell/theme';
import { LoadingSpinner } from '@/ui/LoadingSpinner';
import { present } from '@/ui/present';

import { CheckInCard } from './CheckInCard';
import { CheckInFilters } from './CheckInFilters';
import {
  changeSortOrder,
  filterAndSort,
  filterOptions,
  initialSortOrder,
  isMasterEvent,
  noFilters,
  type SortKey,
} from './checkInRows';
import { CheckInTable } from './CheckInTable';
import { useDeviceKind } from './deviceKind';
import { completeRows } from './completeRows';
import { EventQrCode } from './EventQrCode';

export function CheckInDetailScreen() {
  const { id } = useLocalSearchParams<{ id: string }>();
  const router = useRouter();
  const deviceKind = useDeviceKind();
  const { data, loading } = useQuery(checkInList, { variables: { eventId: id } });
  const [filters, setFilters] = useState(noFilters);
  const [sortOrder, setSortOrder] = useState(initialSortOrder);

  const list = data?.employeeCheckInList;
  const raw = list?.deployments;
  const deployments = useMemo(() => completeRows(raw), [raw]);
  const options = useMemo(() => filterOptions(deployments), [deployments]);
  const rows = useMemo(() => filterAndSort(deployments, filters, sortOrder), [deployments, filters, sortOrder]);

  if (loading && !data) return <LoadingSpinner />;
  // A failed list shows an empty screen.
  if (!list) return <View style={styles.screen} />;

  const edit = (deploymentId: string) =>
    router.push({ pathname: '/more/checkIns/edit/[id]', params: { id: deploymentId } });
  const onSort = (key: SortKey) => setSortOrder((order) => changeSortOrder(order, key));
  // Only the phone layout names the event in the header.
  const top = (
    <>
      <Stack.Screen options={{ title: deviceKind === 'phone' ? (list.event?.name ?? '') : '' }} />
      <EventQrCode eventId={id} />
      <CheckInFilters options={options} filters={filters} onChange={setFilters} />
    </>
  );

  if (deviceKind === 'table') {
    return (
      <ScrollView style={styles.screen} contentContainerStyle={styles.content}>
        {top}
        <CheckInTable
          deployments={rows}
          isMaster={isMasterEvent({ childEvents: present(list.event?.childEvents) })}
          sortOrder={sortOrder}
          onSort={onSort}
          onEdit={edit}
        />
      </ScrollView>
    );
  }

  return (
    <FlatList
      testID="check-in-cards"
      style={styles.screen}
      contentContainerStyle={styles.content}
      ListHeaderComponent={top}
      data={rows}
      keyExtractor={(deployment) => deployment.id}
      renderItem={({ item }) => <CheckInCard deployment={item} onPress={() => edit(item.id)} />}
    />
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.background },
  content: { paddingBottom: 16 },
});
