import { fireEvent, screen, waitFor } from 'expo-router/testing-library';
import * as Sharing from 'expo-sharing';
import ICAL from 'ical.js';

import { myShifts } from '@/api/operations';
import { offlineKeys, offlineStorage } from '@/offline/storage';
import DeploymentsLayout from '@/app/(app)/(tabs)/deployments/_layout';
import { DeploymentsDetailScreen } from '@/screens/deployments/DeploymentsDetailScreen';
import { DeploymentsScreen } from '@/screens/deployments/DeploymentsScreen';
import { cardDeployment, employeeMeAnswer, groups, hoursFromNow } from '@/screens/deployments/testFixtures';
import { createFakeTransport, type FakeTransport } from '@/test/fakeTransport';
import { renderApp, textRoute } from '@/test/renderApp';

import { exportAllJobs } from './calendarExport';

// The share sheet, replaced at its boundary; the files are the in-memory folder of jest.setup.ts.
const mockWritten = (jest.requireMock('expo-file-system') as { __files: Map<string, string> }).__files;
jest.mock('expo-sharing', () => ({ shareAsync: jest.fn(async () => undefined) }));

const share = Sharing.shareAsync as jest.Mock;

beforeEach(() => {
  mockWritten.clear();
  share.mockReset().mockResolvedValue(undefined);
});

const listed = cardDeployment({
  id: 'dep-1',
  name: 'Hafenfest',
  employeeStatus: 'PUBLISHED',
  message: 'Tor 3, Kai; bitte pünktlich',
});
const other = cardDeployment({ id: 'dep-2', name: 'Messe', employeeStatus: 'CONFIRMED' });

function detailAnswer(d: ReturnType<typeof cardDeployment>, address: string) {
  return {
    data: {
      deployment: {
        __typename: 'Deployment',
        id: d.id,
        checkInTime: null,
        checkOutTime: null,
        breakTime: d.breakTime,
        personioContract: null,
        employee: null,
        shift: { ...d.shift, floorName: undefined },
        event: {
          ...d.event,
          startDate: d.shift.startDate,
          endDate: d.shift.endDate,
          numberOfGuests: null,
          description: null,
          comment: null,
          address: {
            __typename: 'Address',
            id: `a-${d.id}`,
            longitude: 9.99,
            latitude: 53.55,
            street: null,
            streetNumber: null,
            zip: null,
            city: null,
            formattedAddress: address,
          },
        },
      },
    },
  };
}

/** The job as the backend has it now, in the calendar's own request. */
function stateAnswer(d: ReturnType<typeof cardDeployment>, status: string, employeeId = 'emp-1') {
  return {
    data: {
      deployment: {
        __typename: 'Deployment',
        id: d.id,
        status,
        employeeStatus: d.employeeStatus,
        breakTime: d.breakTime,
        employee: { __typename: 'Employee', id: employeeId },
        shift: {
          __typename: 'Shift',
          id: d.shift.id,
          startDate: d.shift.startDate,
          endDate: d.shift.endDate,
          skill: 'BARKEEPER',
        },
        event: { __typename: 'Event', id: d.event.id, name: d.event.name, message: null, address: null },
      },
    },
  };
}

/** The entries of a written file, read back with ical.js. */
function entries(text: string) {
  return new ICAL.Component(ICAL.parse(text)).getAllSubcomponents('vevent').map((vevent) => {
    const event = new ICAL.Event(vevent);
    return {
      uid: event.uid,
      summary: event.summary,
      start: event.startDate.toJSDate().toISOString(),
      status: vevent.getFirstPropertyValue('status'),
      sequence: event.sequence,
    };
  });
}

function transportFor() {
  return createFakeTransport({
    myShifts: groups({ title: 'Juli', data: [listed, other] }),
    employeeMe: employeeMeAnswer({}),
    eventDocuments: { data: { eventDocuments: [] } },
    calendarJobState: (variables) => {
      const id = (variables.where as { id: { eq: string } }).id.eq;
      return stateAnswer(id === 'dep-2' ? other : listed, 'SCHEDULED');
    },
    deployment: (variables) => {
      const id = (variables.where as { id: { eq: string } }).id.eq;
      if (id === 'dep-2') return { errors: [{ message: 'Nicht gefunden' }] };
      return detailAnswer(listed, 'Große Elbstraße 2, 22767 Hamburg');
    },
  });
}

