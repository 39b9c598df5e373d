import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { theme } from '@/foundation/theme';

import { AlertHost, resetAlerts, showAlert } from './alert';

async function renderHost() {
  await render(
    <PaperProvider theme={theme}>
      <AlertHost />
    </PaperProvider>,
  );
}

afterEach(async () => {
  await act(async () => resetAlerts());
});

describe('the one-text alert', () => {
  it('is a dialog named by its text, with a German backdrop, and shows queued alerts one after another', async () => {
    await renderHost();
    await act(async () => {
      showAlert('Fehler');
      showAlert('Erfolg');
    });

    // A dialog frame is no single accessibility element (TalkBack walks its content), so it is
    // found by its name and its role checked.
    expect(screen.getByLabelText('Fehler').props.role).toBe('dialog');
    expect(screen.getByLabelText('Dialog schließen', { includeHiddenElements: true })).toBeOnTheScreen();
    expect(screen.queryByLabelText('Close modal', { includeHiddenElements: true })).toBeNull();

    await fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.getByLabelText('Erfolg').props.role).toBe('dialog');
    await fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.queryByLabelText('Erfolg')).toBeNull();
  });
});
