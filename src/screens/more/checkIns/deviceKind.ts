import { DeviceType, getDeviceTypeAsync } from 'expo-device';
import { useEffect, useState } from 'react';

import type { DeviceKind } from './deviceKind.types';

/** The platform's report of the device type; the phone layout until it is known. */
export function useDeviceKind(): DeviceKind {
  const [kind, setKind] = useState<DeviceKind>('phone');
  useEffect(() => {
    let active = true;
    getDeviceTypeAsync()
      .then((type) => {
        if (active) setKind(type === DeviceType.PHONE ? 'phone' : 'table');
      })
      .catch(() => undefined);
    return () => {
      active = false;
    };
  }, []);
  return kind;
}
