import { useFonts } from 'expo-font';
import * as SplashScreen from 'expo-splash-screen';
import { useEffect } from 'react';

import { chooseAnimationDriver } from './animationDriver';
import { appFonts } from './fonts';
import { RootLayoutNav } from './RootLayoutNav';

// Keep the launch screen up from the moment this module loads until the fonts are there.
SplashScreen.preventAutoHideAsync().catch(() => undefined);
chooseAnimationDriver();

export function RootLayout() {
  const [loaded, error] = useFonts(appFonts);

  useEffect(() => {
    if (loaded) SplashScreen.hideAsync().catch(() => undefined);
  }, [loaded]);

  // No fallback to system fonts: a font that can't load ends at the error screen.
  if (error) throw error;
  if (!loaded) return null;
  return <RootLayoutNav />;
}
