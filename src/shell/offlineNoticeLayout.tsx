import {
  createContext,
  useCallback,
  useContext,
  useLayoutEffect,
  useState,
  type ReactElement,
  type ReactNode,
} from 'react';
import { View } from 'react-native';

import { OfflineNotice } from '@/offline/OfflineNotice';

// The offline line sits under the lowest header of what shows: a tab's
// header, or under it a stack's own, as on an event's detail. Every navigator
// wraps its screens in a frame; a frame is a place for the line when its
// screen shows a header, or when no header is above it at all (then the line
// keeps clear of the status bar). A place hands the line to a place below it.

type Claim = (below: boolean) => void;

const ClaimContext = createContext<Claim | null>(null);
const HeaderAboveContext = createContext(false);

function NoticeFrame({ header, children }: { header: boolean; children: ReactNode }) {
  const claimAbove = useContext(ClaimContext);
  const headerAbove = useContext(HeaderAboveContext);
  const [placesBelow, setPlacesBelow] = useState(0);
  const claim = useCallback<Claim>((below) => setPlacesBelow((count) => count + (below ? 1 : -1)), []);
  const place = header || !headerAbove;

  // Before the first paint, so the line never shows twice.
  useLayoutEffect(() => {
    if (!place || !claimAbove) return;
    claimAbove(true);
    return () => claimAbove(false);
  }, [place, claimAbove]);

  return (
    <ClaimContext.Provider value={claim}>
      <HeaderAboveContext.Provider value={headerAbove || header}>
        <View style={{ flex: 1 }}>
          {place && placesBelow === 0 ? <OfflineNotice belowStatusBar={!header && !headerAbove} /> : null}
          {children}
        </View>
      </HeaderAboveContext.Provider>
    </ClaimContext.Provider>
  );
}

type LayoutProps = { children: ReactElement; options: { headerShown?: boolean }; route: { name: string } };

/** The `screenLayout` of every navigator: the offline line under the screen's header. */
export function offlineNoticeLayout({ children, options, route }: LayoutProps): ReactElement {
  // The login comes before any data: nothing to be offline about yet.
  if (route.name === 'login') return children;
  return <NoticeFrame header={options.headerShown !== false}>{children}</NoticeFrame>;
}
