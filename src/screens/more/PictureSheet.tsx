/*
 * Offers the choice of a new photo in a panel at the bottom of the window. One animated offset
 * holds the panel's vertical position: opening springs it from 400 to 0, a drag writes the
 * finger's distance into it, and letting go either asks the parent to close or brings it back to
 * 0. The parent owns `visible`; the sheet never hides itself, it only calls `onDismiss`.
 */
import { MaterialCommunityIcons } from '@/foundation/icons';
import { useEffect, useMemo, useState } from 'react';
import { Animated, PanResponder, Pressable, StyleSheet, Text, View } from 'react-native';
import { Modal, Portal } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useNativeDriver } from '@/foundation/animationDriver';
import { fonts, palette } from '@/foundation/theme';
import { DialogFrame } from '@/ui/DialogFrame';
import { DialogWindow } from '@/ui/DialogWindow';
import { noAnimationTheme, useReducedMotion } from '@/ui/reducedMotion';

import { strings } from './strings';

/**
 * `onDismiss` should keep its identity between renders, because the pan responder is rebuilt
 * whenever it changes.
 */
type Props = { visible: boolean; onDismiss: () => void; onChoosePhoto: () => void };

/**
 * How far down a drag must go before letting go closes the panel.
 */
const closeDistance = 80;

// A panel at the bottom of the window: it slides up, and a drag down, a tap on
// the backdrop or the back key closes it.
export function PictureSheet({ visible, onDismiss, onChoosePhoto }: Props) {
  const { bottom } = useSafeAreaInsets();
  // The initializer runs on the first render only, so the same value lasts as long as the
  // component, and both the effect and the drag move it.
  const [offset] = useState(() => new Animated.Value(400));
  // With less motion asked for, the panel is simply there (and back in place after a drag).
  const still = useReducedMotion();

  useEffect(() => {
    // Closing leaves the offset alone; the next opening sets it anew.
    if (!visible) return;
    if (still) {
      offset.setValue(0);
      return;
    }
    // Starts from below again, since the last opening left the offset at 0 or wherever the drag
    // ended.
    offset.setValue(400);
    Animated.spring(offset, { toValue: 0, useNativeDriver, bounciness: 0 }).start();
  }, [visible, offset, still]);

  // Rebuilt when the motion setting changes, because `settle` captures `still` and would otherwise
  // go on using the old choice.
  const drag = useMemo(() => {
    const settle = () =>
      still ? offset.setValue(0) : Animated.spring(offset, { toValue: 0, useNativeDriver, bounciness: 0 }).start();
    return PanResponder.create({
      // Claims the touch only for a mostly downward move, so a plain tap still reaches the photo
      // button. Moving 6 down and 2 across is claimed; 6 down and 10 across is not.
      onMoveShouldSetPanResponder: (_event, gesture) => gesture.dy > 4 && Math.abs(gesture.dy) > Math.abs(gesture.dx),
      // Clamped at 0, so dragging upwards can't lift the panel off the bottom edge.
      onPanResponderMove: (_event, gesture) => offset.setValue(Math.max(0, gesture.dy)),
      onPanResponderRelease: (_event, gesture) => {
        // Distance or speed is enough: a drag of 90 closes, and so does a flick of 30 at speed
        // 1.4, while a slow drag of 30 settles back.
        if (gesture.dy > closeDistance || gesture.vy > 1) onDismiss();
        else settle();
      },
      onPanResponderTerminate: settle,
    });
  }, [offset, onDismiss, still]);

  // The bottom inset is added as padding inside the panel, so its white background reaches the
  // window's edge while the button stays above the system's gesture area.
  return (
    <Portal>
      <DialogWindow visible={visible} onDismiss={onDismiss}>
        <Modal
          visible={visible}
          onDismiss={onDismiss}
          overlayAccessibilityLabel={strings.closeSheet}
          theme={still ? noAnimationTheme : undefined}
          style={styles.anchor}
          contentContainerStyle={styles.container}
          testID="picture-sheet"
        >
          <Animated.View
            style={[styles.panel, { paddingBottom: 24 + bottom, transform: [{ translateY: offset }] }]}
            {...drag.panHandlers}
          >
            <DialogFrame active={visible} label={strings.pictureSheet} onEscape={onDismiss}>
              <View style={styles.handleArea}>
                <View style={styles.handle} />
              </View>
              <Pressable
                style={({ pressed }) => [styles.item, pressed && styles.pressed]}
                onPress={onChoosePhoto}
                accessibilityRole="button"
                accessibilityLabel={strings.choosePhoto}
              >
                <MaterialCommunityIcons name="image" size={32} color={palette.primary} />
                <Text style={styles.itemText}>{strings.choosePhoto}</Text>
              </Pressable>
            </DialogFrame>
          </Animated.View>
        </Modal>
      </DialogWindow>
    </Portal>
  );
}

/**
 * `anchor` and `container` push the panel to the bottom, and the zero margin leaves no gap under
 * it.
 */
const styles = StyleSheet.create({
  anchor: { justifyContent: 'flex-end', marginBottom: 0 },
  container: { justifyContent: 'flex-end' },
  panel: {
    backgroundColor: palette.white,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    width: '100%',
    maxWidth: 640,
    alignSelf: 'center',
  },
  handleArea: { alignItems: 'center', paddingVertical: 10 },
  handle: { width: 40, height: 5, borderRadius: 3, backgroundColor: palette.border },
  item: { flexDirection: 'row', alignItems: 'center', gap: 16, paddingHorizontal: 24, paddingVertical: 14 },
  pressed: { backgroundColor: palette.background },
  itemText: { fontFamily: fonts.semibold, fontSize: 16, color: palette.text },
});
