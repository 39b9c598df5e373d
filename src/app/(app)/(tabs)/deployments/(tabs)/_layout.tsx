import { Tabs } from 'expo-router';

import { TabBarIcon } from '@/foundation/icons';
import { fonts, palette } from '@/foundation/theme';
import { headerTitle } from '@/shell/routeTitles';

const current = headerTitle('/deployments');
const past = headerTitle('/deployments/past');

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
          title: current,
          tabBarLabel: current.toUpperCase(),
          tabBarAccessibilityLabel: current,
        }}
      />
      <Tabs.Screen
        name="past"
        options={{
          title: past,
          tabBarLabel: past.toUpperCase(),
          tabBarAccessibilityLabel: past,
        }}
      />
    </Tabs>
  );
}
