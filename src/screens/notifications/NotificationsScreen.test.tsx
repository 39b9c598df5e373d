import { router } from 'expo-router';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { createFakeTransport, type FakeTransport } from '@/test/fakeTransport';
import { renderApp, textRoute as text } from '@/test/renderApp';
import { resetAlerts } from '@/ui/alert';
import { formatDateTime, LocalTimeConfig } from '@/ui/dates';
import * as external from '@/ui/openExternal';

import { NotificationsScreen } from './NotificationsScreen';

const withLink = {
  id: 'n-1',
  title: 'Neuer Einsatz',
  text: 'Du bist für das Sommerfest eingeteilt.',
  creationTime: '2026-02-01T08:05:00.000Z',
  link: '/deployments/dep-7',
};
const withoutLink = {
  id: 'n-2',
  title: 'Willkommen',
  text: 'Schön, dass du da bist.',
  creationTime: '2026-01-15T16:30:00.000Z',
  link: null,
};
const emptyLink = { ...withoutLink, id: 'n-3', title: 'Hinweis', link: '' };

function renderScreen(transport: FakeTransport) {
  return renderApp(
    transport,
    {
      index: text('Home content'),
      notifications: NotificationsScreen,
      'deployments/[id]': text('Deployment detail'),
    },
    '/notifications',
  );
}

describe('NotificationsScreen', () => {
  it('shows each notification with title, text and creation time, in the backend order', async () => {
    const transport = createFakeTransport({ notifications: { data: { appNotifications: [withLink, withoutLink] } } });
    await renderScreen(transport);

    expect(await screen.findByText('Neuer Einsatz')).toBeOnTheScreen();
    expect(screen.getByText('Du bist für das Sommerfest eingeteilt.')).toBeOnTheScreen();
    expect(screen.getByText(formatDateTime(withLink.creationTime, LocalTimeConfig))).toBeOnTheScreen();
    const titles = screen.getAllByText(/^(Neuer Einsatz|Willkommen)$/).map((node) => node.props.children);
    expect(titles).toEqual(['Neuer Einsatz', 'Willkommen']);
  });

  it('a tap hands the link to the router unchanged; without a link nothing happens', async () => {
    const transport = createFakeTransport({
      notifications: { data: { appNotifications: [withoutLink, emptyLink, withLink] } },
    });
    const app = await renderScreen(transport);

    await fireEvent.press(await screen.findByText('Willkommen'));
    await fireEvent.press(screen.getByText('Hinweis'));
    expect(app.getPathname()).toBe('/notifications');

    await fireEvent.press(screen.getByRole('link', { name: /^Neuer Einsatz, / }));
    expect(await screen.findByText('Deployment detail')).toBeOnTheScreen();
    expect(app.getPathname()).toBe('/deployments/dep-7');
  });

  it('a link that is no app path never reaches the router; a web address opens outside the app', async () => {
    const open = jest.spyOn(external, 'openExternal').mockImplementation(() => undefined);
    const hostile = ['javascript://%0Afetch(1)', 'data:text/html,x', '//evil.example', '/\\evil.example', ' '];
    const transport = createFakeTransport({
      notifications: {
        data: {
          appNotifications: [
            ...hostile.map((link, index) => ({ ...withoutLink, id: `h-${index}`, title: `Feindlich ${index}`, link })),
            { ...withoutLink, id: 'web', title: 'Webseite', link: 'https://example.com/news' },
          ],
        },
      },
    });
    const app = await renderScreen(transport);

    for (const index of hostile.keys()) {
      const title = await screen.findByText(`Feindlich ${index}`);
      // A link would be named by its title first.
      expect(screen.queryByRole('link', { name: new RegExp(`^Feindlich ${index}(, |$)`) })).toBeNull();
      await fireEvent.press(title);
    }
    expect(app.getPathname()).toBe('/notifications');
    expect(open).not.toHaveBeenCalled();

    await fireEvent.press(screen.getByRole('link', { name: /^Webseite(, |$)/ }));
    expect(open).toHaveBeenCalledWith('https://example.com/news');
    expect(app.getPathname()).toBe('/notifications');
    open.mockRestore();
  });

  it('the trash can marks one notification as read, stays on the list and shows the list fetched again', async () => {
    const transport = createFakeTransport({
      notifications: { data: { appNotifications: [withLink, withoutLink] } },
      markNotificationAsRead: () => {
        transport.answer('notifications', { data: { appNotifications: [withoutLink] } });
        return { data: { markNotificationsAsRead: { string: 'ok' } } };
      },
    });
    const app = await renderScreen(transport);

    await fireEvent.press(await screen.findByRole('button', { name: 'Benachrichtigung löschen: Neuer Einsatz' }));

    await waitFor(() => expect(screen.queryByText('Neuer Einsatz')).toBeNull());
    expect(screen.getByText('Willkommen')).toBeOnTheScreen();
    expect(app.getPathname()).toBe('/notifications');
    expect(transport.sent.map((request) => request.operationName)).toEqual([
      'notifications',
      'markNotificationAsRead',
      'notifications',
    ]);
    expect(transport.sentOf('markNotificationAsRead')[0].variables).toEqual({ input: { ids: ['n-1'] } });
  });

  it('a failed mark-as-read shows its text, keeps the notification and fetches nothing again', async () => {
    resetAlerts();
    const transport = createFakeTransport({
      notifications: { data: { appNotifications: [withLink] } },
      markNotificationAsRead: { errors: [{ message: 'Nicht erlaubt' }] },
    });
    await renderScreen(transport);

    await fireEvent.press(await screen.findByRole('button', { name: 'Benachrichtigung löschen: Neuer Einsatz' }));

    await waitFor(() => expect(transport.sentOf('markNotificationAsRead')).toHaveLength(1));
    expect(screen.getByText('Neuer Einsatz')).toBeOnTheScreen();
    expect(await screen.findByText('Nicht erlaubt')).toBeOnTheScreen();
    expect(transport.sentOf('notifications')).toHaveLength(1);
  });

  it('a failed list leaves the screen empty, without a message', async () => {
    const transport = createFakeTransport({ notifications: { networkError: true } });
    await renderScreen(transport);

    await waitFor(() => expect(transport.sentOf('notifications')).toHaveLength(1));
    expect(screen.queryByText('Keine Benachrichtigungen')).toBeNull();
    expect(screen.queryByText('Daten konnten nicht geladen werden.')).toBeNull();
  });

  it('opened again, it shows the cached list without a request', async () => {
    const transport = createFakeTransport({ notifications: { data: { appNotifications: [withLink] } } });
    await renderScreen(transport);
    await screen.findByText('Neuer Einsatz');

    await act(() => router.navigate('/'));
    expect(await screen.findByText('Home content')).toBeOnTheScreen();
    await act(() => router.navigate('/notifications'));

    expect(await screen.findByText('Neuer Einsatz')).toBeOnTheScreen();
    expect(transport.sentOf('notifications')).toHaveLength(1);
  });
});
