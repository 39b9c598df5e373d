import { fireEvent, render, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import type { OutboxEntry } from '@/offline/outboxRules';
import { LogoutDialog } from '@/screens/more/LogoutDialog';
import { PictureSheet } from '@/screens/more/PictureSheet';
import { fonts, theme } from '@/foundation/theme';

import { ModalDialog } from './ModalDialog';

const twoSteps: OutboxEntry[] = [1, 2].map((seq) => ({
  id: `e${seq}`,
  seq,
  createdAt: '2026-03-10T09:00:00.000Z',
  operationName: 'updateShift',
  variables: { input: { input: { deploymentId: 'd1', startDate: '2026-03-10T09:00:00.000Z' } } },
}));

type Host = { type: unknown; props: Record<string, unknown>; parent: Host | null };

/** The native window (React Native's Modal) that draws the element, if any. */
function windowOf(element: Host): Host | null {
  for (let node: Host | null = element; node; node = node.parent) if (node.type === 'Modal') return node;
  return null;
}

const dialogs = [
  {
    name: 'the app dialog',
    label: 'Einsatz Absagen',
    draw: (onDismiss: () => void) => (
      <ModalDialog visible onDismiss={onDismiss} label="Einsatz Absagen">
        {null}
      </ModalDialog>
    ),
  },
  {
    name: 'the logout question',
    label: 'Abmelden?',
    draw: (onDismiss: () => void) => (
      <LogoutDialog visible waiting={twoSteps} onConfirm={() => undefined} onDismiss={onDismiss} />
    ),
  },
  {
    name: 'the picture sheet',
    label: 'Profilbild ändern',
    draw: (onDismiss: () => void) => <PictureSheet visible onDismiss={onDismiss} onChoosePhoto={() => undefined} />,
  },
];

describe('dialogs on Android', () => {
  it('runs on the Android platform module', () => {
    expect(Platform.OS).toBe('android');
  });

  it.each(dialogs)(
    '$name is drawn in a transparent window of its own that the back key closes',
    async ({ label, draw }) => {
      const onDismiss = jest.fn();
      await render(<PaperProvider theme={theme}>{draw(onDismiss)}</PaperProvider>);

      const frame = screen.getByLabelText(label) as unknown as Host;
      expect(frame.props.role).toBe('dialog');
      // A window of its own: TalkBack cannot swipe from it into the screen behind.
      const window = windowOf(frame);
      expect(window).not.toBeNull();
      expect(window?.props.transparent).toBe(true);
      await fireEvent(window as never, 'requestClose');
      expect(onDismiss).toHaveBeenCalledTimes(1);
    },
  );

  it('opens no window while the dialog is closed', async () => {
    await render(
      <PaperProvider theme={theme}>
        <ModalDialog visible={false} onDismiss={() => undefined} label="Einsatz Absagen">
          {null}
        </ModalDialog>
      </PaperProvider>,
    );
    expect(screen.queryByLabelText('Einsatz Absagen')).toBeNull();
    expect(screen.container.queryAll((node) => node.type === 'Modal' && node.props.visible === true)).toEqual([]);
  });
});

describe('the logout question', () => {
  it('uses the app frame: a German backdrop, the heading of the other dialogs and buttons of the full touch height', async () => {
    await render(
      <PaperProvider theme={theme}>
        <LogoutDialog visible waiting={twoSteps} onConfirm={() => undefined} onDismiss={() => undefined} />
      </PaperProvider>,
    );
    expect(screen.getByLabelText('Dialog schließen', { includeHiddenElements: true })).toBeOnTheScreen();
    expect(screen.queryByLabelText('Close modal', { includeHiddenElements: true })).toBeNull();
    const heading = screen.getByRole('header', { name: 'Abmelden?' });
    expect([heading.props.style].flat(Infinity)).toContainEqual(expect.objectContaining({ fontFamily: fonts.heading }));
    for (const name of ['Abbrechen', 'Trotzdem abmelden']) {
      const button = screen.getByRole('button', { name });
      const content = button.queryAll((node) => {
        const style = [node.props.style].flat(Infinity) as { minHeight?: number }[];
        return style.some((part) => part?.minHeight === 48);
      });
      expect(content.length).toBeGreaterThan(0);
    }
  });
});