function render(transport: FakeTransport, url: string) {
  return renderApp(
    transport,
    {
      'deployments/_layout': DeploymentsLayout,
      'deployments/(tabs)/index': DeploymentsScreen,
      'deployments/(tabs)/past': textRoute('Past'),
      'deployments/[id]': DeploymentsDetailScreen,
    },
    url,
  );
}

describe('calendar export on the phone', () => {
  it('"Alle Einsätze in den Kalender" shares one file with every listed job; a job whose detail fails has no place', async () => {
    const transport = transportFor();
    await render(transport, '/deployments');
    await fireEvent.press(await screen.findByRole('button', { name: 'Alle Einsätze in den Kalender' }));

    await waitFor(() => expect(share).toHaveBeenCalledTimes(1));
    expect(share).toHaveBeenCalledWith(
      'file:///cache/einsaetze.ics',
      expect.objectContaining({ mimeType: 'text/calendar' }),
    );
    const text = mockWritten.get('file:///cache/einsaetze.ics')!;
    expect(text.match(/BEGIN:VEVENT/g)).toHaveLength(2);
    expect(text).toContain('UID:deployment-dep-1@');
    expect(text).toContain('UID:deployment-dep-2@');
    expect(text).toContain('LOCATION:Große Elbstraße 2\\, 22767 Hamburg');
    expect(text.match(/LOCATION:/g)).toHaveLength(1);
    expect(text).toContain('DESCRIPTION:Tor 3\\, Kai\\; bitte pünktlich\\nPause: 30 Minuten');
    expect(transport.sentOf('deployment')).toHaveLength(2);
  });

  it('"In Kalender eintragen" on a job the backend has cancelled says "Abgesagt" and writes it cancelled; a failed share says "Fehler"', async () => {
    const transport = transportFor();
    // The list still shows it as it was; the backend's answer wins.
    transport.client.writeQuery({
      query: myShifts,
      variables: { isCompleted: false },
      data: groups({ title: 'Juli', data: [listed] }).data as never,
    });
    transport.answer('calendarJobState', stateAnswer(listed, 'CANCELED'));
    await render(transport, '/deployments/dep-1');
    expect(await screen.findByText('Abgesagt')).toBeOnTheScreen();
    await fireEvent.press(await screen.findByRole('button', { name: 'In Kalender eintragen' }));

    await waitFor(() => expect(share).toHaveBeenCalledTimes(1));
    const text = mockWritten.get('file:///cache/einsatz-dep-1.ics')!;
    expect(entries(text)).toEqual([
      expect.objectContaining({ uid: expect.stringMatching(/^deployment-dep-1@crew-app$/), status: 'CANCELLED' }),
    ]);

    share.mockRejectedValueOnce(new Error('no app'));
    await fireEvent.press(screen.getByRole('button', { name: 'In Kalender eintragen' }));
    expect(await screen.findByText('Fehler')).toBeOnTheScreen();
  });

  it('"In Kalender eintragen" on a pending job writes it tentative, the backend being unreachable', async () => {
    const transport = transportFor();
    const pending = { ...listed, employeeStatus: 'PENDING' };
    transport.client.writeQuery({
      query: myShifts,
      variables: { isCompleted: false },
      data: groups({ title: 'Juli', data: [pending] }).data as never,
    });
    transport.answer('calendarJobState', { networkError: true });
    await render(transport, '/deployments/dep-1');
    await fireEvent.press(await screen.findByRole('button', { name: 'In Kalender eintragen' }));
    await waitFor(() => expect(share).toHaveBeenCalledTimes(1));
    expect(entries(mockWritten.get('file:///cache/einsatz-dep-1.ics')!)).toEqual([
      expect.objectContaining({ status: 'TENTATIVE', sequence: 0 }),
    ]);
  });
});

