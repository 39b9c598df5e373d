import { fireEvent, screen, waitFor } from 'expo-router/testing-library';

import DocumentsScreenLayout from '@/app/(app)/(tabs)/more/documents/_layout';
import { storeSessionToken } from '@/session/storage';
import { createFakeTransport, type FakeTransport, type Handler } from '@/test/fakeTransport';
import { employeeMeAnswer } from '@/test/employeeMe';
import { renderApp, textRoute as text } from '@/test/renderApp';
import { resetAlerts } from '@/ui/alert';
import * as external from '@/ui/openExternal';

import { DocumentDetailsScreen } from './DocumentDetailsScreen';
import { contract, contractGroups, deploymentAnswer, signedAnswer } from './fixtures';

function renderDetail(transport: FakeTransport, id = 'd7') {
  return renderApp(
    transport,
    {
      'more/documents/_layout': DocumentsScreenLayout,
      'more/documents/index': text('Contracts list'),
      'more/documents/[id]': DocumentDetailsScreen,
    },
    `/more/documents/${id}`,
  );
}

const button = (name: string) => screen.findByRole('button', { name });

beforeEach(() => storeSessionToken('token'));
afterEach(() => {
  resetAlerts();
  jest.restoreAllMocks();
});

describe('DocumentDetailsScreen', () => {
  it('asks for the deployment of the route and opens the unsigned contract from the contracts list, once fetched', async () => {
    const open = jest.spyOn(external, 'openExternal').mockImplementation(() => undefined);
    const transport = createFakeTransport({
      deployment: deploymentAnswer('d7', false),
      personioDocuments: contractGroups([
        'Zu unterschreiben',
        [contract('c-d6', 'd6', false), contract('c-d7', 'd7', false)],
      ]),
    });
    await renderDetail(transport);

    await fireEvent.press(await button('Vertrag einsehen'));
    expect(await button('Unterschreiben')).toBeOnTheScreen();
    expect(transport.sentOf('deployment')[0].variables).toEqual({ where: { id: { eq: 'd7' } } });

    await waitFor(() => expect(open).toHaveBeenCalledWith('https://hr.example.com/contracts/c-d7.pdf'));
    await fireEvent.press(screen.getByRole('button', { name: 'Vertrag einsehen' }));
    await waitFor(() => expect(open).toHaveBeenCalledTimes(2));
    // The second look comes from the cache.
    expect(transport.sent.map((request) => request.operationName)).toEqual(['deployment', 'personioDocuments']);
  });

  it('offers only the signed document once the contract is signed', async () => {
    const open = jest.spyOn(external, 'openExternal').mockImplementation(() => undefined);
    const transport = createFakeTransport({ deployment: deploymentAnswer('d7', true) });
    await renderDetail(transport);

    await fireEvent.press(await button('Vertrag einsehen'));
    expect(open).toHaveBeenCalledWith('https://hr.example.com/contracts/c-d7-signed.pdf');
    expect(screen.queryByRole('button', { name: 'Unterschreiben' })).toBeNull();
    expect(transport.sent).toHaveLength(1);
  });

  it('tells when the contracts list has no document for this deployment', async () => {
    const open = jest.spyOn(external, 'openExternal').mockImplementation(() => undefined);
    const transport = createFakeTransport({
      deployment: deploymentAnswer('d7', false),
      personioDocuments: contractGroups(),
    });
    await renderDetail(transport);

    await fireEvent.press(await button('Vertrag einsehen'));
    expect(await screen.findByText('Für diesen Einsatz ist kein Vertragsdokument vorhanden.')).toBeOnTheScreen();
    expect(open).not.toHaveBeenCalled();
  });

  it('an adult signs with the route id alone and goes to the contracts list', async () => {
    const transport = createFakeTransport({
      deployment: deploymentAnswer('d7', false),
      employeeMe: employeeMeAnswer({ isOfAge: true }),
      signDocument: signedAnswer('c-d7'),
    });
    const app = await renderDetail(transport);

    await fireEvent.press(await button('Unterschreiben'));

    expect(await screen.findByText('Contracts list')).toBeOnTheScreen();
    expect(app.getPathname()).toBe('/more/documents');
    expect(transport.sentOf('signDocument').map((request) => request.variables)).toEqual([
      { input: { deploymentId: 'd7' } },
    ]);
  });

  it('a minor is asked for the parent code first, then signs with it', async () => {
    const transport = createFakeTransport({
      deployment: deploymentAnswer('d7', false),
      employeeMe: employeeMeAnswer({ isOfAge: false }),
      signDocument: { errors: [{ message: 'Der Eltern-Code ist falsch.' }] },
    });
    const app = await renderDetail(transport);

    await fireEvent.press(await button('Unterschreiben'));
    const field = await screen.findByLabelText('Code');
    expect(transport.sentOf('signDocument')).toHaveLength(0);
    await fireEvent.changeText(field, '12 34');
    const dialogSign = () => screen.getAllByRole('button', { name: 'Unterschreiben' }).at(-1)!;
    await fireEvent.press(dialogSign());

    // Refused: the text shows, the dialog and its code stay.
    expect(await screen.findByText('Der Eltern-Code ist falsch.')).toBeOnTheScreen();
    expect(screen.getByLabelText('Code')).toHaveDisplayValue('12 34');
    await fireEvent.press(screen.getByRole('button', { name: 'OK' }));

    transport.answer('signDocument', signedAnswer('c-d7'));
    await fireEvent.changeText(screen.getByLabelText('Code'), '1234');
    await fireEvent.press(dialogSign());
    expect(await screen.findByText('Contracts list')).toBeOnTheScreen();
    expect(app.getPathname()).toBe('/more/documents');
    expect(transport.sentOf('signDocument').map((request) => request.variables)).toEqual([
      { input: { deploymentId: 'd7', parentCode: '12 34' } },
      { input: { deploymentId: 'd7', parentCode: '1234' } },
    ]);
  });

  it.each<[string, Handler, string]>([
    ['a backend error', { errors: [{ message: 'Vertrag nicht gefunden.' }] }, 'Vertrag nicht gefunden.'],
    [
      'no connection',
      { networkError: true },
      'Ohne Verbindung nicht möglich. Bitte versuche es wieder, wenn du online bist.',
    ],
  ])('stays put and shows the failure on %s', async (_case, answer, text) => {
    const transport = createFakeTransport({
      deployment: deploymentAnswer('d7', false),
      employeeMe: employeeMeAnswer({ isOfAge: true }),
      signDocument: answer,
    });
    const app = await renderDetail(transport);

    await fireEvent.press(await button('Unterschreiben'));

    expect(await screen.findByText(text)).toBeOnTheScreen();
    await waitFor(() => expect(screen.getByRole('button', { name: 'Unterschreiben' })).toBeEnabled());
    expect(app.getPathname()).toBe('/more/documents/d7');
    expect(transport.sentOf('signDocument')).toHaveLength(1);
  });

  it('shows nothing while there is no deployment', async () => {
    const transport = createFakeTransport({ deployment: { data: { deployment: null } } });
    await renderDetail(transport);

    await waitFor(() => expect(transport.sentOf('deployment')).toHaveLength(1));
    expect(screen.queryByRole('button')).toBeNull();
  });
});
