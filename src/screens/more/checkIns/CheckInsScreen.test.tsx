import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { router } from 'expo-router';

import CheckInScreensLayout from '@/app/(app)/(tabs)/more/checkIns/_layout';
import { storeSessionToken } from '@/session/storage';
import { createFakeTransport, type FakeTransport, type Handler } from '@/test/fakeTransport';
import { renderApp, textRoute as text } from '@/test/renderApp';

import { CheckInsScreen } from './CheckInsScreen';
import { gala, summerParty } from './testFixtures';

function renderLists(transport: FakeTransport) {
  return renderApp(
    transport,
    {
      'more/checkIns/_layout': CheckInScreensLayout,
      'more/checkIns/index': CheckInsScreen,
      'more/checkIns/[id]': text('Check-in list'),
      'more/checkIns/edit/[id]': text('Edit screen'),
    },
    '/more/checkIns',
  );
}

beforeEach(() => storeSessionToken('token'));

describe('CheckInsScreen', () => {
  it('shows "Laden", then the events as cards without staffing; the second opens its list and back returns', async () => {
    let release: () => void = () => undefined;
    const transport = createFakeTransport({
      checkInMasters: () =>
        new Promise((resolve) => {
          release = () => resolve({ data: { checkInMasters: [summerParty, gala] } });
        }),
    });
    const app = await renderLists(transport);

    expect(await screen.findByText('Laden')).toBeOnTheScreen();
    await act(async () => release());
    expect(await screen.findByText('Firmengala')).toBeOnTheScreen();
    expect(transport.sentOf('checkInMasters').map((r) => r.variables)).toEqual([{}]);
    expect(
      screen
        .getAllByRole('button', { name: /Sommerfest|Firmengala/ })
        .map((b) => String(b.props.accessibilityLabel).split(', ')[0]),
    ).toEqual(['Sommerfest am See', 'Firmengala']);
    expect(screen.queryByText(/Mitarbeiter in/)).toBeNull();

    await fireEvent.press(screen.getByRole('button', { name: /^Firmengala, / }));
    expect(await screen.findByText('Check-in list')).toBeOnTheScreen();
    expect(app.getPathname()).toBe('/more/checkIns/12');

    await act(() => router.back());
    expect(await screen.findByText('Sommerfest am See')).toBeOnTheScreen();
    expect(app.getPathname()).toBe('/more/checkIns');
    expect(transport.sentOf('checkInMasters')).toHaveLength(1);
  });

  it.each<[string, Handler, () => void]>([
    [
      'an empty result shows an empty list',
      { data: { checkInMasters: [] } },
      () => expect(screen.queryByText('Laden')).toBeNull(),
    ],
    [
      'a failure keeps "Laden"',
      { errors: [{ message: 'Nicht angemeldet' }] },
      () => expect(screen.getByText('Laden')).toBeOnTheScreen(),
    ],
  ])('%s, with no message', async (_case, answer, check) => {
    const transport = createFakeTransport({ checkInMasters: answer });
    await renderLists(transport);
    await waitFor(() => expect(transport.sentOf('checkInMasters')).toHaveLength(1));
    await act(async () => undefined);
    check();
    expect(screen.queryByRole('button', { name: /Sommerfest|Firmengala/ })).toBeNull();
    expect(screen.queryByText('Fehler')).toBeNull();
  });
});
