/*
 * Loads the request named by the route's id and shows it on the same card as the list. Until there
 * is a request, FirstLoad takes the whole screen.
 */
import { useQuery } from '@apollo/client/react';
import { useLocalSearchParams } from 'expo-router';
import { ScrollView, StyleSheet } from 'react-native';

import { eventRequest } from '@/api/operations';
import { palette } from '@/foundation/theme';
import { FirstLoad } from '@/ui/FirstLoad';

import { RequestCard } from './RequestCard';

export function RequestDetailsScreen() {
  const { id } = useLocalSearchParams<{ id: string }>();
  const { data, error, loading, refetch } = useQuery(eventRequest, {
    variables: { where: { id: { eq: String(id) } } },
  });
  // Undefined both when no answer came and when the answer holds null. `missing` separates them:
  // data that is there without a request means it was not found.
  const request = data?.employeeEventRequest;
  // A failed load offers a retry; a request that doesn't exist says so.
  if (!request) return <FirstLoad error={error} loading={loading} onRetry={refetch} missing={!!data} />;
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content}>
      <RequestCard request={request} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.background },
  content: { paddingVertical: 8 },
});
