import { fireEvent, screen, waitFor } from 'expo-router/testing-library';
import * as Sharing from 'expo-sharing';

import { myShifts } from '@/api/operations';
import DeploymentsLayout from '@/app/(app)/(tabs)/deployments/_layout';
import { DeploymentsDetailScreen } from '@/screens/deployments/DeploymentsDetailScreen';
import { DeploymentsScreen } from '@/screens/deployments/DeploymentsScreen';
import { cardDeployment, employeeMeAnswer, groups } from '@/screens/deployments/testFixtures';
import { createFakeTransport, type FakeTransport } from '@/test/fakeTransport';
import { renderApp, textRoute } from '@/test/renderApp';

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

function transportFor() {
  return createFakeTransport({
    myShifts: groups({ title: 'Juli', data: [listed, other] }),
    employeeMe: employeeMeAnswer({}),
    eventDocuments: { data: { eventDocuments: [] } },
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

  it('"In Kalender eintragen" marks a job that the list knows as cancelled; a failed share says "Fehler"', async () => {
    const transport = transportFor();
    transport.client.writeQuery({
      query: myShifts,
      variables: { isCompleted: false },
      data: groups({ title: 'Juli', data: [{ ...listed, status: 'CANCELED' }] }).data as never,
    });
    await render(transport, '/deployments/dep-1');
    await fireEvent.press(await screen.findByRole('button', { name: 'In Kalender eintragen' }));

    await waitFor(() => expect(share).toHaveBeenCalledTimes(1));
    const text = mockWritten.get('file:///cache/einsatz-dep-1.ics')!;
    expect(text.match(/BEGIN:VEVENT/g)).toHaveLength(1);
    expect(text).toContain('STATUS:CANCELLED');

    share.mockRejectedValueOnce(new Error('no app'));
    await fireEvent.press(screen.getByRole('button', { name: 'In Kalender eintragen' }));
    expect(await screen.findByText('Fehler')).toBeOnTheScreen();
  });
});
