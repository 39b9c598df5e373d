import { Tabs } from 'expo-router';

import { strings } from '@/screens/deployments/strings';
import { TabBarIcon } from '@/foundation/icons';
import { fonts, palette } from '@/foundation/theme';

// The inner tab bar of the job lists, styled like the main one.
export default function DeploymentsTabsLayout() {
  return (
    <Tabs
      screenOptions={{
        headerShown: false,
        tabBarActiveTintColor: palette.white,
        tabBarInactiveTintColor: palette.primary,
        tabBarActiveBackgroundColor: palette.primary,
        // The same room for the capital labels as the main tab bar.
        tabBarLabelStyle: { fontFamily: fonts.heading, fontSize: 12, lineHeight: 16, textTransform: 'uppercase' },
        tabBarStyle: { height: 60 },
        tabBarItemStyle: { paddingVertical: 4 },
        tabBarIcon: ({ color, size }) => <TabBarIcon name="briefcase" color={color} size={size} />,
      }}
    >
      <Tabs.Screen
        name="index"
        options={{
          title: strings.current,
          tabBarLabel: strings.current.toUpperCase(),
          tabBarAccessibilityLabel: strings.current,
        }}
      />
      <Tabs.Screen
        name="past"
        options={{
          title: strings.past,
          tabBarLabel: strings.past.toUpperCase(),
          tabBarAccessibilityLabel: strings.past,
        }}
      />
    </Tabs>
  );
}
