import { Tabs } from 'expo-router';

import { fonts, palette } from '@/shell/theme';

// The inner tab bar of the job lists: "Aktuell" and "Vergangen".
export default function DeploymentsTabsLayout() {
  return (
    <Tabs
      screenOptions={{
        headerShown: false,
        tabBarPosition: 'top',
        tabBarIcon: () => null,
        tabBarIconStyle: { display: 'none' },
        tabBarActiveTintColor: palette.primary,
        tabBarInactiveTintColor: palette.muted,
        tabBarLabelStyle: { fontFamily: fonts.semibold, fontSize: 14 },
        tabBarLabelPosition: 'beside-icon',
        tabBarStyle: { height: 44 },
      }}
    >
      <Tabs.Screen name="index" options={{ title: 'Aktuell', tabBarAccessibilityLabel: 'Aktuell' }} />
      <Tabs.Screen name="past" options={{ title: 'Vergangen', tabBarAccessibilityLabel: 'Vergangen' }} />
    </Tabs>
  );
}
