import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import type { ComponentType } from 'react';
import { AccessibilityInfo } from 'react-native';

import { storeSessionToken } from '@/session/storage';
import { createFakeTransport, type FakeTransport } from '@/test/fakeTransport';
import { renderApp } from '@/test/renderApp';
import { resetAlerts } from '@/ui/alert';

import { ParentProfileScreen } from './ParentProfileScreen';
import { ProfileScreen } from './ProfileScreen';
import { regionHeight } from './SignatureScreen';
import { employeeMeAnswer, uploadAnswer } from './testFixtures';

// The pad's web view replaced by a stand-in whose drawing the test sets.
const mockPad: { drawing: string | null } = { drawing: null };
type MockPadProps = { onOK: (dataUrl: string) => void; onEmpty?: () => void };
// Jest lifts this call above the imports, so the factory fetches React itself and may refer to
// `mockPad` only because the name starts with "mock". `mockPad` is read when a method is called,
// by which time it has its value.
jest.mock('react-native-signature-canvas', () => {
  const { forwardRef, useImperativeHandle } = jest.requireActual('react');
  return {
    __esModule: true,
    default: forwardRef(function FakeSignatureCanvas({ onOK, onEmpty }: MockPadProps, ref: unknown) {
      useImperativeHandle(ref, () => ({
        // Answers through the callbacks as the real pad does, but at once, so a test can look for
        // the empty note straight after the press.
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

// Both screens run the same test with the two fields swapped. Each field gets its own path in the
// record, so a screen that read the other one's field would show `/files/other.png` and fail.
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
    // Set before the press, because the second `employeeMe` query starts as soon as the upload is
    // answered. The new image comes from this record; the `url` in the upload's answer is not what
    // the screen shows.
    transport.answer('employeeMe', employeeMeAnswer({ [field]: '/files/new.png' }));
    mockPad.drawing = drawing;
    await fireEvent.press(screen.getByRole('button', { name: 'Speichern' }));

    // One query from opening the screen and one after the upload.
    await waitFor(() => expect(transport.sentOf('employeeMe')).toHaveLength(2));
    expect(mockPad.drawing).toBeNull();
    expect(fetchMock).toHaveBeenCalledTimes(1);
    const [url, init] = fetchMock.mock.calls[0];
    expect(url).toBe(`http://10.0.2.2:8080${path}`);
    expect(init.method).toBe('POST');
    expect(init.headers).toEqual({ 'Content-Type': 'application/json', Authorization: 'Bearer tok-1' });
    // The body is the data URL in double quotes, which is a complete JSON document. Nothing in
    // this drawing needs escaping, so the plain text and the parsed value can both be compared.
    expect(init.body).toBe(`"${drawing}"`);
    expect(JSON.parse(init.body)).toBe(drawing);
    await waitFor(() => expect(storedImage()?.props.source).toEqual({ uri: 'http://10.0.2.2:8080/files/new.png' }));
  });
});

describe('signature screen', () => {
  it('sends nothing for an empty pad or for "Löschen", says why, and shows only the heading without a stored image', async () => {
    // Replaced so that the calls can be counted: a message on the screen alone doesn't prove that
    // a screen reader was told.
    const said = jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockImplementation(() => undefined);
    const transport = createFakeTransport({ employeeMe: employeeMeAnswer() });
    await renderScreen(transport, ProfileScreen);
    expect(await screen.findByText('Aktuelle Unterschrift')).toBeOnTheScreen();
    expect(storedImage()).toBeNull();

    await fireEvent.press(screen.getByRole('button', { name: 'Speichern' }));
    expect(screen.getByText('Bitte zuerst unterschreiben.')).toBeOnTheScreen();
    expect(said.mock.calls).toEqual([['Bitte zuerst unterschreiben.']]);
    mockPad.drawing = drawing;
    await fireEvent.press(screen.getByRole('button', { name: 'Löschen' }));
    expect(screen.queryByText('Bitte zuerst unterschreiben.')).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: 'Speichern' }));

    expect(mockPad.drawing).toBeNull();
    expect(fetchMock).not.toHaveBeenCalled();
    // Just the query from opening the screen; neither an empty save nor "Löschen" asks for the
    // record.
    expect(transport.sent).toHaveLength(1);
    // The first and the last press on "Speichern" each announce the note. The last one finds the
    // pad empty again because "Löschen" wiped the drawing.
    expect(said).toHaveBeenCalledTimes(2);
    said.mockRestore();
  });

  it('drops the note once a drawing goes out', async () => {
    const transport = createFakeTransport({ employeeMe: employeeMeAnswer() });
    await renderScreen(transport, ProfileScreen);
    await fireEvent.press(await screen.findByRole('button', { name: 'Speichern' }));
    expect(screen.getByText('Bitte zuerst unterschreiben.')).toBeOnTheScreen();

    fetchMock.mockResolvedValue(uploadAnswer(200, '{}'));
    mockPad.drawing = drawing;
    await fireEvent.press(screen.getByRole('button', { name: 'Speichern' }));
    // Checked before waiting for the upload: the note goes when the drawing is handed over, not
    // when the backend answers.
    expect(screen.queryByText('Bitte zuerst unterschreiben.')).toBeNull();
    await waitFor(() => expect(fetchMock).toHaveBeenCalledTimes(1));
  });

  it('shrinks the pad in a short window so that its footer stays inside it, and keeps 600 where there is room', async () => {
    const transport = createFakeTransport({ employeeMe: employeeMeAnswer({ signatureUrl: '/files/old.png' }) });
    await renderScreen(transport, ProfileScreen);
    const region = await screen.findByTestId('signature-region');
    // No layout event has been sent yet, so both heights are still null and the full 600 applies.
    expect(region).toHaveStyle({ height: 600 });

    const layout = (height: number) => ({ nativeEvent: { layout: { x: 0, y: 0, width: 800, height } } });
    // A phone on its side: 288 between the header and the tab bar; the stored image's block is 172.
    let scroller = region.parent;
    // The window's height is measured by the scroll view's `onLayout`, so the event has to reach
    // that element; the loop climbs from the region until it finds it.
    while (scroller && String(scroller.type) !== 'RCTScrollView') scroller = scroller.parent;
    await fireEvent(scroller!, 'layout', layout(288));
    // Around the pad there are 24 of padding, 16 of gap and 172 of stored image, 212 in all. The
    // pad gets the smaller of 600 - 212 = 388 and 288 - 24 = 264, so the region is 264 + 212 =
    // 476.
    await fireEvent(screen.getByText('Aktuelle Unterschrift').parent!, 'layout', layout(172));
    // The pad (the region less its padding, the gap and the stored image) ends 12 above the window's edge.
    expect(region).toHaveStyle({ height: 264 + 24 + 16 + 172 });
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
      // The table holds functions, so the rejected promise comes into being only when `fetch` is
      // called and not while the tests are being set up, where nothing would handle it.
      fetchMock.mockImplementation(answer);

      mockPad.drawing = drawing;
      await fireEvent.press(screen.getByRole('button', { name: 'Speichern' }));

      expect(await screen.findByText(text)).toBeOnTheScreen();
      expect(fetchMock).toHaveBeenCalledTimes(1);
      // The drawing stays for another try.
      expect(mockPad.drawing).toBe(drawing);
      // Gives a second query time to show up before the next line states that there was none.
      await act(() => jest.advanceTimersByTimeAsync(100));
      expect(transport.sentOf('employeeMe')).toHaveLength(1);
      expect(storedImage()?.props.source).toEqual({ uri: 'http://10.0.2.2:8080/files/old.png' });
    },
  );

  // The difference from the cases above is the body: it is JSON, so the record is fetched again
  // although the upload failed. The failure still keeps the pad from being cleared.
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

describe('the region of pad and stored image', () => {
  // The pad's bottom edge: the region's padding above it plus its own height.
  const padBottom = (window: number, current: number) => regionHeight(window, current) - 12 - 16 - current;

  // In the last row the pad gets 236 - 24 = 212 and the region 212 + 212 = 424, so the pad ends at
  // 424 - 12 - 16 - 172 = 224, inside the 236. Upright, the limit of 600 decides: at 516 the pad
  // could have 492 but takes 388.
  it.each([
    ['a phone upright', 760, 172, 600],
    ['a phone upright, no stored image', 760, 24, 600],
    ['a small phone upright', 516, 172, 600],
    ['a phone on its side', 288, 172, 476],
    ['a short window on its side', 236, 172, 424],
  ])('%s: %i high, stored block %i: %i', (_case, window, current, height) => {
    expect(regionHeight(window, current)).toBe(height);
    expect(padBottom(window, current)).toBeLessThanOrEqual(window);
  });

  it('is 600 until both are measured, and never makes the pad too small to sign on', () => {
    expect(regionHeight(null, 172)).toBe(600);
    expect(regionHeight(300, null)).toBe(600);
    // A window of 100 would leave the pad 76, so the minimum of 160 applies. Taking the padding,
    // the gap and the stored image off the region's height gives back the pad's own height.
    expect(regionHeight(100, 172) - 24 - 16 - 172).toBe(160);
  });
});
