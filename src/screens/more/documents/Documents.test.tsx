import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';

import DocumentsScreenLayout from '@/app/(app)/(tabs)/more/documents/_layout';
import { storeSessionToken } from '@/session/storage';
import { createFakeTransport, deferred, type FakeTransport } from '@/test/fakeTransport';
import { pullToRefresh } from '@/test/pullToRefresh';
import { renderApp, textRoute as text } from '@/test/renderApp';
import { resetAlerts } from '@/ui/alert';
import * as external from '@/ui/openExternal';

import { DocumentDetailsScreen } from './DocumentDetailsScreen';
import { Documents } from './Documents';
import { contract, contractGroups, me, mixedContracts, signedAnswer } from './fixtures';

function renderList(transport: FakeTransport) {
  return renderApp(
    transport,
    {
      'more/documents/_layout': DocumentsScreenLayout,
      'more/documents/index': Documents,
      'more/documents/[id]': DocumentDetailsScreen,
      'more/profile': text('Profile screen'),
    },
    '/more/documents',
  );
}

const card = (title: string) => within(screen.getByLabelText(title));
const findCard = async (title: string) => within(await screen.findByLabelText(title));
const firstTitle = 'Sommerfest am See - 02/01/2024, 09:05 AM';
const secondTitle = 'Event d2 - 02/01/2024, 09:05 AM';
const signedTitle = 'Stadtlauf - 02/01/2024, 09:05 AM';
const codeField = () => screen.getByLabelText('Code');

/** Lets the dialog's closing animation run out under the router's fake timers. */
async function expectDialogClosed() {
  await act(async () => {
    jest.advanceTimersByTime(1000);
  });
  expect(screen.queryByText('Eltern Code eingeben')).toBeNull();
}

async function openDialogFor(title: string) {
  await fireEvent.press(await (await findCard(title)).findByRole('button', { name: 'Unterschreiben' }));
  expect(await screen.findByText('Eltern Code eingeben')).toBeOnTheScreen();
}

/** The dialog's own "Unterschreiben" (the rows behind it carry the same label). */
async function pressDialogSign() {
  await fireEvent.press(
    within(screen.getByLabelText('Eltern Code eingeben')).getByRole('button', { name: 'Unterschreiben' }),
  );
}

beforeEach(() => storeSessionToken('token'));
afterEach(() => {
  resetAlerts();
  jest.restoreAllMocks();
});

