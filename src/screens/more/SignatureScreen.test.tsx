import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import type { ComponentType } from 'react';

import { storeSessionToken } from '@/session/storage';
import { createFakeTransport, type FakeTransport } from '@/test/fakeTransport';
import { renderApp } from '@/test/renderApp';
import { resetAlerts } from '@/ui/alert';

import { ParentProfileScreen } from './ParentProfileScreen';
import { ProfileScreen } from './ProfileScreen';
import { employeeMeAnswer, uploadAnswer } from './testFixtures';

// The pad's web view replaced by a stand-in whose drawing the test sets.
const mockPad: { drawing: string | null } = { drawing: null };
type MockPadProps = { onOK: (dataUrl: string) => void; onEmpty?: () => void };
jest.mock('react-native-signature-canvas', () => {
  const { forwardRef, useImperativeHandle } = jest.requireActual('react');
  return {
    __esModule: true,
    default: forwardRef(function FakeSignatureCanvas({ onOK, onEmpty }: MockPadProps, ref: unknown) {
      useImperativeHandle(ref, () => ({
        readSignature: () => (mockPad.drawing ? onOK(mockPad.drawing) : onEmpty?.()),
        clearSignature: () => {
          mockPad.drawing = null;
        },
      }));
      return null;
    }),
  };
});

const drawing =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR4nGNgYGD4DwABBAEAHnOcQAAAAABJRU5ErkJggg==';
let fetchMock: jest.Mock;

beforeEach(() => {
  resetAlerts();
  mockPad.drawing = null;
  fetchMock = jest.fn();
  global.fetch = fetchMock;
});

function renderScreen(transport: FakeTransport, Screen: ComponentType) {
  return renderApp(transport, { 'more/index': Screen }, '/more');
}

const storedImage = () => screen.queryByLabelText('Signature');

describe.each([
  ['ProfileScreen', ProfileScreen, '/file/upload/employee/signature', 'signatureUrl', 'parentSignatureUrl'],
  [
    'ParentProfileScreen',
    ParentProfileScreen,
    '/file/upload/employee/parentSignature',
    'parentSignatureUrl',
    'signatureUrl',
  ],
] as const)('%s', (_name, Screen, path, field, otherField) => {
  it('posts the drawing as one JSON string with the stored token, clears the pad and shows the new image', async () => {
    await storeSessionToken('tok-1');
    const transport = createFakeTransport({
      employeeMe: employeeMeAnswer({ [field]: '/files/old.png', [otherField]: '/files/other.png' }),
    });
    await renderScreen(transport, Screen);
    expect(await screen.findByText('Aktuelle Unterschrift')).toBeOnTheScreen();
    expect(storedImage()?.props.source).toEqual({ uri: 'http://10.0.2.2:8080/files/old.png' });

    fetchMock.mockResolvedValue(uploadAnswer(200, '{"url":"/files/new.png"}'));
    transport.answer('employeeMe', employeeMeAnswer({ [field]: '/files/new.png' }));
    mockPad.drawing = drawing;
    await fireEvent.press(screen.getByRole('button', { name: 'Speichern' }));

    await waitFor(() => expect(transport.sentOf('employeeMe')).toHaveLength(2));
    expect(mockPad.drawing).toBeNull();
    expect(fetchMock).toHaveBeenCalledTimes(1);
    const [url, init] = fetchMock.mock.calls[0];
    expect(url).toBe(`http://10.0.2.2:8080${path}`);
    expect(init.method).toBe('POST');
    expect(init.headers).toEqual({ 'Content-Type': 'application/json', Authorization: 'Bearer tok-1' });
    expect(init.body).toBe(`"${drawing}"`);
    expect(JSON.parse(init.body)).toBe(drawing);
    await waitFor(() => expect(storedImage()?.props.source).toEqual({ uri: 'http://10.0.2.2:8080/files/new.png' }));
  });
});

describe('signature screen', () => {
  it('sends nothing for an empty pad or for "Löschen", and shows only the heading without a stored image', async () => {
    const transport = createFakeTransport({ employeeMe: employeeMeAnswer() });
    await renderScreen(transport, ProfileScreen);
    expect(await screen.findByText('Aktuelle Unterschrift')).toBeOnTheScreen();
    expect(storedImage()).toBeNull();

    await fireEvent.press(screen.getByRole('button', { name: 'Speichern' }));
    mockPad.drawing = drawing;
    await fireEvent.press(screen.getByRole('button', { name: 'Löschen' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Speichern' }));

    expect(mockPad.drawing).toBeNull();
    expect(fetchMock).not.toHaveBeenCalled();
    expect(transport.sent).toHaveLength(1);
  });

  it.each([
    [
      'a body that is not JSON, even with a success status',
      () => Promise.resolve(uploadAnswer(200, '<html>ok</html>')),
      'Fehler',
    ],
    [
      'no answer',
      () => Promise.reject(new TypeError('Network request failed')),
      'Ohne Verbindung nicht möglich. Bitte versuche es wieder, wenn du online bist.',
    ],
  ])(
    'after %s keeps the stored image and the drawing, says so, and does not fetch the record again',
    async (_case, answer, text) => {
      const transport = createFakeTransport({ employeeMe: employeeMeAnswer({ signatureUrl: '/files/old.png' }) });
      await renderScreen(transport, ProfileScreen);
      await screen.findByText('Aktuelle Unterschrift');
      fetchMock.mockImplementation(answer);

      mockPad.drawing = drawing;
      await fireEvent.press(screen.getByRole('button', { name: 'Speichern' }));

      expect(await screen.findByText(text)).toBeOnTheScreen();
      expect(fetchMock).toHaveBeenCalledTimes(1);
      // The drawing stays for another try.
      expect(mockPad.drawing).toBe(drawing);
      await act(() => jest.advanceTimersByTimeAsync(100));
      expect(transport.sentOf('employeeMe')).toHaveLength(1);
      expect(storedImage()?.props.source).toEqual({ uri: 'http://10.0.2.2:8080/files/old.png' });
    },
  );

  it("a refused upload shows the backend's text, keeps the drawing and fetches the record again", async () => {
    const transport = createFakeTransport({ employeeMe: employeeMeAnswer({ signatureUrl: '/files/old.png' }) });
    await renderScreen(transport, ProfileScreen);
    await screen.findByText('Aktuelle Unterschrift');
    fetchMock.mockResolvedValue(uploadAnswer(413, '{"error":"Die Unterschrift ist zu groß (höchstens 1 MB)."}'));

    mockPad.drawing = drawing;
    await fireEvent.press(screen.getByRole('button', { name: 'Speichern' }));

    expect(await screen.findByText('Die Unterschrift ist zu groß (höchstens 1 MB).')).toBeOnTheScreen();
    expect(mockPad.drawing).toBe(drawing);
    await waitFor(() => expect(transport.sentOf('employeeMe')).toHaveLength(2));
  });
});
