import { useApolloClient } from '@apollo/client/react';
import { Tabs, usePathname, useRouter } from 'expo-router';
import { startTransition, useEffect, useState } from 'react';

import { dashboardQuery, employeeMe } from '@/api/operations';
import { ReminderSync } from '@/reminders/ReminderSync';
import { useSessionGeneration } from '@/session/sessionGeneration';
import { getSessionToken } from '@/session/storage';

import { HeaderActions } from './HeaderActions';
import { TabBarIcon, type IconName } from '@/foundation/icons';
import { palette } from '@/foundation/theme';

import { offlineNoticeLayout } from './offlineNoticeLayout';
import { tabTitle } from './routeTitles';
import { namedTabBar, tabBarLook, tabBarNames } from './tabBar';

type Decision = 'undecided' | 'signedIn';

const mainTabBar = namedTabBar(tabBarNames.main);

const tabs: { name: string; title: string; icon: IconName; header: boolean }[] = [
  { name: 'index', title: tabTitle('/'), icon: 'view-dashboard', header: true },
  { name: 'events', title: tabTitle('/events'), icon: 'calendar', header: true },
  { name: 'deployments', title: tabTitle('/deployments'), icon: 'briefcase', header: true },
  { name: 'requests', title: tabTitle('/requests'), icon: 'calendar-plus', header: true },
  { name: 'more', title: tabTitle('/more'), icon: 'account', header: false },
];

type TabNavigation = {
  isFocused(): boolean;
  getState(): { routes: { key: string; state?: { key?: string; index?: number } }[] };
  dispatch(action: { type: string; target?: string }): void;
};

// A tab opens on its area's first screen, also when a link or a reload left a
// deeper one on top of it. The tab that shows already is left to its stack,
// which goes back to its first screen on a press of its own.
const toFirstScreen = ({ navigation, route }: { navigation: TabNavigation; route: { key: string } }) => ({
  tabPress: () => {
    if (navigation.isFocused()) return;
    const stack = navigation.getState().routes.find((entry) => entry.key === route.key)?.state;
    // Aimed at a navigator that is no stack, the action does nothing.
    if (stack?.key && (stack.index ?? 0) > 0) {
      navigation.dispatch({ type: 'POP_TO_TOP', target: stack.key });
    }
  },
});

export function TabLayout() {
  const router = useRouter();
  const [decision, setDecision] = useState<Decision>('undecided');
  const session = useSessionGeneration();

  // The employee record is read by the job cards and the profile: asked for
  // as the tabs first show (before the first screen mounts and sends its own
  // query), it arrives alongside that query instead of after it. From the
  // cache when it is there, so once per session.
  const client = useApolloClient();
  const warm = () => void client.query({ query: employeeMe }).catch(() => undefined);
  // Home's own query likewise when the tabs open on Home: sent with the token
  // read, it does not wait for the tabs' first render; the screen's query
  // joins it (same document, cache first).
  const openedOnHome = usePathname() === '/';
  useEffect(() => {
    if (decision === 'signedIn') warm();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [session]);

  // The signed-in check: once per instance, presence of a token only.
  useEffect(() => {
    let active = true;
    getSessionToken().then(
      (token) => {
        if (!active) return;
        if (!token) return router.replace('/login');
        warm();
        if (openedOnHome) void client.query({ query: dashboardQuery }).catch(() => undefined);
        // The tabs and the first screen render in slices (see RootLayout).
        startTransition(() => setDecision('signedIn'));
      },
      () => active && router.replace('/login'),
    );
    return () => {
      active = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  if (decision !== 'signedIn') return null;

  return (
    <>
      {/* Keyed by the session: the next employee's reminders start from their own jobs. */}
      <ReminderSync key={`reminders:${session}`} />
      <Tabs
        key={session}
        screenLayout={offlineNoticeLayout}
        tabBar={mainTabBar}
        screenOptions={{
          ...tabBarLook,
          // The bar shows at once. Its default fade-in runs for 250 ms from the
          // first frame, and on the web it draws the bar anew in every frame
          // of it, at the busiest moment of the start.
          tabBarVisibilityAnimationConfig: { show: { animation: 'timing', config: { duration: 0 } } },
          headerTitleStyle: { fontWeight: 'bold', color: palette.tint },
          headerRight: () => <HeaderActions />,
        }}
      >
        {tabs.map((tab) => (
          <Tabs.Screen
            key={tab.name}
            name={tab.name}
            listeners={toFirstScreen}
            options={{
              title: tab.title,
              tabBarLabel: tab.title.toUpperCase(),
              tabBarAccessibilityLabel: tab.title,
              headerShown: tab.header,
              tabBarIcon: ({ color, size }) => <TabBarIcon name={tab.icon} color={color} size={size} />,
            }}
          />
        ))}
      </Tabs>
    </>
  );
}