describe('Documents', () => {
  it('shows the sections in order with one card per contract, and opens the signed document where there is one', async () => {
    const open = jest.spyOn(external, 'openExternal').mockImplementation(() => undefined);
    const transport = createFakeTransport({ personioDocuments: mixedContracts, employeeMe: me() });
    await renderList(transport);

    expect(await screen.findByText(firstTitle)).toBeOnTheScreen();
    expect(screen.getAllByRole('header').map((node) => node.props.children)).toEqual([
      'Zu unterschreiben',
      firstTitle,
      secondTitle,
      'Unterschrieben',
      signedTitle,
    ]);
    await waitFor(() => expect(card(firstTitle).getByRole('button', { name: 'Unterschreiben' })).toBeOnTheScreen());
    expect(card(secondTitle).getByRole('button', { name: 'Unterschreiben' })).toBeOnTheScreen();
    expect(card(signedTitle).queryByRole('button', { name: 'Unterschreiben' })).toBeNull();
    expect(screen.queryByText('Unterschrift fehlt')).toBeNull();

    await fireEvent.press(card(signedTitle).getByRole('button', { name: 'Vertrag einsehen' }));
    await fireEvent.press(card(firstTitle).getByRole('button', { name: 'Vertrag einsehen' }));
    expect(open.mock.calls).toEqual([
      ['https://hr.example.com/contracts/c3-signed.pdf'],
      ['https://hr.example.com/contracts/c1.pdf'],
    ]);
    expect(transport.sent.map((request) => request.operationName).sort()).toEqual(['employeeMe', 'personioDocuments']);
  });

  it('offers the way to the profile until a signature on file is known', async () => {
    const employee = deferred();
    const transport = createFakeTransport({ personioDocuments: mixedContracts, employeeMe: employee.handler });
    const app = await renderList(transport);

    // The list does not wait for the employee record.
    expect(await screen.findAllByText('Unterschrift fehlt')).toHaveLength(2);
    expect(screen.getAllByRole('link', { name: 'Zum Profil' })).toHaveLength(2);
    expect(card(signedTitle).queryByText('Unterschrift fehlt')).toBeNull();

    await employee.release(me({ signatureUrl: '/files/signatures/anna.png' }));
    expect(await screen.findAllByRole('button', { name: 'Unterschreiben' })).toHaveLength(2);
    expect(screen.queryByText('Unterschrift fehlt')).toBeNull();

    await app.unmount();
    const without = createFakeTransport({ personioDocuments: mixedContracts, employeeMe: me({ signatureUrl: null }) });
    const second = await renderList(without);
    await waitFor(() => expect(without.sentOf('employeeMe')).toHaveLength(1));
    expect(await screen.findAllByText('Unterschrift fehlt')).toHaveLength(2);
    expect(screen.queryByRole('button', { name: 'Unterschreiben' })).toBeNull();
    await fireEvent.press(card(firstTitle).getByRole('link', { name: 'Zum Profil' }));
    expect(await screen.findByText('Profile screen')).toBeOnTheScreen();
    expect(second.getPathname()).toBe('/more/profile');
  });

  it('signs for an adult with the deployment alone, says "Erfolg" and fetches the list again', async () => {
    const transport = createFakeTransport({
      personioDocuments: mixedContracts,
      employeeMe: me({ isOfAge: true }),
      signDocument: signedAnswer('c1'),
    });
    await renderList(transport);
    const row = await findCard(firstTitle);
    transport.answer(
      'personioDocuments',
      contractGroups([
        'Unterschrieben',
        [contract('c1', 'd1', true, 'Sommerfest am See'), contract('c3', 'd3', true, 'Stadtlauf')],
      ]),
    );
    await fireEvent.press(await row.findByRole('button', { name: 'Unterschreiben' }));

    expect(await screen.findByText('Erfolg')).toBeOnTheScreen();
    expect(screen.queryByText('Eltern Code eingeben')).toBeNull();
    expect(transport.sentOf('signDocument').map((request) => request.variables)).toEqual([
      { input: { deploymentId: 'd1' } },
    ]);
    await waitFor(() => expect(transport.sentOf('personioDocuments')).toHaveLength(2));
    await waitFor(() => expect(screen.queryByText(secondTitle)).toBeNull());
    expect(card(firstTitle).queryByRole('button', { name: 'Unterschreiben' })).toBeNull();
    expect(card(firstTitle).getByRole('button', { name: 'Vertrag einsehen' })).toBeOnTheScreen();
    expect(transport.sentOf('employeeMe')).toHaveLength(1);
  });

  it.each([
    ['the code as typed', '4711 ', { deploymentId: 'd2', parentCode: '4711 ' }],
    ['an empty code when nothing was typed', null, { deploymentId: 'd2', parentCode: '' }],
  ])('asks a minor for the parent code first, then sends %s', async (_case, typed, input) => {
    const transport = createFakeTransport({
      personioDocuments: mixedContracts,
      employeeMe: me({ isOfAge: false }),
      signDocument: signedAnswer('c2'),
    });
    await renderList(transport);

    await openDialogFor(secondTitle);
    expect(transport.sentOf('signDocument')).toHaveLength(0);
    if (typed !== null) await fireEvent.changeText(codeField(), typed);
    await pressDialogSign();

    expect(await screen.findByText('Erfolg')).toBeOnTheScreen();
    await expectDialogClosed();
    expect(transport.sentOf('signDocument').map((request) => request.variables)).toEqual([{ input }]);
    await waitFor(() => expect(transport.sentOf('personioDocuments')).toHaveLength(2));
  });

  it('closes the dialog without sending, keeps the typed code and signs for the row opened last', async () => {
    const transport = createFakeTransport({
      personioDocuments: mixedContracts,
      employeeMe: me({ isOfAge: false }),
      signDocument: signedAnswer('c1'),
    });
    await renderList(transport);

    await openDialogFor(secondTitle);
    await fireEvent.changeText(codeField(), '12');
    await fireEvent.press(screen.getByRole('button', { name: 'Schließen' }));
    await expectDialogClosed();

    await openDialogFor(firstTitle);
    expect(codeField().props.value).toBe('12');
    await fireEvent.press(screen.getByRole('button', { name: 'Abbrechen' }));
    await expectDialogClosed();
    expect(transport.sentOf('signDocument')).toHaveLength(0);

    await openDialogFor(firstTitle);
    await pressDialogSign();
    await waitFor(() => expect(transport.sentOf('signDocument')).toHaveLength(1));
    expect(transport.sentOf('signDocument')[0].variables).toEqual({ input: { deploymentId: 'd1', parentCode: '12' } });
  });

  it.each([
    [
      'the backend reports an error',
      { errors: [{ message: 'Der Eltern-Code ist falsch.' }] },
      'Der Eltern-Code ist falsch.',
    ],
    [
      'there is no connection',
      { networkError: true as const },
      'Ohne Verbindung nicht möglich. Bitte versuche es wieder, wenn du online bist.',
    ],
  ])(
    'shows the failure when %s; the dialog stays open with the code and the list is not fetched again',
    async (_case, answer, text) => {
      const transport = createFakeTransport({
        personioDocuments: mixedContracts,
        employeeMe: me({ isOfAge: false }),
        signDocument: answer,
      });
      await renderList(transport);

      await openDialogFor(firstTitle);
      await fireEvent.changeText(codeField(), '0000');
      await pressDialogSign();

      expect(await screen.findByText(text)).toBeOnTheScreen();
      expect(screen.queryByText('Erfolg')).toBeNull();
      expect(screen.getByText('Eltern Code eingeben')).toBeOnTheScreen();
      expect(codeField().props.value).toBe('0000');
      expect(transport.sentOf('personioDocuments')).toHaveLength(1);
    },
  );

  it('shows the backend error for an adult too', async () => {
    const transport = createFakeTransport({
      personioDocuments: mixedContracts,
      employeeMe: me(),
      signDocument: { errors: [{ message: 'Bitte hinterlege zuerst deine Unterschrift im Profil.' }] },
    });
    await renderList(transport);
    await fireEvent.press(await (await findCard(firstTitle)).findByRole('button', { name: 'Unterschreiben' }));
    expect(await screen.findByText('Bitte hinterlege zuerst deine Unterschrift im Profil.')).toBeOnTheScreen();
  });

  it('keeps the dialog and the code when the answer carries no signed document', async () => {
    const transport = createFakeTransport({
      personioDocuments: mixedContracts,
      employeeMe: me({ isOfAge: false }),
      signDocument: signedAnswer('c1', false),
    });
    await renderList(transport);

    await openDialogFor(firstTitle);
    await fireEvent.changeText(codeField(), '4711');
    await pressDialogSign();

    await waitFor(() => expect(transport.sentOf('signDocument')).toHaveLength(1));
    await waitFor(() => expect(transport.sentOf('personioDocuments')).toHaveLength(2));
    expect(screen.queryByText('Erfolg')).toBeNull();
    expect(screen.getByText('Eltern Code eingeben')).toBeOnTheScreen();
    expect(codeField().props.value).toBe('4711');
  });

  it('fetches the contracts again on pull-to-refresh, and not the employee', async () => {
    const transport = createFakeTransport({ personioDocuments: mixedContracts, employeeMe: me() });
    await renderList(transport);
    expect(await screen.findByText(firstTitle)).toBeOnTheScreen();
    await waitFor(() => expect(transport.sentOf('employeeMe')).toHaveLength(1));

    transport.answer(
      'personioDocuments',
      contractGroups(['Unterschrieben', [contract('c3', 'd3', true, 'Stadtlauf')]]),
    );
    await pullToRefresh();

    await waitFor(() => expect(screen.queryByText(firstTitle)).toBeNull());
    expect(transport.sentOf('personioDocuments')).toHaveLength(2);
    expect(transport.sentOf('employeeMe')).toHaveLength(1);
  });

  it('shows a spinner during the first load and an empty screen without a message when it fails', async () => {
    const list = deferred();
    const transport = createFakeTransport({ personioDocuments: list.handler, employeeMe: me() });
    await renderList(transport);
    expect(await screen.findByLabelText('Laden')).toBeOnTheScreen();

    await list.release({ errors: [{ message: 'kaputt' }] });
    await waitFor(() => expect(screen.queryByLabelText('Laden')).toBeNull());
    expect(screen.queryByText('kaputt')).toBeNull();
    expect(screen.queryByRole('button')).toBeNull();
  });
});
