import { fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { StyleSheet, type ViewStyle } from 'react-native';

import DeploymentsTabsLayout from '@/app/(app)/(tabs)/deployments/(tabs)/_layout';
import DeploymentsLayout from '@/app/(app)/(tabs)/deployments/_layout';
import * as eventsLayout from '@/app/(app)/(tabs)/events/_layout';
import { DeploymentsScreen } from '@/screens/deployments/DeploymentsScreen';
import { cardDeployment, employeeMeAnswer, groups } from '@/screens/deployments/testFixtures';
import { LoginScreen } from '@/screens/login/LoginScreen';
import { storeSessionToken } from '@/session/storage';
import { createFakeTransport, deferred } from '@/test/fakeTransport';
import { renderApp, textRoute as text } from '@/test/renderApp';

import { AppStack } from './AppStack';
import { TabLayout } from './TabLayout';

const routes = {
  '(app)/_layout': AppStack,
  '(app)/(tabs)/_layout': TabLayout,
  '(app)/(tabs)/index': text('Home content'),
  '(app)/(tabs)/events': text('Events content'),
  '(app)/(tabs)/deployments': text('Deployments content'),
  '(app)/(tabs)/requests': text('Requests content'),
  '(app)/(tabs)/more': text('More content'),
  '(app)/login': LoginScreen,
  '(app)/scanner': text('Scanner content'),
  '(app)/notifications': text('Notifications content'),
};

describe('signed-in check of the tab shell', () => {
  it('without a token replaces the shell with the login screen; the tabs never draw', async () => {
    const transport = createFakeTransport();
    const app = await renderApp(transport, routes);

    expect(await screen.findByText('Passwort vergessen?')).toBeOnTheScreen();
    expect(app.getPathname()).toBe('/login');
    expect(screen.queryByText('HOME')).toBeNull();
    expect(screen.queryByText('Home content')).toBeNull();
    // The check looks for a token only; it sends nothing.
    expect(transport.sent).toHaveLength(0);
  });

  it('with a token shows the tab bar with Home selected, labels in capitals, and the header actions', async () => {
    await storeSessionToken('stored-token');
    const transport = createFakeTransport();
    const app = await renderApp(transport, routes);

    expect(await screen.findByText('Home content')).toBeOnTheScreen();
    expect(app.getPathname()).toBe('/');
    for (const label of ['HOME', 'EVENTS', 'EINSÄTZE', 'ANFRAGEN', 'PROFIL']) {
      expect(screen.getByText(label)).toBeOnTheScreen();
    }
    expect(screen.getByRole('button', { name: 'QR-Code scannen' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Benachrichtigungen' })).toBeOnTheScreen();
    await waitFor(() => expect(screen.queryByText('Passwort vergessen?')).toBeNull());
  });
});

describe('the tab bar on the phone', () => {
  it('grows with a large system font: its height is a minimum, not fixed', async () => {
    await storeSessionToken('stored-token');
    await renderApp(createFakeTransport(), routes);

    const home = await screen.findByRole('tab', { name: 'Home' });
    const styles: ViewStyle[] = [];
    for (let node = home.parent; node; node = node.parent) styles.push(StyleSheet.flatten(node.props.style) ?? {});
    const bar = styles.find((style) => style.minHeight !== undefined);
    expect(bar).toMatchObject({ minHeight: 60, height: 'auto' });
    // The labels keep their capitals and size; the name is the title as written.
    expect(screen.getByText('ANFRAGEN')).toHaveStyle({ fontSize: 12 });
    expect(screen.getByRole('tab', { name: 'Anfragen' })).toBeOnTheScreen();
  });
});

describe('the employee record for the job cards', () => {
  it('is asked for alongside the first list, not after it, and once for every card and visit', async () => {
    await storeSessionToken('stored-token');
    const cards = Array.from({ length: 4 }, (_, i) => cardDeployment({ id: `d${i}`, employeeStatus: 'PUBLISHED' }));
    const shifts = deferred();
    const transport = createFakeTransport({ myShifts: shifts.handler, employeeMe: employeeMeAnswer({}) });
    await renderApp(
      transport,
      {
        ...Object.fromEntries(Object.entries(routes).filter(([route]) => route !== '(app)/(tabs)/deployments')),
        '(app)/(tabs)/deployments/_layout': DeploymentsLayout,
        '(app)/(tabs)/deployments/(tabs)/_layout': DeploymentsTabsLayout,
        '(app)/(tabs)/deployments/(tabs)/index': DeploymentsScreen,
        '(app)/(tabs)/deployments/(tabs)/past': text('Past jobs'),
        '(app)/(tabs)/deployments/[id]': text('Job detail'),
      },
      '/deployments',
    );

    // Both are on their way before the list has answered.
    await waitFor(() => expect(transport.sentOf('myShifts')).toHaveLength(1));
    await waitFor(() => expect(transport.sentOf('employeeMe')).toHaveLength(1));
    await shifts.release(groups({ title: 'Diese Woche', data: cards }));
    await waitFor(() => expect(screen.getAllByLabelText('Absagen')).toHaveLength(4));

    await fireEvent.press(screen.getByText('HOME'));
    await fireEvent.press(screen.getByText('EINSÄTZE'));
    expect(await screen.findByText('Event d3')).toBeOnTheScreen();
    expect(transport.sentOf('employeeMe')).toHaveLength(1);
    expect(transport.sentOf('myShifts')).toHaveLength(1);
  });
});

describe("Home's data at start", () => {
  it.each([
    ['/', 1],
    ['/events', 0],
  ])('opening on %s asks for it with the token read, before any screen does: %i time(s)', async (path, times) => {
    await storeSessionToken('stored-token');
    const dashboard = deferred();
    const transport = createFakeTransport({ dashboardQuery: dashboard.handler, employeeMe: employeeMeAnswer({}) });
    await renderApp(transport, routes, path);

    // The routes here are stand-ins that send nothing of their own.
    await waitFor(() => expect(transport.sentOf('employeeMe')).toHaveLength(1));
    await waitFor(() => expect(transport.sentOf('dashboardQuery')).toHaveLength(times));
    await dashboard.release({ data: { employeeDashboard: null } });
  });
});

describe('a tab press', () => {
  const eventsRoutes = {
    ...Object.fromEntries(Object.entries(routes).filter(([route]) => route !== '(app)/(tabs)/events')),
    '(app)/(tabs)/events/_layout': eventsLayout,
    '(app)/(tabs)/events/index': text('Events list'),
    '(app)/(tabs)/events/[id]': text('Event detail'),
  };

  it('opens its area on the first screen, also after an address put a deeper one on top', async () => {
    await storeSessionToken('stored-token');
    const app = await renderApp(createFakeTransport(), eventsRoutes, '/events/ev-1');
    expect(await screen.findByText('Event detail')).toBeOnTheScreen();

    await fireEvent.press(screen.getByText('HOME'));
    expect(await screen.findByText('Home content')).toBeOnTheScreen();
    await fireEvent.press(screen.getByText('EVENTS'));
    expect(await screen.findByText('Events list')).toBeOnTheScreen();
    expect(app.getPathname()).toBe('/events');
  });

  it('on the tab that shows goes back to its first screen', async () => {
    await storeSessionToken('stored-token');
    const app = await renderApp(createFakeTransport(), eventsRoutes, '/events/ev-1');
    expect(await screen.findByText('Event detail')).toBeOnTheScreen();

    await fireEvent.press(screen.getByText('EVENTS'));
    expect(await screen.findByText('Events list')).toBeOnTheScreen();
    expect(app.getPathname()).toBe('/events');
  });
});
