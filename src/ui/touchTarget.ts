import { StyleSheet } from 'react-native';

/** The smallest size of anything that can be pressed, in dp, on every platform. */
export const minTouchTarget = 48;

// The UI kit's buttons are 40 high by default; their content area grows them.
export const touchTarget = StyleSheet.create({
  button: { minHeight: minTouchTarget, minWidth: minTouchTarget },
  square: { minWidth: minTouchTarget, minHeight: minTouchTarget },
});
