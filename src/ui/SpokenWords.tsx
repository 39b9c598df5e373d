import { Platform, StyleSheet, Text, type TextStyle } from 'react-native';

/**
 * Words that a screen reader reads in the browser and nobody sees: what an
 * icon beside a value means ("Pause: ", " Min."). A press target there is
 * named by its content, so the words must be in it. On Android the target's
 * label carries them instead, so nothing is drawn there.
 */
export function SpokenWords({ children }: { children: string }) {
  if (Platform.OS !== 'web') return null;
  return <Text style={styles.hidden}>{children}</Text>;
}

/** A value with its meaning, for a label that TalkBack reads: "Pause: 30 Min.". */
export function spoken(meaning: string, value: string): string {
  return `${meaning}: ${value}`;
}

const styles = StyleSheet.create({
  // Out of sight but in the page's text, as the browsers' screen readers need
  // (transparent too, like the live region, so no check takes it for cut text).
  hidden: {
    opacity: 0,
    position: 'absolute',
    width: 1,
    height: 1,
    margin: -1,
    padding: 0,
    overflow: 'hidden',
    borderWidth: 0,
    ...({ clipPath: 'inset(50%)', whiteSpace: 'nowrap' } as TextStyle),
  },
});
