import { useFonts } from 'expo-font';
import * as SplashScreen from 'expo-splash-screen';
import { startTransition, useEffect, useState } from 'react';

import { chooseAnimationDriver } from '@/foundation/animationDriver';
import { appFonts } from '@/foundation/fonts';
import { removePageShellWithFirstScreen } from '@/foundation/pageShell';
import { RootLayoutNav } from './RootLayoutNav';

// Keep the launch screen up from the moment this module loads until the fonts are there.
SplashScreen.preventAutoHideAsync().catch(() => undefined);
chooseAnimationDriver();
// The page's own look of the first screen (web) stays until the app has drawn one.
removePageShellWithFirstScreen();

export function RootLayout() {
  const [loaded, error] = useFonts(appFonts);
  const [shown, setShown] = useState(false);

  useEffect(() => {
    if (!loaded) return;
    SplashScreen.hideAsync().catch(() => undefined);
    // The first render of the whole app, in slices that leave the page free
    // for input in between, instead of one long block.
    startTransition(() => setShown(true));
  }, [loaded]);

  // No fallback to system fonts: a font that can't load ends at the error screen.
  if (error) throw error;
  if (!shown) return null;
  return <RootLayoutNav />;
}
