import { useQuery } from '@apollo/client/react';
import { useRouter } from 'expo-router';
import { FlatList, Pressable, StyleSheet, Text } from 'react-native';

import { checkInMasters } from '@/api/operations';
import { EventCard, eventCardLabel } from '@/screens/events/EventCard';
import { fonts, palette } from '@/foundation/theme';
import { present } from '@/ui/present';

import { strings } from './strings';
import { contentLabel } from '@/ui/Card';

export function CheckInsScreen() {
  const router = useRouter();
  // A failed query keeps "Laden" on screen; there is no refresh here.
  const { data } = useQuery(checkInMasters);

  if (!data) return <Text style={styles.loading}>{strings.loading}</Text>;

  return (
    <FlatList
      style={styles.list}
      contentContainerStyle={styles.content}
      data={present(data.checkInMasters)}
      keyExtractor={(event) => event.id}
      renderItem={({ item }) => (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={contentLabel(eventCardLabel(item))}
          onPress={() => router.push({ pathname: '/more/checkIns/[id]', params: { id: item.id } })}
        >
          <EventCard event={{ name: item.name, startDate: item.startDate, endDate: item.endDate }} />
        </Pressable>
      )}
    />
  );
}

const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: palette.background },
  content: { paddingVertical: 8 },
  loading: { padding: 16, fontFamily: fonts.regular, color: palette.text },
});
