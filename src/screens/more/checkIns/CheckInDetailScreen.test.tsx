/*
 * Renders the check-in list route inside its layout over a fake transport and checks what a user
 * can read and press: cards on a phone, a sortable table on larger devices, and the copy kept on
 * the device. Each describe block first sets what the mocked getDeviceTypeAsync resolves to,
 * because that decides between cards and table. renderList then opens event 11, and the helpers
 * find rows, columns and filters by their accessible names. The last block also looks into the
 * file system mock, whose files outlive an unmount, so a second render within one test stands for
 * a restart.
 */
import { act, fireEvent, getDefaultNormalizer, screen, waitFor, within } from 'expo-router/testing-library';
import { DeviceType, getDeviceTypeAsync } from 'expo-device';
import { router } from 'expo-router';

import CheckInScreensLayout from '@/app/(app)/(tabs)/more/checkIns/_layout';
import { resetCheckInListMemory } from '@/offline/checkInLists';
import { sendOrQueue } from '@/offline/outbox';
import { storeSessionToken } from '@/session/storage';
import { createFakeTransport, type FakeTransport } from '@/test/fakeTransport';
import { renderApp, textRoute as text } from '@/test/renderApp';
import { formatTime, LocalTimeOnlyConfig } from '@/ui/dates';

import { CheckInDetailScreen } from './CheckInDetailScreen';
import { checkInListAnswer, crew } from './testFixtures';

jest.mock('expo-device', () => ({ ...jest.requireActual('expo-device'), getDeviceTypeAsync: jest.fn() }));
const deviceType = jest.mocked(getDeviceTypeAsync);

/**
 * The index and edit routes are plain text stubs. A test can therefore follow a press to "Edit
 * screen" and read the path without the edit screen sending requests of its own.
 */
function renderList(transport: FakeTransport) {
  return renderApp(
    transport,
    {
      'more/checkIns/_layout': CheckInScreensLayout,
      'more/checkIns/index': text('Lists'),
      'more/checkIns/[id]': CheckInDetailScreen,
      'more/checkIns/edit/[id]': text('Edit screen'),
    },
    '/more/checkIns/11',
  );
}

// Times in the device's locale (the formats have their own tests).
const t = (iso: string) => formatTime(iso, LocalTimeOnlyConfig);
/**
 * Text queries trim blanks by default, so " Nein" would match "Nein" as well. With trimming off,
 * the blank has to be there.
 */
const exact = { normalizer: getDefaultNormalizer({ trim: false }) };
/**
 * The header is drawn natively and its title is not text in the tree, so it is read from the props
 * of the header's host nodes. A stack can hold several headers, hence an array.
 */
const headerTitles = (): string[] =>
  screen.container
    .queryAll((node) => String(node.type) === 'RNSScreenStackHeaderConfig')
    .map((node) => node.props.title);

/**
 * An accessible name starts with the person's name, followed by ", " and the other values, so the
 * part before the first ", " is the title. The order is that of the tree, which is what the sort
 * checks rely on. getAllByRole throws when nothing matches, so an empty list needs queryAllByRole
 * instead.
 */
const cardTitles = () =>
  screen
    .getAllByRole('button', { name: /^(Zoe|Ali|Eva|Ben) / })
    .map((b) => String(b.props.accessibilityLabel).split(', ')[0]);
/**
 * The sorted column has its direction appended to the name, as in "Nachname, aufsteigend
 * sortiert". The pattern accepts the bare title or the title with a comma, so a column is found in
 * either state.
 */
const column = (title: string) => screen.getByRole('button', { name: new RegExp(`^${title}(, |$)`) });

// The options dialog animates in and out.
const settle = () => act(async () => undefined);

/**
 * A filter's button is named "Etage" at first and may carry its choice after a colon later, so
 * both forms match. index picks between options that read the same.
 */
async function choose(list: string, option: string, index = 0) {
  await fireEvent.press(screen.getByRole('button', { name: new RegExp(`^${list}(: |$)`) }));
  await settle();
  const items = await screen.findAllByRole('menuitem', { name: option });
  await fireEvent.press(items[index]);
  await settle();
}

beforeEach(() => storeSessionToken('token'));

