import { Animated, Platform } from 'react-native';

// The web has no native animation driver. react-native-web runs an animation
// that asks for it on the JS driver anyway, but first logs a hint meant for
// iOS builds ("add RCTAnimation ... pod install"), once per page load.
export const useNativeDriver = Platform.OS !== 'web';

type Creator = (value: unknown, config: { useNativeDriver: boolean }) => Animated.CompositeAnimation;
type EventCreator = (mapping: unknown[], config?: { useNativeDriver: boolean }) => unknown;

/**
 * react-native-paper asks for the native driver on every platform (text
 * fields, menus, dialogs), so on the web the driver is chosen here for all
 * animations, once, before anything is drawn. Elsewhere nothing changes.
 */
export function chooseAnimationDriver(): void {
  if (useNativeDriver) return;
  const animated = Animated as unknown as Record<'timing' | 'spring' | 'decay', Creator> & { event: EventCreator };
  for (const name of ['timing', 'spring', 'decay'] as const) {
    const create = animated[name];
    animated[name] = (value, config) => create(value, { ...config, useNativeDriver: false });
  }
  const event = animated.event;
  animated.event = (mapping, config) => event(mapping, config && { ...config, useNativeDriver: false });
}
