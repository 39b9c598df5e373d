import { useQuery } from '@apollo/client/react';
import { FlatList, StyleSheet } from 'react-native';

import { employeeRequests } from '@/api/operations';
import { palette } from '@/shell/theme';
import { LoadingSpinner } from '@/ui/LoadingSpinner';
import { present } from '@/ui/present';

import { RequestCard } from './RequestCard';

// Through the cache only: no refresh, nothing on focus.
export function RequestsPage() {
  const { data } = useQuery(employeeRequests);
  if (!data) return <LoadingSpinner />;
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
