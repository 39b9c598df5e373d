import { useApolloClient } from '@apollo/client/react';
import { useNavigation } from 'expo-router';
import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { fonts, palette } from '@/foundation/theme';
import { openLoginAlone } from '@/session/openLoginAlone';
import { formatDateTime, LocalTimeConfig } from '@/ui/dates';
import { touchTarget } from '@/ui/touchTarget';

import { useCacheStamp } from './cacheStamp';
import { useIsOffline } from './network';
import { discardEntry, dropSetAside, useOutbox, useOutboxState } from './outbox';
import { endExpiredSession } from './session';
import { waitingNotice } from './stepCounts';
import { stepName } from './stepTitle';
import { strings } from './strings';
import { useFailedWrites } from './writeFailures';

/**
 * The thin line under the header: offline and since when the data is from,
 * how many time steps wait, whether they wait for a new sign-in or could not
 * be stored on the device, and each step the backend refused, with its
 * message, until the user discards it.
 */
export function OfflineNotice({ belowStatusBar = false }: { belowStatusBar?: boolean }) {
  const { top } = useSafeAreaInsets();
  const offline = useIsOffline();
  const stamp = useCacheStamp();
  const entries = useOutbox();
  const { signInNeeded, setAside, trouble } = useOutboxState();
  const client = useApolloClient();
  const navigation = useNavigation();
  const waitingEntries = entries.filter((entry) => entry.refused === undefined);
  const waiting = waitingEntries.length;
  const unsaved = entries.filter((entry) => entry.unsaved).length;
  const refused = entries.filter((entry) => entry.refused !== undefined);
  const notKept = useFailedWrites();
  const problems =
    (signInNeeded && waiting > 0) || unsaved > 0 || setAside > 0 || trouble === 'read' || notKept.length > 0;
  if (!offline && waiting === 0 && refused.length === 0 && !problems) return null;

  const offlineText =
    stamp === null ? strings.offlineNoData : strings.offlineSince + formatDateTime(new Date(stamp), LocalTimeConfig);
  const waitingText = waitingNotice(waitingEntries);
  const signInAgain = async () => {
    await endExpiredSession(client);
    openLoginAlone(navigation);
  };

  return (
    <View style={[styles.box, belowStatusBar && { paddingTop: top }]}>
      {offline || waiting > 0 ? (
        <View style={styles.line} accessibilityRole="summary">
          {offline ? <Text style={styles.text}>{offlineText}</Text> : null}
          {waiting > 0 ? <Text style={styles.text}>{waitingText}</Text> : null}
        </View>
      ) : null}
      {signInNeeded && waiting > 0 ? (
        <View style={[styles.line, styles.refused]} accessibilityRole="alert">
          <Text style={[styles.text, styles.refusedText]}>{strings.signInNeeded}</Text>
          <Button compact mode="text" textColor={palette.danger} onPress={() => void signInAgain()}>
            {strings.signInAgain}
          </Button>
        </View>
      ) : null}
      {unsaved > 0 ? (
        <View style={[styles.line, styles.refused]} accessibilityRole="alert">
          <Text style={[styles.text, styles.refusedText]}>
            {unsaved === 1 ? strings.unsavedOne : `${unsaved}${strings.unsavedMany}`}
          </Text>
        </View>
      ) : null}
      {trouble === 'read' ? (
        <View style={[styles.line, styles.refused]} accessibilityRole="alert">
          <Text style={[styles.text, styles.refusedText]}>{strings.readFailed}</Text>
        </View>
      ) : null}
      {setAside > 0 ? (
        <View style={[styles.line, styles.refused]} accessibilityRole="alert">
          <Text style={[styles.text, styles.refusedText]}>
            {setAside === 1 ? strings.setAsideOne : `${setAside}${strings.setAsideMany}`}
          </Text>
          <Button
            compact
            mode="text"
            textColor={palette.danger}
            onPress={() => void dropSetAside()}
            accessibilityLabel={`${strings.discard}: ${strings.setAsideName}`}
          >
            {strings.discard}
          </Button>
        </View>
      ) : null}
      {notKept.map((copy) => (
        <View key={copy} style={[styles.line, styles.refused]} accessibilityRole="alert">
          <Text style={[styles.text, styles.refusedText]}>{strings.notKept[copy]}</Text>
        </View>
      ))}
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
