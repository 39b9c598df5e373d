import { Stack, useLocalSearchParams, useRouter } from 'expo-router';
import { lazy, Suspense, useCallback, useMemo, useState } from 'react';
import {
  FlatList,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
} from 'react-native';

import { fonts, palette } from '@/foundation/theme';
import { LoadingSpinner } from '@/ui/LoadingSpinner';
import { present } from '@/ui/present';

import { CheckInCard, type CheckInDeployment } from './CheckInCard';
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
import { captionProps, CheckInTableHeader, tableMinWidth } from './CheckInTable';
import { CheckInTableList } from './CheckInTableList';
import { strings } from './strings';
import { useDeviceKind } from './deviceKind';
import { completeRows } from './completeRows';
import { useCheckInList } from './useCheckInList';

// The QR renderer loads with the check-in list, not with the app.
const EventQrCode = lazy(() => import('./EventQrCode').then((module) => ({ default: module.EventQrCode })));

// The cards draw only those in and next to the window (a list of 2,000 crew
// stays quick): half a window's worth above and below what shows, and cards
// that are drawn again only when their deployment changes. The table has a
// list of its own (CheckInTableList).
const windowing = { windowSize: 2, maxToRenderPerBatch: 12, updateCellsBatchingPeriod: 16 } as const;
const keyOf = (deployment: CheckInDeployment) => deployment.id;

export function CheckInDetailScreen() {
  const { id } = useLocalSearchParams<{ id: string }>();
  const router = useRouter();
  const deviceKind = useDeviceKind();
  const { list, loading } = useCheckInList(id);
  const [filters, setFilters] = useState(noFilters);
  const [sortOrder, setSortOrder] = useState(initialSortOrder);
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);
  const windowSize = useWindowDimensions();

  const raw = list?.deployments;
  const deployments = useMemo(() => completeRows(raw), [raw]);
  const isMaster = list ? isMasterEvent({ childEvents: present(list.event?.childEvents) }) : false;
  const options = useMemo(() => filterOptions(deployments), [deployments]);
  const rows = useMemo(() => filterAndSort(deployments, filters, sortOrder), [deployments, filters, sortOrder]);

  const edit = useCallback(
    (deploymentId: string) => router.push({ pathname: '/more/checkIns/edit/[id]', params: { id: deploymentId } }),
    [router],
  );
  const onSort = useCallback((key: SortKey) => setSortOrder((order) => changeSortOrder(order, key)), []);
  const renderCard = useCallback(
    ({ item }: { item: CheckInDeployment }) => <CheckInCard deployment={item} onEdit={edit} />,
    [edit],
  );
  const onLayout = useCallback((event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setSize((old) => (old?.width === width && old.height === height ? old : { width, height }));
  }, []);

  if (loading) return <LoadingSpinner />;
  // A failed list shows an empty screen.
  if (!list) return <View style={styles.screen} />;

  // Only the phone layout names the event in the header; the table's header
  // draws no title at all rather than an empty heading.
  const title = (
    <Stack.Screen
      options={deviceKind === 'phone' ? { title: list.event?.name ?? '' } : { title: '', headerTitle: () => null }}
    />
  );
  const top = (
    <>
      {/* The header cuts a long name short on a narrow phone; here it shows whole. */}
      {deviceKind === 'phone' && list.event?.name ? <Text style={styles.eventName}>{list.event.name}</Text> : null}
      <Suspense fallback={<View style={styles.qrPlaceholder} />}>
        <EventQrCode eventId={id} />
      </Suspense>
      <CheckInFilters options={options} filters={filters} onChange={setFilters} />
    </>
  );

  if (deviceKind === 'table') {
    // The columns shrink (and cut their texts short) down to the table's
    // least width; only a narrower window scrolls the table sideways. The QR
    // code and the filters keep the window's width either way.
    const area = size ?? windowSize;
    const sideways = area.width < tableMinWidth;
    const table = (
      <CheckInTableList
        testID="check-in-table"
        label={list.event?.name || strings.crewTable}
        // Inside the sideways scroller the rows scroll up and down in a list
        // of the screen's height: the window's until it is laid out.
        style={sideways ? { width: tableMinWidth, height: area.height } : styles.screen}
        contentContainerStyle={styles.content}
        header={
          <>
            <View style={sideways ? { width: area.width } : undefined} {...captionProps}>
              {top}
            </View>
            <CheckInTableHeader isMaster={isMaster} sortOrder={sortOrder} onSort={onSort} />
          </>
        }
        rows={rows}
        isMaster={isMaster}
        onEdit={edit}
      />
    );
    return (
      <View style={styles.screen} onLayout={onLayout}>
        {title}
        {sideways ? (
          <ScrollView horizontal contentContainerStyle={styles.scroller}>
            {table}
          </ScrollView>
        ) : (
          table
        )}
      </View>
    );
  }

  return (
    <>
      {title}
      <FlatList
        testID="check-in-cards"
        style={styles.screen}
        contentContainerStyle={styles.content}
        ListHeaderComponent={top}
        data={rows}
        keyExtractor={keyOf}
        renderItem={renderCard}
        initialNumToRender={4}
        {...windowing}
      />
    </>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.background },
  content: { paddingBottom: 16 },
  scroller: { flexGrow: 1 },
  // The QR code's box: 180 plus its padding, so the list does not jump when it arrives.
  qrPlaceholder: { height: 212 },
  eventName: {
    fontFamily: fonts.bold,
    fontWeight: 'bold',
    fontSize: 16,
    color: palette.text,
    textAlign: 'center',
    paddingHorizontal: 16,
    paddingTop: 12,
  },
});
