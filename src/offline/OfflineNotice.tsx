import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { fonts, palette } from '@/shell/theme';
import { formatDateTime, LocalTimeConfig } from '@/ui/dates';
import { touchTarget } from '@/ui/touchTarget';

import { useCacheStamp } from './cacheStamp';
import { useIsOffline } from './network';
import { discardEntry, useOutbox } from './outbox';
import { stepName } from './stepTitle';
import { strings } from './strings';

/**
 * The thin line under the header: offline and since when the data is from,
 * how many time steps wait, and each step the backend refused, with its
 * message, until the user discards it.
 */
export function OfflineNotice({ belowStatusBar = false }: { belowStatusBar?: boolean }) {
  const { top } = useSafeAreaInsets();
  const offline = useIsOffline();
  const stamp = useCacheStamp();
  const entries = useOutbox();
  const waiting = entries.filter((entry) => entry.refused === undefined).length;
  const refused = entries.filter((entry) => entry.refused !== undefined);
  if (!offline && waiting === 0 && refused.length === 0) return null;

  const offlineText =
    stamp === null ? strings.offlineNoData : strings.offlineSince + formatDateTime(new Date(stamp), LocalTimeConfig);
  const waitingText = waiting === 1 ? strings.waitingOne : `${waiting}${strings.waitingMany}`;

  return (
    <View style={[styles.box, belowStatusBar && { paddingTop: top }]}>
      {offline || waiting > 0 ? (
        <View style={styles.line} accessibilityRole="summary">
          {offline ? <Text style={styles.text}>{offlineText}</Text> : null}
          {waiting > 0 ? <Text style={styles.text}>{waitingText}</Text> : null}
        </View>
      ) : null}
      {refused.map((entry) => (
        <View key={entry.id} style={[styles.line, styles.refused]}>
          <Text style={[styles.text, styles.refusedText]}>
            {`${strings.refusedTitle}${stepName(entry)}${entry.title ? ` – ${entry.title}` : ''}: ${entry.refused}`}
          </Text>
          <Button
            compact
            mode="text"
            textColor={palette.danger}
            onPress={() => void discardEntry(entry.id)}
            contentStyle={touchTarget.button}
            accessibilityLabel={`${strings.discard}: ${stepName(entry)}`}
          >
            {strings.discard}
          </Button>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { backgroundColor: palette.secondaryTint },
  line: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    columnGap: 12,
    paddingHorizontal: 12,
    paddingVertical: 4,
  },
  text: { fontFamily: fonts.regular, fontSize: 13, color: palette.tint },
  refused: { backgroundColor: '#FDECEA', justifyContent: 'space-between' },
  refusedText: { color: palette.danger, flexShrink: 1 },
});
