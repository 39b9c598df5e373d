import { useQuery } from '@apollo/client/react';
import { useFocusEffect, useRouter } from 'expo-router';
import { useCallback, useRef } from 'react';
import { FlatList, Pressable, RefreshControl, StyleSheet } from 'react-native';

import { assignedEvents } from '@/api/operations';
import { palette } from '@/foundation/theme';
import { LoadFailed } from '@/ui/LoadFailed';
import { LoadingSpinner } from '@/ui/LoadingSpinner';
import { present } from '@/ui/present';
import { usePullToRefresh } from '@/offline/usePullToRefresh';

import { EventCard, eventCardLabel } from './EventCard';
import { contentLabel } from '@/ui/Card';

const ignore = () => undefined;

export function EventsScreen() {
  const router = useRouter();
  const { data, error, refetch } = useQuery(assignedEvents);
  const { refreshing, onRefresh } = usePullToRefresh(refetch);

  // The first focus comes with the first show, which already loads through
  // the cache; every later one fetches afresh.
  const hadFirstFocus = useRef(false);
  useFocusEffect(
    useCallback(() => {
      if (!hadFirstFocus.current) {
        hadFirstFocus.current = true;
        return;
      }
      refetch().catch(ignore);
    }, [refetch]),
  );

  if (!data) {
    if (error) return <LoadFailed onRetry={refetch} />;
    return <LoadingSpinner />;
  }

  return (
    <FlatList
      testID="events-list"
      style={styles.list}
      contentContainerStyle={styles.content}
      data={present(data.employeeEvents)}
      keyExtractor={(item) => item.id}
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
      renderItem={({ item }) => (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={contentLabel(eventCardLabel(item))}
          onPress={() => router.navigate({ pathname: '/events/[id]', params: { id: item.id } })}
        >
          <EventCard event={item} />
        </Pressable>
      )}
    />
  );
}

const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: palette.background },
  content: { paddingVertical: 8 },
});