describe('exporting all jobs again', () => {
  const file = () => entries(mockWritten.get('file:///cache/einsaetze.ics')!);
  const kept = cardDeployment({ id: 'kept', name: 'Hafenfest' });
  const pending = cardDeployment({ id: 'pending', name: 'Gala', employeeStatus: 'PENDING' });
  const dropped = cardDeployment({ id: 'dropped', name: 'Messe' });
  const ended = cardDeployment({ id: 'ended', name: 'Kongress', startDate: hoursFromNow(2) });
  // Whole seconds: the file has no finer times.
  const gone = cardDeployment({ id: 'gone', name: 'Stadtpark', startDate: `${hoursFromNow(240).slice(0, 19)}.000Z` });
  const unasked = cardDeployment({ id: 'unasked', name: 'Kiel' });

  function backend() {
    const state: Record<
      string,
      ReturnType<typeof stateAnswer> | { data: { deployment: null } } | { networkError: true }
    > = {
      dropped: stateAnswer(dropped, 'CANCELED'),
      ended: stateAnswer(ended, 'SCHEDULED'),
      gone: { data: { deployment: null } },
      unasked: { networkError: true },
    };
    const transport = createFakeTransport({
      deployment: { errors: [{ message: 'Nicht gefunden' }] },
      calendarJobState: (variables) => state[(variables.where as { id: { eq: string } }).id.eq],
    });
    return { transport, state };
  }

  it('writes a cancelled or vanished job as cancelled under its UID with a higher SEQUENCE; an ended one stays out', async () => {
    const { transport, state } = backend();
    await exportAllJobs(transport.client, [kept, pending, dropped, ended, gone, unasked] as never);
    expect(file().map(({ uid, status, sequence }) => [uid, status, sequence])).toEqual([
      ['deployment-kept@crew-app', 'CONFIRMED', 0],
      ['deployment-pending@crew-app', 'TENTATIVE', 0],
      ['deployment-dropped@crew-app', 'CONFIRMED', 0],
      ['deployment-ended@crew-app', 'CONFIRMED', 0],
      ['deployment-gone@crew-app', 'CONFIRMED', 0],
      ['deployment-unasked@crew-app', 'CONFIRMED', 0],
    ]);

    // Next time only two are listed: one moved, one unchanged; the later
    // hours passed for the ended job (simulated by the backend's answer).
    const moved = { ...kept, shift: { ...kept.shift, startDate: hoursFromNow(250) } };
    const later = new Date(Date.now() + 3 * 3_600_000);
    await exportAllJobs(transport.client, [moved, pending] as never, later);
    expect(file()).toEqual([
      expect.objectContaining({ uid: 'deployment-kept@crew-app', status: 'CONFIRMED', sequence: 1 }),
      expect.objectContaining({ uid: 'deployment-pending@crew-app', status: 'TENTATIVE', sequence: 0 }),
      expect.objectContaining({ uid: 'deployment-dropped@crew-app', status: 'CANCELLED', sequence: 1 }),
      // Not this employee's any more: written from what was exported.
      expect.objectContaining({
        uid: 'deployment-gone@crew-app',
        summary: 'Stadtpark – Barkeeper',
        start: gone.shift.startDate,
        status: 'CANCELLED',
        sequence: 1,
      }),
    ]);

    // The one that could not be asked is asked again; the cancelled ones are
    // repeated unchanged; the ended one is forgotten.
    state.unasked = stateAnswer(unasked, 'CANCELED');
    const asked = transport.sentOf('calendarJobState').length;
    await exportAllJobs(transport.client, [moved, pending] as never, later);
    expect(file().map(({ uid, status, sequence }) => [uid, status, sequence])).toEqual([
      ['deployment-kept@crew-app', 'CONFIRMED', 1],
      ['deployment-pending@crew-app', 'TENTATIVE', 0],
      ['deployment-dropped@crew-app', 'CANCELLED', 1],
      ['deployment-gone@crew-app', 'CANCELLED', 1],
      ['deployment-unasked@crew-app', 'CANCELLED', 1],
    ]);
    expect(
      transport
        .sentOf('calendarJobState')
        .slice(asked)
        .map((r) => (r.variables.where as { id: { eq: string } }).id.eq)
        .sort(),
    ).toEqual(['dropped', 'gone', 'unasked']);
  });

  it("keeps each employee's exports apart, and a failed hand-over records nothing", async () => {
    const { transport } = backend();
    await offlineStorage.setItem(offlineKeys.owner, 'anna@example.org');
    await exportAllJobs(transport.client, [dropped] as never);

    await offlineStorage.setItem(offlineKeys.owner, 'ben@example.org');
    share.mockRejectedValueOnce(new Error('no app'));
    await exportAllJobs(transport.client, [kept] as never);
    await exportAllJobs(transport.client, [] as never);
    expect(file()).toEqual([]);
    expect(transport.sentOf('calendarJobState')).toHaveLength(0);

    await offlineStorage.setItem(offlineKeys.owner, 'anna@example.org');
    await exportAllJobs(transport.client, [] as never);
    expect(file()).toEqual([expect.objectContaining({ uid: 'deployment-dropped@crew-app', status: 'CANCELLED' })]);
  });
});
