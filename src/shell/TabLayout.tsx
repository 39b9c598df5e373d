import { useApolloClient } from '@apollo/client/react';
import { Tabs, useRouter } from 'expo-router';
import { startTransition, useEffect, useState, type ReactNode } from 'react';
import { View } from 'react-native';

import { employeeMe } from '@/api/operations';
import { OfflineNotice } from '@/offline/OfflineNotice';
import { ReminderSync } from '@/reminders/ReminderSync';
import { useSessionGeneration } from '@/session/sessionGeneration';
import { getSessionToken } from '@/session/storage';

import { HeaderActions } from './HeaderActions';
import { tabTitle } from './routeTitles';
import { TabBarIcon, type IconName } from '@/foundation/icons';
import { fonts, palette } from '@/foundation/theme';

type Decision = 'undecided' | 'signedIn';

const tabs: { name: string; title: string; icon: IconName; header: boolean }[] = [
  { name: 'index', title: tabTitle('/'), icon: 'view-dashboard', header: true },
  { name: 'events', title: tabTitle('/events'), icon: 'calendar', header: true },
  { name: 'deployments', title: tabTitle('/deployments'), icon: 'briefcase', header: true },
  { name: 'requests', title: tabTitle('/requests'), icon: 'calendar-plus', header: true },
  { name: 'more', title: tabTitle('/more'), icon: 'account', header: false },
];

// Each tab's content sits under its header, with the offline notice on top;
// a tab without a header (Profil) keeps the notice clear of the status bar.
function withOfflineNotice({ children, options }: { children: ReactNode; options: { headerShown?: boolean } }) {
  return (
    <View style={{ flex: 1 }}>
      <OfflineNotice belowStatusBar={options.headerShown === false} />
      {children}
    </View>
  );
}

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
        screenLayout={withOfflineNotice}
        screenOptions={{
          tabBarActiveTintColor: palette.white,
          tabBarInactiveTintColor: palette.primary,
          tabBarActiveBackgroundColor: palette.primary,
          tabBarLabelStyle: { fontFamily: fonts.heading, fontSize: 12, lineHeight: 16, textTransform: 'uppercase' },
          tabBarStyle: { height: 60 },
          tabBarItemStyle: { paddingVertical: 4 },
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
