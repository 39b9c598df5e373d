/*
 * Runs the detail screen inside its real layout and a small route tree, with a fake transport
 * answering each GraphQL operation by name. The tests check both sides: the variables and number
 * of requests sent, and the texts, links and header titles shown. Answers can be held back, made
 * to fail or be replaced in mid-test, which lets the loading, retry and not-found states be
 * reached one after another.
 */
import { fireEvent, screen, waitFor, within } from 'expo-router/testing-library';

import DeploymentsLayout from '@/app/(app)/(tabs)/deployments/_layout';
import { apiOrigin } from '@/foundation/config';
import { createFakeTransport, deferred, type FakeTransport } from '@/test/fakeTransport';
import { renderApp, textRoute } from '@/test/renderApp';
import { formatDate, formatTime, LocalTimeOnlyConfig } from '@/ui/dates';
import * as external from '@/ui/openExternal';

import { DeploymentsDetailScreen } from './DeploymentsDetailScreen';

/**
 * Built from local date parts (month 6 is July), so the shift starts at 18:00 on 4 July in
 * whatever time zone the tests run.
 */
const shiftStart = new Date(2031, 6, 4, 18, 0).toISOString();
const shiftEnd = new Date(2031, 6, 4, 23, 30).toISOString();
/**
 * A day before the shift, so the two cards show different dates and getByText finds exactly one
 * match for each.
 */
const eventStart = new Date(2031, 6, 3, 10, 0).toISOString();

/**
 * Leaving a key out and passing null mean different things to deploymentAnswer.
 */
type Texts = { message?: string | null; comment?: string | null; description?: string | null };

/**
 * Builds a full answer in which only the three event texts vary. The "in" checks let an explicit
 * null through: { message: null } gives null, while {} gives the default text. With ?? both would
 * give the default.
 */
function deploymentAnswer(texts: Texts = {}) {
  return {
    data: {
      deployment: {
        __typename: 'Deployment',
        id: '123',
        checkInTime: null,
        checkOutTime: null,
        breakTime: 30,
        personioContract: null,
        employee: {
          __typename: 'Employee',
          id: 'emp-1',
          firstName: 'Anna',
          lastName: 'Schmidt',
          fullName: 'Anna Schmidt',
          requireDailyContract: false,
        },
        shift: {
          __typename: 'Shift',
          id: 's1',
          startDate: shiftStart,
          endDate: shiftEnd,
          skill: 'TAPSTER',
          section: 'Nord',
        },
        event: {
          __typename: 'Event',
          id: 'ev-7',
          name: 'Hafenfest',
          startDate: eventStart,
          endDate: shiftEnd,
          numberOfGuests: 800,
          description: 'description' in texts ? texts.description : 'Großes Fest am Kai',
          comment: 'comment' in texts ? texts.comment : 'Schwarze Kleidung',
          message: 'message' in texts ? texts.message : 'Treffpunkt Tor 3',
          address: {
            __typename: 'Address',
            id: 'a1',
            longitude: 9.9937,
            latitude: 53.55,
            street: 'Große Elbstraße',
            streetNumber: '2',
            zip: '22767',
            city: 'Hamburg',
            formattedAddress: 'Große Elbstraße 2 (Halle B), 22767 Hamburg',
          },
        },
      },
    },
  };
}

/**
 * The urls are relative and have no leading slash, as the screen joins them to apiOrigin with one.
 * The second document names CASHIER while the shift's skill is TAPSTER, so finding its link shows
 * that the screen does not filter by visibleTo.
 */
const documents = {
  data: {
    eventDocuments: [
      {
        __typename: 'EventDocument',
        id: 'doc-1',
        name: 'Lageplan',
        url: 'files/events/ev-7/lageplan.pdf',
        visibleTo: [],
      },
      {
        __typename: 'EventDocument',
        id: 'doc-2',
        name: 'Dienstplan',
        url: 'files/dienstplan.pdf',
        visibleTo: [{ __typename: 'EmployeeSkillEntry', id: 'v1', skill: 'CASHIER' }],
      },
    ],
  },
};

