import { useWindowDimensions } from 'react-native';

/**
 * Height of a tab bar: roomy upright, and down to the touch target's size in a
 * short window (a phone on its side), where two bars would leave little room.
 */
export function useTabBarHeight(): number {
  const { height } = useWindowDimensions();
  return height < 500 ? 48 : 60;
}
