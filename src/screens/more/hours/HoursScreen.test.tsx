import { fireEvent, screen, waitFor, within } from 'expo-router/testing-library';
import Papa from 'papaparse';

import { myShifts } from '@/api/operations';
import { cardDeployment, groups } from '@/screens/deployments/testFixtures';
import { employeeMeAnswer } from '@/test/employeeMe';
import { createFakeTransport } from '@/test/fakeTransport';
import { renderApp } from '@/test/renderApp';
import { resetAlerts } from '@/ui/alert';

import { HoursScreen } from './HoursScreen';
import { printSheet, shareCsv } from './shareHours';

jest.mock('./shareHours', () => ({
  shareCsv: jest.fn(async () => undefined),
  printSheet: jest.fn(async () => undefined),
}));

const shared = shareCsv as jest.Mock;
const printed = printSheet as jest.Mock;

// The previous calendar year is always in the overview, whatever day the tests run on.
const Y = new Date().getFullYear() - 1;

const pastJobs = () =>
  groups({
    title: `November ${Y}`,
    data: [
      // 31 Oct 22:00 to 1 Nov 02:00 Berlin: counts to October.
      {
        ...cardDeployment({
          id: 'night',
          name: 'Lange Nacht',
          startDate: `${Y}-10-31T21:00:00.000Z`,
          checkInTime: `${Y}-10-31T21:00:00.000Z`,
          checkOutTime: `${Y}-11-01T01:00:00.000Z`,
          breakTime: 15,
        }),
      },
      cardDeployment({
        id: 'day',
        name: 'Werftfest',
        startDate: `${Y}-11-12T09:00:00.000Z`,
        checkInTime: `${Y}-11-12T09:00:00.000Z`,
        checkOutTime: `${Y}-11-12T17:30:00.000Z`,
        breakTime: 30,
      }),
      cardDeployment({
        id: 'pending',
        name: 'Firmenlauf',
        startDate: `${Y}-11-20T15:00:00.000Z`,
        checkInTime: `${Y}-11-20T15:00:00.000Z`,
        checkOutTime: `${Y}-11-20T21:00:00.000Z`,
        pendingCheckOutTime: `${Y}-11-20T21:30:00.000Z`,
        breakTime: 30,
      }),
      cardDeployment({ id: 'none', name: 'Nicht erschienen', startDate: `${Y}-11-25T15:00:00.000Z`, breakTime: 0 }),
    ],
  });

beforeEach(() => {
  resetAlerts();
  shared.mockClear();
  printed.mockClear();
});

async function renderHours(prefill = false) {
  const transport = createFakeTransport({
    myShifts: pastJobs(),
    employeeMe: employeeMeAnswer({ firstName: 'Anna', lastName: 'Schmidt' }),
  });
  if (prefill) await transport.client.query({ query: myShifts, variables: { isCompleted: true } });
  await renderApp(transport, { '(app)/(tabs)/more/hours': HoursScreen }, '/more/hours');
  await screen.findByTestId(`hours-month-${Y}-11`);
  return transport;
}

describe('HoursScreen', () => {
  it('shows months newest first with their hours and days, and marks missing and pending times', async () => {
    await renderHours();
    // November: 8:00 (day) + 5:30 (pending job, counted with its recorded times); October: the night, 3:45.
    expect(within(screen.getByTestId(`hours-month-${Y}-11`)).getByText('2 Tage · 13:30 Std.')).toBeOnTheScreen();
    expect(within(screen.getByTestId(`hours-month-${Y}-10`)).getByText('1 Tag · 3:45 Std.')).toBeOnTheScreen();
    expect(within(screen.getByTestId(`hours-year-${Y}`)).getByText('3 Tage · 17:15 Std.')).toBeOnTheScreen();
    const months = screen.getAllByTestId(/^hours-month-\d/).map((m) => m.props.testID);
    expect(months).toEqual([`hours-month-${Y}-11`, `hours-month-${Y}-10`]);

    expect(screen.getByText('keine Zeiten erfasst')).toBeOnTheScreen();
    expect(screen.getByText('in Prüfung')).toBeOnTheScreen();
    // The pending job shows its corrected end.
    expect(screen.getByText(/16:00 – 22:30/)).toBeOnTheScreen();
    expect(screen.getByText(/22:00 – 02:00/)).toBeOnTheScreen();
    expect(screen.getByText(/Zeitzone der Agentur \(Europe\/Berlin\)/)).toBeOnTheScreen();
  });

  it('reads the past jobs from the cache when the list has loaded them', async () => {
    const transport = await renderHours(true);
    expect(transport.sentOf('myShifts')).toHaveLength(1);
  });

  it('shares a CSV whose totals, read back, match the screen', async () => {
    await renderHours();
    await fireEvent.press(screen.getByText('Als CSV teilen'));
    await waitFor(() => expect(shared).toHaveBeenCalledTimes(1));
    const [fileName, text] = shared.mock.calls[0] as [string, string];
    expect(fileName).toBe(`Stunden-${Y}-${Y + 1}.csv`);
    expect(text.startsWith('\uFEFF')).toBe(true);

    const parsed = Papa.parse<Record<string, string>>(text.slice(1), { header: true, delimiter: ';' });
    expect(parsed.errors).toEqual([]);
    const totals = parsed.data.filter((row) => row.Datum === 'Summe');
    expect(totals.map((row) => [row.Monat, row['Std:Min'], row.Stunden, row.Tage])).toEqual([
      [`November ${Y}`, '13:30', '13,50', '2'],
      [`Oktober ${Y}`, '3:45', '3,75', '1'],
    ]);
    const jobs = parsed.data.filter((row) => row.Datum !== 'Summe');
    expect(jobs.map((row) => row.Hinweis).sort()).toEqual(['', '', 'in Prüfung', 'keine Zeiten erfasst']);
  });

  it('prints one sheet per month with the name, and says so when the export fails', async () => {
    await renderHours();
    await fireEvent.press(screen.getByText('Als PDF'));
    await waitFor(() => expect(printed).toHaveBeenCalledTimes(1));
    const html = printed.mock.calls[0][1] as string;
    expect(html.match(/<section class="page">/g)).toHaveLength(2);
    expect(html).toContain('Mitarbeiter: Anna Schmidt');

    shared.mockRejectedValueOnce(new Error('no space'));
    await fireEvent.press(screen.getByText('Als CSV teilen'));
    expect(
      await screen.findByText('Die Datei konnte nicht erstellt werden. Bitte versuche es erneut.'),
    ).toBeOnTheScreen();
  });
});
