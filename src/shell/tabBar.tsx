import { PlatformPressable } from 'expo-router/react-navigation';
import { BottomTabBar, type BottomTabBarButtonProps, type BottomTabBarProps } from 'expo-router/tabs';
import type { KeyboardEvent } from 'react';
import { Platform, View } from 'react-native';

import { fonts, palette } from '@/foundation/theme';

// Settings shared by the main tab bar and the job lists' inner one.

/** The names of the two bars, as a screen reader lists the page's landmarks. */
export const tabBarNames = {
  main: 'Hauptnavigation',
  deployments: 'Einsätze-Ansichten',
} as const;

/**
 * The look of both bars. The labels are capitals of 12 points; at 320 wide a
 * tab has 64 points, of which the tab's own padding leaves 54, too few for
 * "ANFRAGEN". The tab therefore has no padding at its sides, and the label's
 * letters stand a little closer. The bar's height is a minimum: with a large system
 * font it grows with its labels instead of cutting them.
 */
export const tabBarLook = {
  tabBarActiveTintColor: palette.white,
  tabBarInactiveTintColor: palette.primary,
  tabBarActiveBackgroundColor: palette.primary,
  tabBarLabelStyle: {
    fontFamily: fonts.heading,
    fontSize: 12,
    lineHeight: 16,
    letterSpacing: -0.4,
    textTransform: 'uppercase',
    textAlign: 'center',
  },
  tabBarStyle: { height: 'auto', minHeight: 60 },
  tabBarItemStyle: { paddingVertical: 4 },
  tabBarButton: ({ style, ...props }: BottomTabBarButtonProps) => (
    <PlatformPressable {...props} style={[style, { paddingHorizontal: 0 }]} />
  ),
} as const;

// In the browser the bar is a named navigation landmark, and Space opens a
// tab as Enter does (the navigator's tabs answer Enter only).
function openOnSpace(event: KeyboardEvent<HTMLElement>) {
  const target = event.target as HTMLElement;
  if (event.key !== ' ' || target.getAttribute('role') !== 'tab') return;
  event.preventDefault();
  target.click();
}

/** The tab bar, in the browser inside a navigation landmark of the given name. */
export function namedTabBar(name: string) {
  if (Platform.OS !== 'web') return undefined;
  function NamedTabBar(props: BottomTabBarProps) {
    return (
      <View role="navigation" aria-label={name} {...({ onKeyDown: openOnSpace } as object)}>
        <BottomTabBar {...props} />
      </View>
    );
  }
  return NamedTabBar;
}