/**
 * Opens the app directly at the detail route. The default id matches the one in deploymentAnswer.
 */
function renderDetail(transport: FakeTransport, id = '123') {
  return renderApp(
    transport,
    {
      'deployments/_layout': DeploymentsLayout,
      'deployments/(tabs)/index': textRoute('Lists'),
      'deployments/[id]': DeploymentsDetailScreen,
    },
    `/deployments/${id}`,
  );
}

/**
 * The native header receives its title as a prop, not as rendered text, so text queries cannot
 * find it. There may be several headers, hence a list.
 */
function headerTitles(): string[] {
  return screen.container
    .queryAll((node) => String(node.type) === 'RNSScreenStackHeaderConfig')
    .map((node) => node.props.title);
}

// Puts the real openExternal back after the test that spies on it.
afterEach(() => jest.restoreAllMocks());

describe('DeploymentsDetailScreen', () => {
  it('sends the route id as text, titles the header with the event and shows the six cards', async () => {
    const transport = createFakeTransport({
      deployment: deploymentAnswer(),
      // Documents still on their way.
      eventDocuments: () => new Promise(() => undefined),
    });
    await renderDetail(transport);

    expect(await screen.findByText('Treffpunkt Tor 3')).toBeOnTheScreen();
    expect(transport.sentOf('deployment')[0].variables).toEqual({ where: { id: { eq: '123' } } });
    // The title is set through the screen's options, which may reach the header after the page
    // text has appeared, so this waits.
    await waitFor(() => expect(headerTitles()).toContain('Hafenfest'));
    // The header may cut a long name short; the event's card shows it whole.
    expect(screen.getByText('Hafenfest')).toBeOnTheScreen();

    for (const title of ['Einsatz', 'Veranstaltung', 'Nachricht', 'Anmerkung', 'Beschreibung', 'Dokumente']) {
      expect(screen.getByRole('header', { name: title })).toBeOnTheScreen();
    }
    expect(screen.getByText(formatDate(shiftStart))).toBeOnTheScreen();
    // No " Uhr" here, unlike the card.
    expect(
      screen.getByText(`${formatTime(shiftStart, LocalTimeOnlyConfig)} - ${formatTime(shiftEnd, LocalTimeOnlyConfig)}`),
    ).toBeOnTheScreen();
    // The label for the skill TAPSTER.
    expect(screen.getByText('Zapfer')).toBeOnTheScreen();
    expect(screen.getByText(formatDate(eventStart))).toBeOnTheScreen();
    expect(screen.getByText('Schwarze Kleidung')).toBeOnTheScreen();
    expect(screen.getByText('Großes Fest am Kai')).toBeOnTheScreen();
    // The documents request never settles, so its card stays at the loading text.
    expect(screen.getByText('Laden')).toBeOnTheScreen();
  });

  it('opens the unencoded map link and each document at apiOrigin/url through openExternal', async () => {
    // Replaced so that a press only records the link and opens nothing.
    const open = jest.spyOn(external, 'openExternal').mockImplementation(() => undefined);
    const transport = createFakeTransport({ deployment: deploymentAnswer(), eventDocuments: documents });
    await renderDetail(transport);

    // The press lands on the text and bubbles up to the link around it.
    await fireEvent.press(await screen.findByText('Große Elbstraße 2 (Halle B), 22767 Hamburg'));
    // Pressed in the reverse of the listed order; the recorded calls below follow the presses.
    await fireEvent.press(await screen.findByRole('link', { name: 'Dienstplan' }));
    await fireEvent.press(screen.getByRole('link', { name: 'Lageplan' }));
    // A long name or a large font makes the row taller instead of clipping it.
    expect(screen.getByRole('link', { name: 'Lageplan' })).toHaveStyle({ minHeight: 50 });
    expect(screen.getByRole('link', { name: 'Lageplan' })).not.toHaveStyle({ height: 50 });

    // Latitude comes before longitude, and the address keeps its spaces and its own brackets.
    expect(open.mock.calls).toEqual([
      ['geo:0,0?q=53.55,9.9937(Große Elbstraße 2 (Halle B), 22767 Hamburg)'],
      [`${apiOrigin}/files/dienstplan.pdf`],
      [`${apiOrigin}/files/events/ev-7/lageplan.pdf`],
    ]);
    // ev-7 comes from the deployment's answer, so this request can only go out after that one is
    // answered.
    expect(transport.sentOf('eventDocuments')[0].variables).toEqual({ where: { event: { id: { eq: 'ev-7' } } } });
    expect(transport.sentOf('eventDocuments')).toHaveLength(1);
  });

  it('leaves null texts and an event without documents with their titles only', async () => {
    const transport = createFakeTransport({
      deployment: deploymentAnswer({ message: null, comment: null, description: null }),
      eventDocuments: { data: { eventDocuments: [] } },
    });
    await renderDetail(transport);

    expect(await screen.findByRole('header', { name: 'Nachricht' })).toBeOnTheScreen();
    // First the request, then the end of loading: the link count below would also be one while the
    // documents were still on their way.
    await waitFor(() => expect(transport.sentOf('eventDocuments')).toHaveLength(1));
    await waitFor(() => expect(screen.queryByText('Laden')).toBeNull());
    expect(screen.queryByText('Treffpunkt Tor 3')).toBeNull();
    expect(screen.queryAllByRole('link')).toHaveLength(1); // the address only
  });

  it('shows LoadFailed after a failed first load, and its retry shows the page', async () => {
    // Holds the first answer until release, so the loading state can be checked before the
    // failure.
    const first = deferred();
    const transport = createFakeTransport({ deployment: first.handler, eventDocuments: documents });
    await renderDetail(transport);
    expect(screen.getByLabelText('Laden')).toBeOnTheScreen();

    await first.release({ status: 500 });
    const retry = await screen.findByRole('button', { name: 'Erneut versuchen' });
    // Without a deployment the screen returns before it sets an event name as title.
    expect(headerTitles()).toContain('');
    // The new answer must be in place before the press, which sends the request again.
    transport.answer('deployment', deploymentAnswer());
    await fireEvent.press(retry);

    expect(await screen.findByText('Treffpunkt Tor 3')).toBeOnTheScreen();
    expect(transport.sentOf('deployment')).toHaveLength(2);
  });

  it('says "Nicht gefunden." for an id the backend does not know', async () => {
    // A successful answer holding null, not an error: it must show neither the loading state nor
    // the failure text checked below.
    const transport = createFakeTransport({ deployment: { data: { deployment: null } } });
    await renderDetail(transport, 'unknown');
    expect(await screen.findByText('Nicht gefunden.')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Laden')).toBeNull();
    expect(screen.queryByText('Daten konnten nicht geladen werden.')).toBeNull();
    // With no event there is no id to ask documents for.
    expect(transport.sentOf('eventDocuments')).toHaveLength(0);
  });

  it('offers a retry in the documents card when the documents fail', async () => {
    // Only the documents fail; the deployment loads, so the retry button belongs to their card and
    // the rest of the page stays.
    const transport = createFakeTransport({ deployment: deploymentAnswer(), eventDocuments: { networkError: true } });
    await renderDetail(transport);

    const retry = await screen.findByRole('button', { name: 'Erneut versuchen' });
    transport.answer('eventDocuments', documents);
    await fireEvent.press(retry);
    expect(await screen.findByRole('link', { name: 'Lageplan' })).toBeOnTheScreen();
    // The role query matches the accessibility label; this checks that the name is also visible
    // inside the link.
    expect(within(screen.getByRole('link', { name: 'Lageplan' })).getByText('Lageplan')).toBeOnTheScreen();
  });
});
