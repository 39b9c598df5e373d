import { Tabs } from 'expo-router';

import { TabBarIcon } from '@/foundation/icons';
import { headerTitle } from '@/shell/routeTitles';
import { namedTabBar, tabBarLook, tabBarNames } from '@/shell/tabBar';

const current = headerTitle('/deployments');
const past = headerTitle('/deployments/past');
const tabBar = namedTabBar(tabBarNames.deployments);

// The inner tab bar of the job lists, styled like the main one.
export default function DeploymentsTabsLayout() {
  return (
    <Tabs
      tabBar={tabBar}
      screenOptions={{
        headerShown: false,
        ...tabBarLook,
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
