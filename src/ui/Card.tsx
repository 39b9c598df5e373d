import type { ComponentRef, ReactNode, Ref } from 'react';
import { Platform, Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { fonts, palette } from '@/foundation/theme';

import { heading, type HeadingLevel } from './heading';
import { focusTarget } from './moveFocus';

type Props = {
  title?: string | null;
  /** The title's heading level (a card on a screen 2, a card within a section 3). */
  titleLevel?: HeadingLevel;
  backgroundColor?: string;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
  /** Makes the title and the content one press target. */
  onPress?: () => void;
  /** The press target's accessible name: what the card shows, in its order (see `cardLabel`). */
  accessibilityLabel?: string;
  /** Content below the press target with controls of its own, so that they are not nested in it. */
  footer?: ReactNode;
  testID?: string;
  /** The title, for moving focus to it (`moveFocus`). */
  titleRef?: Ref<ComponentRef<typeof Text>>;
  /** The press target, for moving focus to it. */
  pressRef?: Ref<ComponentRef<typeof Pressable>>;
};

export function Card({
  title,
  titleLevel = 2,
  backgroundColor,
  style,
  children,
  onPress,
  accessibilityLabel,
  footer,
  testID,
  titleRef,
  pressRef,
}: Props) {
  const body = (
    <>
      {title ? (
        <Text
          ref={titleRef}
          style={styles.title}
          {...(onPress ? null : heading(titleLevel))}
          {...(titleRef ? focusTarget : null)}
        >
          {title}
        </Text>
      ) : null}
      {children}
    </>
  );
  // With controls beside the press target, the card is a group named by its title.
  const group = onPress && footer !== undefined ? { role: 'group' as const, 'aria-label': title ?? undefined } : {};
  return (
    <View
      style={[styles.card, { backgroundColor: backgroundColor ?? palette.white }, style]}
      testID={testID}
      {...group}
    >
      {onPress ? (
        <Pressable
          ref={pressRef}
          accessibilityRole="button"
          accessibilityLabel={accessibilityLabel === undefined ? undefined : contentLabel(accessibilityLabel)}
          onPress={onPress}
          style={({ pressed }) => [styles.target, pressed && styles.pressed]}
        >
          {body}
        </Pressable>
      ) : (
        body
      )}
      {footer}
    </View>
  );
}

/**
 * The name of a press target that shows several texts. TalkBack reads the label;
 * the browser names the element from its content, with a pause between the
 * blocks, which an explicit label could only repeat (and an audit would flag,
 * since the page's text runs together where the blocks meet).
 */
export function contentLabel(label: string): string | undefined {
  return Platform.OS === 'web' ? undefined : label;
}

/** A card's accessible name: the texts it shows, in the order shown, empty ones left out. */
export function cardLabel(parts: readonly (string | null | undefined)[]): string {
  return parts
    .map((part) => part?.trim())
    .filter((part): part is string => !!part)
    .join(', ');
}

const styles = StyleSheet.create({
  card: {
    borderRadius: 10,
    padding: 12,
    margin: 8,
    shadowColor: '#000',
    shadowOpacity: 0.06,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
    elevation: 1,
  },
  target: { minHeight: 48 },
  pressed: { opacity: 0.6 },
  title: {
    fontFamily: fonts.bold,
    fontWeight: 'bold',
    fontSize: 16,
    color: palette.text,
    marginBottom: 8,
  },
});
