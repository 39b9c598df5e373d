/*
 * Runs the requests list and the detail screen inside a real tab navigation, with a fake transport
 * in place of the backend. Each test sets the answers by operation name, opens a URL, and then
 * checks what is on the screen, where the router stands and how many operations were sent. The
 * counts are what prove the caching, as a second load could look just the same on the screen.
 */
import { MaterialCommunityIcons } from '@/foundation/icons';
import { router } from 'expo-router';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import * as requestsLayout from '@/app/(app)/(tabs)/requests/_layout';
import { request } from '@/screens/events/fixtures';
import { storeSessionToken } from '@/session/storage';
import { TabLayout } from '@/shell/TabLayout';
import { createFakeTransport, type FakeTransport } from '@/test/fakeTransport';
import { renderApp, textRoute as text } from '@/test/renderApp';
import { formatDateTime, LocalTimeConfig } from '@/ui/dates';

import { RequestDetailsScreen } from './RequestDetailsScreen';
import { RequestsPage } from './RequestsPage';

/**
 * The requests layout goes in as a whole module, so its named exports reach the router along with
 * the default one. The other tabs are plain text, enough to switch to and back.
 */
function renderRequests(transport: FakeTransport, url = '/requests') {
  return renderApp(
    transport,
    {
      '(app)/(tabs)/_layout': TabLayout,
      '(app)/(tabs)/index': text('Home content'),
      '(app)/(tabs)/events': text('Events'),
      '(app)/(tabs)/deployments': text('Deployments'),
      '(app)/(tabs)/requests/_layout': requestsLayout,
      '(app)/(tabs)/requests/index': RequestsPage,
      '(app)/(tabs)/requests/[id]': RequestDetailsScreen,
      '(app)/(tabs)/more': text('More'),
    },
    url,
  );
}

// The icon is drawn only (hidden from screen readers, which read the state's text).
const statusIcon = () => screen.getByTestId(/^status-/, { includeHiddenElements: true });

beforeEach(() => storeSessionToken('token'));

describe('RequestsPage', () => {
  it('lists every request in backend order, once through the cache, and not again on focus', async () => {
    // r2 stands before r1, so a list sorted by id would fail the label check below. The renamed
    // event tells the two cards apart.
    const transport = createFakeTransport({
      employeeRequests: {
        data: {
          employeeEventRequests: [
            { ...request('r2', 'DECLINED', 'COUNTER'), event: { ...request('r2', 'x').event, name: 'Firmengala' } },
            request('r1', 'PENDING'),
          ],
        },
      },
    });
    const app = await renderRequests(transport);

    expect(await screen.findByText('Firmengala')).toBeOnTheScreen();
    // The name pattern keeps other buttons out, and the matches come in the order of the tree,
    // which is the order on the screen.
    const cards = screen.getAllByRole('button', { name: /Firmengala|Sommerfest/ });
    // Each card is named by all it shows: event, period, activity and state.
    expect(cards.map((card) => card.props.accessibilityLabel)).toEqual([
      expect.stringMatching(/^Firmengala, .+ - .+, Thekenkraft, Abgelehnt$/),
      expect.stringMatching(/^Sommerfest am See, .+ - .+, Barkeeper, Ausstehend$/),
    ]);
    expect(transport.sentOf('employeeRequests')[0].variables).toEqual({});

    await fireEvent.press(screen.getByRole('tab', { name: 'Home' }));
    expect(await screen.findByText('Home content')).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('tab', { name: 'Anfragen' }));
    expect(await screen.findByText('Firmengala')).toBeOnTheScreen();
    // Still one after leaving the tab and coming back: the focus sent nothing.
    expect(transport.sentOf('employeeRequests')).toHaveLength(1);

    // Has to be set before the press, because opening the detail sends this operation.
    transport.answer('eventRequest', { data: { employeeEventRequest: request('r1', 'PENDING') } });
    await fireEvent.press(cards[1]);
    await waitFor(() => expect(app.getPathname()).toBe('/requests/r1'));
  });

  it('shows an empty list without any text', async () => {
    const transport = createFakeTransport({ employeeRequests: { data: { employeeEventRequests: [] } } });
    await renderRequests(transport);
    expect(await screen.findByTestId('requests-list')).toBeOnTheScreen();
    // The list is there even with no items, so the loading state has to be gone; an empty answer
    // must not count as not loaded.
    expect(screen.queryByLabelText('Laden')).toBeNull();
    expect(screen.queryByText(/Ausstehend|Daten konnten/)).toBeNull();
  });

  it('offers a retry after a failed load and shows the list once the server answers again', async () => {
    const transport = createFakeTransport({ employeeRequests: { networkError: true } });
    await renderRequests(transport);
    expect(await screen.findByText('Daten konnten nicht geladen werden.')).toBeOnTheScreen();

    // Replaces the failing answer before the retry, which would otherwise meet the network error
    // again.
    transport.answer('employeeRequests', { data: { employeeEventRequests: [request('r1', 'PENDING')] } });
    await fireEvent.press(screen.getByRole('button', { name: 'Erneut versuchen' }));
    expect(await screen.findByText('Sommerfest am See')).toBeOnTheScreen();
    // The failed load and the retry, with no automatic attempt in between.
    expect(transport.sentOf('employeeRequests')).toHaveLength(2);
  });
});

