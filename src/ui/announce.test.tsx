import { render, screen } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import { ScannedView, type CheckInDeployment } from '@/screens/scanner/ScannedView';

import { announce, LiveRegion } from './announce';

const none = { noShow: false, waiting: false, unsaved: false };
const job = (signed: boolean, checkInTime: string | null = null) =>
  ({
    id: 'dep-1',
    checkInTime,
    checkOutTime: null,
    event: { name: 'Firmenjubiläum' },
    shift: { startDate: '2030-01-01T08:00:00Z', endDate: '2030-01-01T16:00:00Z' },
    employee: { requireDailyContract: true },
    personioContract: { signedUrl: signed ? 'https://example.test/signed.pdf' : null },
  }) as unknown as CheckInDeployment;

describe('announcements on Android', () => {
  let said: jest.SpyInstance;
  let focused: jest.SpyInstance;
  beforeEach(() => {
    said = jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockImplementation(() => undefined);
    focused = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent').mockImplementation(() => undefined);
  });
  afterEach(() => {
    said.mockRestore();
    focused.mockRestore();
  });

  it('go to TalkBack directly, with no region drawn', async () => {
    await render(<LiveRegion />);
    announce('Schicht angefragt');
    announce('');
    expect(said.mock.calls).toEqual([['Schicht angefragt']]);
    expect(screen.queryByTestId('live-region')).toBeNull();
  });

  it.each([
    { name: 'no deployment', deployments: [], text: 'Zu diesem QR-Code wurde kein Einsatz von dir gefunden.' },
    { name: 'a job due for check-in', deployments: [job(true)], text: 'Firmenjubiläum: Check In' },
    {
      name: 'a job due for check-out',
      deployments: [job(true, '2020-01-01T08:05:00Z')],
      text: 'Firmenjubiläum: Check Out',
    },
    { name: 'an unsigned contract', deployments: [job(false)], text: 'Firmenjubiläum: Vertrag nicht unterschrieben' },
  ])('say the result of a scan: $name', async ({ deployments, text }) => {
    const view = (list: CheckInDeployment[] | undefined) => (
      <ScannedView
        deployments={list}
        pendingOf={() => none}
        onCheckIn={() => undefined}
        onOpenContract={() => undefined}
        onScanAgain={() => undefined}
      />
    );
    const { rerender } = await render(view(undefined));
    expect(said).not.toHaveBeenCalled();
    await rerender(view(deployments));
    expect(said.mock.calls).toEqual([[text]]);
    // TalkBack's focus moves to the result (its heading, or the text without one).
    expect(focused).toHaveBeenCalledTimes(1);
    expect(focused.mock.calls[0][1]).toBe('focus');
  });
});
