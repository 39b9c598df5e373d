import { fireEvent, screen, waitFor } from 'expo-router/testing-library';

import DocumentsScreenLayout from '@/app/(app)/(tabs)/more/documents/_layout';
import { storeSessionToken } from '@/session/storage';
import { createFakeTransport, type FakeTransport, type Handler } from '@/test/fakeTransport';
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

  it('signs with the route id alone and goes to the contracts list', async () => {
    const transport = createFakeTransport({
      deployment: deploymentAnswer('d7', false),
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

  it.each<[string, Handler]>([
    ['a backend error', { errors: [{ message: 'Der Eltern-Code ist falsch.' }] }],
    ['no connection', { networkError: true }],
  ])('stays put and shows nothing on %s', async (_case, answer) => {
    const transport = createFakeTransport({ deployment: deploymentAnswer('d7', false), signDocument: answer });
    const app = await renderDetail(transport);

    await fireEvent.press(await button('Unterschreiben'));

    await waitFor(() => expect(transport.sentOf('signDocument')).toHaveLength(1));
    await waitFor(() => expect(screen.getByRole('button', { name: 'Unterschreiben' })).toBeEnabled());
    expect(app.getPathname()).toBe('/more/documents/d7');
    expect(screen.queryByText('Der Eltern-Code ist falsch.')).toBeNull();
    expect(screen.queryByTestId('alert')).toBeNull();
  });

  it('shows nothing while there is no deployment', async () => {
    const transport = createFakeTransport({ deployment: { data: { deployment: null } } });
    await renderDetail(transport);

    await waitFor(() => expect(transport.sentOf('deployment')).toHaveLength(1));
    expect(screen.queryByRole('button')).toBeNull();
  });
});