describe('RequestDetailsScreen', () => {
  // 'DECLINED' and 'PENDING' share the icon and test id, so the label is what proves the right
  // state.
  it.each([
    ['CONFIRMED', 'Angenommen', 'status-confirmed', 'check-circle'],
    ['DECLINED', 'Abgelehnt', 'status-open', 'alert-circle'],
    ['PENDING', 'Ausstehend', 'status-open', 'alert-circle'],
  ] as const)('shows a %s request with its label and icon', async (status, label, testID, icon) => {
    const transport = createFakeTransport({ eventRequest: { data: { employeeEventRequest: request('r7', status) } } });
    await renderRequests(transport, '/requests/r7');

    expect(await screen.findByText(label)).toBeOnTheScreen();
    expect(statusIcon().props.testID).toBe(testID);
    // An icon font draws its glyph as a character. Comparing that character with the code point in
    // the glyph map shows which icon was really drawn, which the test id alone would not.
    expect(statusIcon()).toHaveTextContent(String.fromCodePoint(Number(MaterialCommunityIcons.glyphMap[icon])));
    expect(transport.sentOf('eventRequest')[0].variables).toEqual({ where: { id: { eq: 'r7' } } });
  });

  it('shows event, skill and both ends of a shift past midnight; a tap keeps the same detail', async () => {
    const shown = request('r7', 'PENDING');
    // The list needs an answer too, although the test opens on the detail: going back at the end
    // leads there.
    const transport = createFakeTransport({
      eventRequest: { data: { employeeEventRequest: shown } },
      employeeRequests: { data: { employeeEventRequests: [shown] } },
    });
    const app = await renderRequests(transport, '/requests/r7');

    expect(await screen.findByRole('header', { name: 'Sommerfest am See' })).toBeOnTheScreen();
    expect(screen.getByText('Barkeeper')).toBeOnTheScreen();
    const period = `${formatDateTime(shown.shift.startDate, LocalTimeConfig)} - ${formatDateTime(shown.shift.endDate, LocalTimeConfig)}`;
    expect(screen.getByText(period)).toBeOnTheScreen();

    // The card on the detail is the same button as in the list, so the press navigates to the
    // route that is already open.
    await fireEvent.press(screen.getByRole('button', { name: /^Sommerfest am See, .*, Ausstehend$/ }));
    expect(app.getPathname()).toBe('/requests/r7');
    // Still one detail on the stack: back leads to the list.
    await act(() => router.back());
    await waitFor(() => expect(app.getPathname()).toBe('/requests'));
    // The press on the card caused no second load.
    expect(transport.sentOf('eventRequest')).toHaveLength(1);
  });

  // The two cases differ in `data`: with the error there is none, so the load counts as failed;
  // with null the answer arrived and the request is missing.
  it.each([
    ['fails', { errors: [{ message: 'boom' }] }, 'Daten konnten nicht geladen werden.'],
    ['does not exist', { data: { employeeEventRequest: null } }, 'Nicht gefunden.'],
  ])('says so instead of spinning when the request %s', async (_case, answer, text) => {
    const transport = createFakeTransport({ eventRequest: answer });
    await renderRequests(transport, '/requests/r404');
    expect(await screen.findByText(text)).toBeOnTheScreen();
    expect(screen.queryByLabelText('Laden')).toBeNull();
  });
});
