import { useQuery } from '@apollo/client/react';
import { FlatList, StyleSheet } from 'react-native';

import { employeeRequests } from '@/api/operations';
import { palette } from '@/foundation/theme';
import { FirstLoad } from '@/ui/FirstLoad';
import { present } from '@/ui/present';

import { RequestCard } from './RequestCard';

// Through the cache only: no refresh, nothing on focus.
export function RequestsPage() {
  const { data, error, loading, refetch } = useQuery(employeeRequests);
  // After a failed load the retry line brings the list once the server answers again.
  if (!data) return <FirstLoad error={error} loading={loading} onRetry={refetch} />;
  return (
    <FlatList
      testID="requests-list"
      style={styles.list}
      contentContainerStyle={styles.content}
      data={present(data.employeeEventRequests)}
      keyExtractor={(item) => item.id}
      renderItem={({ item }) => <RequestCard request={item} />}
    />
  );
}

const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: palette.background },
  content: { paddingVertical: 8 },
});
