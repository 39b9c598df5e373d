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
import { mainLandmark } from '@/ui/heading';

// The offline line sits under the lowest header of what shows: a tab's
// header, or under it a stack's own, as on an event's detail. Every navigator
// wraps its screens in a frame; a frame is a place for the line when its
// screen shows a header, or when no header is above it at all (then the line
// keeps clear of the status bar). A place hands the line to a place below it.

//
// The outermost frame below the tab bar is also the page's `main` landmark in
// the browser: the tab bar beside it is the navigation, not content.

type Claim = (below: boolean) => void;

const ClaimContext = createContext<Claim | null>(null);
const HeaderAboveContext = createContext(false);
const InMainContext = createContext(false);

function NoticeFrame({ header, holdsTabs, children }: { header: boolean; holdsTabs: boolean; children: ReactNode }) {
  const claimAbove = useContext(ClaimContext);
  const headerAbove = useContext(HeaderAboveContext);
  const inMain = useContext(InMainContext);
  const main = !inMain && !holdsTabs;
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
        <InMainContext.Provider value={inMain || main}>
          <View style={{ flex: 1 }} {...(main ? mainLandmark : null)}>
            {place && placesBelow === 0 ? <OfflineNotice belowStatusBar={!header && !headerAbove} /> : null}
            {children}
          </View>
        </InMainContext.Provider>
      </HeaderAboveContext.Provider>
    </ClaimContext.Provider>
  );
}

type LayoutProps = { children: ReactElement; options: { headerShown?: boolean }; route: { name: string } };

/** The `screenLayout` of every navigator: the offline line under the screen's header. */
export function offlineNoticeLayout({ children, options, route }: LayoutProps): ReactElement {
  // The login comes before any data: nothing to be offline about yet.
  if (route.name === 'login')
    return (
      <View style={{ flex: 1 }} {...mainLandmark}>
        {children}
      </View>
    );
  return (
    <NoticeFrame header={options.headerShown !== false} holdsTabs={route.name === '(tabs)'}>
      {children}
    </NoticeFrame>
  );
}