describe('check-in list on a phone', () => {
  beforeEach(() => deviceType.mockResolvedValue(DeviceType.PHONE));

  it('asks for the route event, names it in the header and shows the crew as cards, last names by character code', async () => {
    const transport = createFakeTransport({ checkInList: checkInListAnswer(crew) });
    await renderList(transport);

    expect(await screen.findByText('Zoe Zander')).toBeOnTheScreen();
    // Comparing the whole array also proves that one request went out, with the id from the route
    // as a string.
    expect(transport.sentOf('checkInList').map((r) => r.variables)).toEqual([{ eventId: '11' }]);
    // The screen sets its title through Stack.Screen, so the native header can lag behind the text
    // already found above.
    await waitFor(() => expect(headerTitles()).toContain('Sommerfest am See'));
    // The header may cut it short; the list shows it whole above the QR code.
    expect(screen.getByText('Sommerfest am See')).toBeOnTheScreen();
    expect(screen.getByLabelText('QR-Code der Veranstaltung')).toBeOnTheScreen();
    // By character code "A" is 65, "Z" 90, "d" 100 and "Ö" 214, so lower case and umlauts come
    // after "Z". A German dictionary order would put "de Vries" and "Özdemir" before "Zander" and
    // fail here.
    expect(cardTitles()).toEqual(['Ben Adler', 'Zoe Zander', 'Eva de Vries', 'Ali Özdemir (Keine 18)']);

    const minor = within(screen.getByRole('button', { name: /^Ali Özdemir \(Keine 18\), / }));
    expect(minor.getByText(`${t(crew[1].checkInTime!)} Uhr`)).toBeOnTheScreen();
    expect(minor.getByText(`${t(crew[1].checkOutTime!)} Uhr`)).toBeOnTheScreen();
    expect(minor.getByText('OG / Bar')).toBeOnTheScreen();
    // The provider shows on every card, though the event has no child events.
    expect(minor.getByText('Crew GmbH')).toBeOnTheScreen();

    // A check-in that is only pending is shown in the place of a recorded one, while the missing
    // check-out keeps the placeholder.
    const pending = within(screen.getByRole('button', { name: /^Eva de Vries, / }));
    expect(pending.getByText(`${t(crew[2].pendingCheckInTime!)} Uhr`)).toBeOnTheScreen();
    expect(pending.getByText('-:- Uhr')).toBeOnTheScreen();
    expect(pending.getByText('Barkeeper')).toBeOnTheScreen();

    // With nothing recorded, both times fall back to the placeholder, hence two matches. The
    // planned times still come from the shift.
    const bare = within(screen.getByRole('button', { name: /^Ben Adler, / }));
    expect(bare.getByText('- / -')).toBeOnTheScreen();
    expect(bare.getAllByText('-:- Uhr')).toHaveLength(2);
    expect(bare.getByText(`${t(crew[3].shift.startDate)} - ${t(crew[3].shift.endDate)}`)).toBeOnTheScreen();

    // TalkBack hears what each value is: the place, the break in minutes, and
    // a time not recorded as such rather than "-:-".
    const label = (name: RegExp) => String(screen.getByRole('button', { name }).props.accessibilityLabel);
    // The "$" pins the two times to the end of a card's name. A table row's name goes on with
    // break, floor and area after them.
    expect(label(/^Ali Özdemir/)).toMatch(
      new RegExp(
        `, Ort: OG / Bar, Pause: 30 Min\\., Check-In: ${t(crew[1].checkInTime!)} Uhr, Check-Out: ${t(crew[1].checkOutTime!)} Uhr$`,
      ),
    );
    expect(label(/^Eva de Vries/)).toMatch(
      new RegExp(`, Check-In: ${t(crew[2].pendingCheckInTime!)} Uhr, Check-Out: nicht erfasst$`),
    );
    expect(label(/^Ben Adler/)).toMatch(/, Ort: - \/ -, Check-In: nicht erfasst, Check-Out: nicht erfasst$/);
  });

  it('filters by floor and activity, clears with "NO_FILTER", and keeps the filters across the edit screen', async () => {
    const transport = createFakeTransport({ checkInList: checkInListAnswer(crew) });
    const app = await renderList(transport);
    await screen.findByText('Zoe Zander');

    await choose('Etage', 'OG');
    expect(cardTitles()).toEqual(['Eva de Vries', 'Ali Özdemir (Keine 18)']);
    // The filters add up: the floor "OG" stays in force, so only the bartender on that floor is
    // left. Clearing the activity on the next step brings back the floor's two cards, not all
    // four.
    await choose('Tätigkeit', 'Barkeeper');
    expect(cardTitles()).toEqual(['Eva de Vries']);
    await choose('Tätigkeit', 'NO_FILTER');
    expect(cardTitles()).toEqual(['Eva de Vries', 'Ali Özdemir (Keine 18)']);
    // The first "Servicekraft" is SERVER, the second SERVICE_PROFESSIONAL.
    await choose('Tätigkeit', 'Servicekraft', 1);
    expect(screen.queryAllByRole('button', { name: /^(Zoe|Ali|Eva|Ben) / })).toHaveLength(0);
    await choose('Tätigkeit', 'Servicekraft', 0);
    expect(cardTitles()).toEqual(['Ali Özdemir (Keine 18)']);

    // The edit route takes the id of the deployment, d2, and not the event's id 11 that the list
    // was opened with.
    await fireEvent.press(screen.getByRole('button', { name: /^Ali Özdemir \(Keine 18\), / }));
    expect(await screen.findByText('Edit screen')).toBeOnTheScreen();
    expect(app.getPathname()).toBe('/more/checkIns/edit/d2');
    // The filters are state of the list screen, which stays mounted beneath the pushed edit
    // screen. Replacing the route instead of pushing it would lose them.
    await act(() => router.back());
    expect(await screen.findByText('Ali Özdemir (Keine 18)')).toBeOnTheScreen();
    expect(cardTitles()).toEqual(['Ali Özdemir (Keine 18)']);

    await choose('Etage', 'Kein Filter');
    await choose('Tätigkeit', 'NO_FILTER');
    expect(cardTitles()).toHaveLength(4);
    // Filtering, clearing and coming back all work on the loaded rows, so the first request
    // remains the only one.
    expect(transport.sentOf('checkInList')).toHaveLength(1);
  });

  it('shows an empty screen when the list fails', async () => {
    const transport = createFakeTransport({ checkInList: { errors: [{ message: 'Nicht erlaubt' }] } });
    await renderList(transport);
    // The request is awaited before the spinner's absence is checked; otherwise that check could
    // pass before loading has even begun.
    await waitFor(() => expect(transport.sentOf('checkInList')).toHaveLength(1));
    await waitFor(() => expect(screen.queryByLabelText('Laden')).toBeNull());
    // Without a list the screen returns a bare view, so neither the QR code nor the filters may
    // appear.
    expect(screen.queryByLabelText('QR-Code der Veranstaltung')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Etage' })).toBeNull();
  });
});

describe('check-in list as a table on larger devices', () => {
  beforeEach(() => deviceType.mockResolvedValue(DeviceType.TABLET));

  // Returns full names in row order. Unlike the cards, table rows do not add "(Keine 18)" to a
  // name.
  const lastNames = () =>
    screen
      .getAllByRole('button', { name: /^(Zoe|Ali|Eva|Ben) / })
      .map((b) => String(b.props.accessibilityLabel).split(', ')[0]);

  it('sorts by the tapped column, flipping the direction on every tap, and marks the sorted column', async () => {
    await renderList(createFakeTransport({ checkInList: checkInListAnswer(crew) }));
    await waitFor(() => expect(column('Nachname')).toBeOnTheScreen());

    expect(lastNames()).toEqual(['Ben Adler', 'Zoe Zander', 'Eva de Vries', 'Ali Özdemir']);
    // The name says the order as a reader sees it (A to Z), in German only: no
    // value, which TalkBack would read as the state's English name.
    expect(column('Nachname').props.accessibilityLabel).toBe('Nachname, aufsteigend sortiert');
    expect(column('Nachname').props.accessibilityValue?.text).toBeUndefined();
    // The provider column belongs to master events, and this answer is for a plain one.
    expect(screen.queryByRole('button', { name: 'DL' })).toBeNull();

    await fireEvent.press(column('Nachname'));
    expect(lastNames()).toEqual(['Ali Özdemir', 'Eva de Vries', 'Zoe Zander', 'Ben Adler']);
    expect(column('Nachname').props.accessibilityLabel).toBe('Nachname, absteigend sortiert');

    // A new column does not start over at ascending: each tap flips the one shared direction. The
    // tap before went to descending, so this one is ascending again.
    await fireEvent.press(column('Vorname'));
    expect(lastNames()).toEqual(['Ali Özdemir', 'Ben Adler', 'Eva de Vries', 'Zoe Zander']);
    expect(column('Vorname').props.accessibilityLabel).toBe('Vorname, aufsteigend sortiert');
    expect(column('Nachname').props.accessibilityLabel).toBe('Nachname');

    // Only recorded times count; the pending one of Eva does not.
    await fireEvent.press(column('Check In'));
    // This tap sorts descending and the next one ascending, yet the row with a recorded check-in
    // leads both times. Rows without one must therefore stay behind it in either direction.
    expect(lastNames()[0]).toBe('Ali Özdemir');
    await fireEvent.press(column('Check In'));
    expect(lastNames()[0]).toBe('Ali Özdemir');
  });

  it('shows the cells of each column and, for a master event, the provider column', async () => {
    const app = await renderList(createFakeTransport({ checkInList: checkInListAnswer(crew, 2) }));
    await waitFor(() => expect(column('DL')).toBeOnTheScreen());
    // The table leaves the header title empty.
    expect(headerTitles()).not.toContain('Sommerfest am See');

    const minor = within(screen.getByRole('button', { name: /^Ali Özdemir, / }));
    const { shift, checkInTime, checkOutTime } = crew[1];
    // The table writes values more tightly than the cards: floor and area in separate cells, the
    // break as a bare number, and no blanks around the dash of the planned times.
    const cells = [
      'Crew GmbH',
      'Ali',
      'Özdemir',
      'Servicekraft',
      `${t(shift.startDate)}-${t(shift.endDate)}`,
      '30',
      'OG',
      'Bar',
    ];
    // getByText fails on two matches, so each of these texts must occur once in the row.
    for (const cell of [...cells, t(checkInTime!), t(checkOutTime!)]) {
      // Rows keep one height (the list places them without measuring), so a
      // long value or a large font ends in an ellipsis instead of being clipped.
      expect(minor.getByText(cell)).toHaveProp('numberOfLines', 1);
    }
    expect(screen.getByRole('button', { name: /^Ali Özdemir, / })).toHaveStyle({ height: 48 });
    // The row's name pairs each value with its column, so that "nein" says which.
    expect(screen.getByRole('button', { name: /^Ben Adler, / }).props.accessibilityLabel).toMatch(
      /^Ben Adler, DL: .+, Reserve: nein, Volljährig: ja, Tätigkeit: .+, Geplant: .+, Check-In: nicht erfasst, Check-Out: nicht erfasst, Pause: .+, Etage: keine Angabe, Bereich: keine Angabe$/,
    );
    // Neither reserve nor of age; the blanks are part of the texts.
    expect(minor.getAllByText(' Nein', exact)).toHaveLength(2);
    const reserve = within(screen.getByRole('button', { name: /^Eva de Vries, / }));
    expect(reserve.getAllByText('Ja ', exact)).toHaveLength(2);
    expect(reserve.getByText(t(crew[2].pendingCheckInTime!))).toBeOnTheScreen();
    expect(reserve.getByText('-:-')).toBeOnTheScreen();
    const bare = within(screen.getByRole('button', { name: /^Ben Adler, / }));
    // A string has to match a whole text, so "-" counts the empty floor and area cells and not the
    // "-:-" of the two times.
    expect(bare.getAllByText('-')).toHaveLength(2);
    expect(bare.getAllByText('-:-')).toHaveLength(2);

    // From the start, a first tap sorts providers from the largest to the smallest.
    await fireEvent.press(column('DL'));
    expect(lastNames()[3]).toBe('Zoe Zander');
    // The second tap turns the order round, so the row that was last is now first.
    await fireEvent.press(column('DL'));
    expect(lastNames()[0]).toBe('Zoe Zander');

    await fireEvent.press(screen.getByRole('button', { name: /^Eva de Vries, / }));
    expect(await screen.findByText('Edit screen')).toBeOnTheScreen();
    expect(app.getPathname()).toBe('/more/checkIns/edit/d3');
  });
});

describe('the kept list', () => {
  beforeEach(() => deviceType.mockResolvedValue(DeviceType.TABLET));
  // The mock exposes its stored files and a switch that makes writes fail, which lets a test
  // inspect the kept copy or refuse it.
  const fileSystem = jest.requireMock('expo-file-system') as {
    __files: Map<string, string>;
    __state: { failWrites: boolean };
  };
  // Counts files in the document directory only, so anything written elsewhere does not disturb
  // the numbers below.
  const keptCopies = () => [...fileSystem.__files.keys()].filter((uri) => uri.startsWith('file:///document/'));

  it('stays out of the normalised cache, is kept on the device and shows after a restart without a connection', async () => {
    const transport = createFakeTransport({ checkInList: checkInListAnswer(crew) });
    await renderList(transport);
    await screen.findByRole('button', { name: /^Zoe Zander, / });
    // Rows may show before the copy is written, so the file is awaited before its content is read.
    await waitFor(() => expect(keptCopies()).toHaveLength(1));
    // A normalised entry would be keyed by type and id, as in "Deployment:d1". Looking for both
    // that key and a surname catches rows stored either way.
    const cached = JSON.stringify(transport.client.cache.extract());
    expect(cached).not.toContain('Zander');
    expect(cached).not.toContain('Deployment:d1');
    expect(fileSystem.__files.get(keptCopies()[0])).toContain('Zander');
    await screen.unmount();

    // The app started again, with the backend out of reach.
    resetCheckInListMemory();
    // Every list request now fails, and the list's memory was cleared above, so the rows can only
    // come from the file. The request is still tried once.
    const offline = createFakeTransport({ checkInList: { networkError: true } });
    await renderList(offline);
    expect(await screen.findByRole('button', { name: /^Zoe Zander, / })).toBeOnTheScreen();
    expect(offline.sentOf('checkInList')).toHaveLength(1);
    expect(screen.getAllByRole('button', { name: /^(Zoe|Ali|Eva|Ben) / })).toHaveLength(4);
  });

  it('says on the offline line when the device cannot keep it, until a later write works', async () => {
    fileSystem.__state.failWrites = true;
    const transport = createFakeTransport({ checkInList: checkInListAnswer(crew) });
    await renderList(transport);
    await screen.findByRole('button', { name: /^Zoe Zander, / });
    expect(await screen.findByText(/Check-In Liste konnte nicht auf dem Gerät gespeichert werden/)).toBeOnTheScreen();
    expect(keptCopies()).toHaveLength(0);
    await screen.unmount();

    fileSystem.__state.failWrites = false;
    resetCheckInListMemory();
    await renderList(createFakeTransport({ checkInList: checkInListAnswer(crew) }));
    await screen.findByRole('button', { name: /^Zoe Zander, / });
    // The finished write is awaited first; otherwise the missing message would prove nothing, as
    // the write might still be pending.
    await waitFor(() => expect(keptCopies()).toHaveLength(1));
    expect(screen.queryByText(/Check-In Liste konnte nicht/)).toBeNull();
  });

  it('takes the times of an answered change into its row and its kept copy', async () => {
    const checkInTime = '2024-07-06T15:30:00.000Z';
    // The answer carries the id d1, which ties its times to the matching row of the list.
    const transport = createFakeTransport({
      checkInList: checkInListAnswer(crew),
      updateShift: {
        data: {
          setDeploymentTimesByEmployee: {
            __typename: 'SetDeploymentTimesByEmployeePayload',
            deployment: { __typename: 'Deployment', id: 'd1', checkInTime, checkOutTime: null },
          },
        },
      },
    });
    await renderList(transport);
    const row = await screen.findByRole('button', { name: /^Zoe Zander, / });
    // The time must be absent beforehand, or finding it later would not show that the change
    // arrived.
    expect(within(row).queryByText(t(checkInTime))).toBeNull();

    // Sends through the outbox directly, with no edit screen involved, so the mounted list has to
    // pick up the answer by itself.
    await act(() =>
      sendOrQueue(transport.client, {
        operationName: 'updateShift',
        variables: { input: { input: { deploymentId: 'd1', startDate: checkInTime } } },
      }),
    );
    const changed = screen.getByRole('button', { name: /^Zoe Zander, / });
    expect(within(changed).getByText(t(checkInTime))).toBeOnTheScreen();
    // The copy may be written well after the row has changed, so this waits up to three seconds
    // rather than the usual one.
    await waitFor(() => expect(fileSystem.__files.get(keptCopies()[0])).toContain(checkInTime), { timeout: 3000 });
  });
});
