import { act, screen } from 'expo-router/testing-library';
import { RefreshControl, type RefreshControlProps } from 'react-native';

// The jest preset draws a refresh control as a bare host view and keeps the
// last mounted control's element on the class, so its handler is called from
// there; the pull gesture itself needs a device.
type RefreshControlMock = { latestRef?: { props: RefreshControlProps } };

export async function pullToRefresh() {
  const onScreen = screen.container.queryAll((node) => node.type === 'RCTRefreshControl');
  if (onScreen.length !== 1) throw new Error(`expected one refresh control, found ${onScreen.length}`);
  const control = (RefreshControl as unknown as RefreshControlMock).latestRef;
  await act(async () => control?.props.onRefresh?.());
}
