import { MaterialCommunityIcons } from '@expo/vector-icons';
import type { ComponentProps } from 'react';

export type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

type PaperIconProps = { name: string; color?: string; size?: number };

// Paper's icons drawn from the icon font loaded at start.
export function MaterialIcon({ name, color, size }: PaperIconProps) {
  return <MaterialCommunityIcons name={name as IconName} color={color} size={size} />;
}
