import type { ComponentProps } from 'react';
import type { ColorValue, OpaqueColorValue } from 'react-native';

import MaterialCommunityIcons from './iconFamily';

export { MaterialCommunityIcons };

export type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

type PaperIconProps = { name: string; color?: string; size?: number };

// Paper's icons drawn from the icon font loaded at start.
export function MaterialIcon({ name, color, size }: PaperIconProps) {
  return <MaterialCommunityIcons name={name as IconName} color={color} size={size} />;
}

type TabBarIconProps = { name: IconName; color: ColorValue; size: number };

// A tab bar's icon. The navigator hands over a ColorValue; the tints we give it
// are strings from the palette, which the icon font takes as they are.
export function TabBarIcon({ name, color, size }: TabBarIconProps) {
  return <MaterialCommunityIcons name={name} color={color as string | OpaqueColorValue} size={size} />;
}
