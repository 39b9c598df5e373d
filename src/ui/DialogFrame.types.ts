import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export type DialogFrameProps = {
  /** Whether the dialog shows; focus is held inside only while it does. */
  active: boolean;
  /** The dialog's accessible name. */
  label: string;
  /** Called on Escape (web) or the screen reader's escape gesture; left out where closing would send something. */
  onEscape?: () => void;
  /** Called once the dialog has closed and focus is back where it came from. */
  onClosed?: () => void;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
};
