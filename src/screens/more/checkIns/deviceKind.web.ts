import { useWindowDimensions } from 'react-native';

import type { DeviceKind } from './deviceKind.types';

// A browser reports no device type worth trusting (a desktop browser may run
// in a narrow window, a tablet's in a wide one): the window's width decides.
export const tableMinWidth = 768;

export function useDeviceKind(): DeviceKind {
  const { width } = useWindowDimensions();
  return width >= tableMinWidth ? 'table' : 'phone';
}
