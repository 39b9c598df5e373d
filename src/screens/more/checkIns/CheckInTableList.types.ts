import type { ReactElement } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import type { CheckInDeployment } from './CheckInCard';

/** The scrolling table: what shows above the rows (caption and header row), then a row per crew member. */
export type CheckInTableListProps = {
  testID: string;
  /** The table's name, for the browser's table. */
  label: string;
  style: StyleProp<ViewStyle>;
  contentContainerStyle: StyleProp<ViewStyle>;
  header: ReactElement;
  rows: readonly CheckInDeployment[];
  isMaster: boolean;
  onEdit: (deploymentId: string) => void;
};
