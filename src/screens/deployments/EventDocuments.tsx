import { useQuery } from '@apollo/client/react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { eventDocuments } from '@/api/operations';
import { apiOrigin } from '@/foundation/config';
import { fonts, palette } from '@/foundation/theme';
import { canReachBackend } from '@/offline/needsConnection';
import { LoadFailed } from '@/ui/LoadFailed';
import { openExternal } from '@/ui/openExternal';

import { present } from '@/ui/present';

import { strings } from './strings';

export function EventDocuments({ eventId }: { eventId: string }) {
  const { data, loading, error, refetch } = useQuery(eventDocuments, {
    variables: { where: { event: { id: { eq: eventId } } } },
  });

  if (!data) {
    if (error && !loading) return <LoadFailed onRetry={refetch} />;
    return <Text style={styles.name}>{strings.loading}</Text>;
  }

  // Every document is listed: the backend already chose what this employee may see.
  return present(data.eventDocuments).map((document) => (
    <Pressable
      key={document.id}
      accessibilityRole="link"
      accessibilityLabel={document.name ?? ''}
      // A document without an address has nothing to open.
      // Offline, the browser would show its own error page in place of the file.
      onPress={() => (document.url && canReachBackend() ? openExternal(`${apiOrigin}/${document.url}`) : undefined)}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <Text style={styles.name}>{document.name}</Text>
    </Pressable>
  ));
}

const styles = StyleSheet.create({
  // At least 50 high: a long name or a large font makes the row taller rather than cut.
  row: {
    minHeight: 50,
    margin: 4,
    paddingHorizontal: 12,
    paddingVertical: 8,
    justifyContent: 'center',
    backgroundColor: palette.white,
    borderRadius: 6,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: palette.border,
  },
  pressed: { opacity: 0.6 },
  name: { fontFamily: fonts.regular, fontSize: 14, color: palette.text },
});
