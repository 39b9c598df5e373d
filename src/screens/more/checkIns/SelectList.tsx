import { MaterialCommunityIcons } from '@/foundation/icons';
import { useState } from 'react';
import { Platform, Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { Dialog, Portal } from 'react-native-paper';

import { fonts, palette } from '@/foundation/theme';
import { ModalDialog } from '@/ui/ModalDialog';

import type { Option } from './checkInRows';

type Props = {
  placeholder: string;
  options: readonly Option[];
  /** The chosen option's value; empty shows the placeholder. */
  value: string;
  onChange: (value: string) => void;
};

// A selection list: a field that offers its options in a dialog. (The UI kit's
// drop-down menu measures itself while its portal mounts and can stay shut for
// good when the screen is busy, as right after a list has loaded.)
export function SelectList({ placeholder, options, value, onChange }: Props) {
  const [open, setOpen] = useState(false);
  const { height } = useWindowDimensions();
  const chosen = value ? options.find((option) => option.value === value) : undefined;
  const close = () => setOpen(false);
  return (
    <>
      <Pressable
        style={styles.field}
        // Options still loading show up in the open dialog when they arrive.
        onPress={() => setOpen(true)}
        accessibilityRole="button"
        // The name carries the choice, so that the filter in force is read out
        // (once: a value as well would have TalkBack say it twice).
        accessibilityLabel={chosen ? `${placeholder}: ${chosen.label}` : placeholder}
      >
        <Text style={[styles.text, !chosen && styles.placeholder]} numberOfLines={1}>
          {chosen ? chosen.label : placeholder}
        </Text>
        <MaterialCommunityIcons name="chevron-down" size={20} color={palette.muted} />
      </Pressable>
      <Portal>
        <ModalDialog visible={open} onDismiss={close} label={placeholder} style={styles.dialog}>
          <Dialog.Title style={styles.title}>{placeholder}</Dialog.Title>
          <Dialog.ScrollArea style={styles.scrollArea}>
            <ScrollView style={{ maxHeight: height * 0.6 }}>
              <View role="menu" aria-label={placeholder} {...arrowKeys}>
                {options.map((option) => (
                  <Pressable
                    key={option.value || '(none)'}
                    style={({ pressed }) => [styles.option, pressed && styles.pressed]}
                    onPress={() => {
                      close();
                      onChange(option.value);
                    }}
                    accessibilityRole="menuitem"
                    accessibilityLabel={option.label}
                    accessibilityState={{ selected: option.value === value }}
                    // In the browser the chosen option is marked as the current one.
                    {...(Platform.OS === 'web' && option.value === value ? { 'aria-current': true } : {})}
                  >
                    <Text style={[styles.optionText, option.value === value && styles.selected]}>{option.label}</Text>
                  </Pressable>
                ))}
              </View>
            </ScrollView>
          </Dialog.ScrollArea>
        </ModalDialog>
      </Portal>
    </>
  );
}

/** In the browser the arrow keys (and Home, End) move between the options, as in any menu. */
const arrowKeys: object =
  Platform.OS === 'web'
    ? {
        onKeyDown: (event: { key: string; currentTarget: HTMLElement; preventDefault: () => void }) => {
          const options = Array.from(event.currentTarget.querySelectorAll<HTMLElement>('[role="menuitem"]'));
          const at = options.indexOf(document.activeElement as HTMLElement);
          const next =
            event.key === 'ArrowDown'
              ? Math.min(at + 1, options.length - 1)
              : event.key === 'ArrowUp'
                ? Math.max(at - 1, 0)
                : event.key === 'Home'
                  ? 0
                  : event.key === 'End'
                    ? options.length - 1
                    : null;
          if (next === null || options.length === 0) return;
          event.preventDefault();
          options[next].focus();
        },
      }
    : {};

const styles = StyleSheet.create({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderWidth: 1,
    borderColor: palette.border,
    borderRadius: 6,
    paddingHorizontal: 12,
    paddingVertical: 10,
    minHeight: 48,
    marginVertical: 4,
    backgroundColor: palette.white,
  },
  text: { flex: 1, fontFamily: fonts.regular, fontSize: 14, color: palette.text },
  placeholder: { color: palette.muted },
  dialog: { width: '92%', paddingBottom: 16 },
  title: { fontFamily: fonts.bold, fontSize: 18, color: palette.text },
  scrollArea: { paddingHorizontal: 0, borderColor: palette.border },
  option: { paddingHorizontal: 24, paddingVertical: 12, minHeight: 48, justifyContent: 'center' },
  pressed: { backgroundColor: palette.secondaryTint },
  optionText: { fontFamily: fonts.regular, fontSize: 15, color: palette.text },
  selected: { fontFamily: fonts.bold, fontWeight: 'bold', color: palette.tint },
});
