import type { ExpoConfig } from 'expo/config';

// Build settings. Each can be set through an EXPO_PUBLIC_* variable when the
// app is built; the defaults suit the dev backend (see README).
//  EXPO_PUBLIC_API_ORIGIN            backend origin, no trailing slash. Default on the web:
//                                    the page's own origin; on Android: http://10.0.2.2:8080
//                                    (the host machine seen from the Android emulator).
//  EXPO_PUBLIC_PLANNING_WEB_ORIGIN   origin of the planning web app (forgot-password page).
//                                    Default: the API origin.
//  EXPO_PUBLIC_PUSH_PROJECT_ID       the push service's project identifier.
const config: ExpoConfig = {
  name: 'Crew',
  slug: 'crew-app',
  scheme: 'crewapp',
  version: '1.0.0',
  // Both ways up: the check-in table is meant for tablets and laptops held sideways.
  orientation: 'default',
  icon: './assets/images/icon.png',
  userInterfaceStyle: 'light',
  android: {
    package: 'de.crewapp.android',
    adaptiveIcon: { foregroundImage: './assets/images/icon.png', backgroundColor: '#ffffff' },
    // SCHEDULE_EXACT_ALARM: a reminder an hour before a job must come on time; without it
    // Android 12+ may deliver a scheduled notification up to an hour late.
    permissions: ['CAMERA', 'POST_NOTIFICATIONS', 'SCHEDULE_EXACT_ALARM'],
  },
  web: {
    bundler: 'metro',
    output: 'single',
    favicon: './assets/images/icon.png',
  },
  plugins: [
    // One bundle on the web as well: with routes loaded on demand (the router's
    // default since SDK 58) each tab's first visit waits for its own chunk.
    ['expo-router', { asyncRoutes: false }],
    'expo-secure-store',
    'expo-font',
    ['expo-splash-screen', { image: './assets/images/icon.png', imageWidth: 160, backgroundColor: '#ffffff' }],
    ['expo-camera', { cameraPermission: 'Die Kamera wird zum Scannen des QR-Codes benötigt.' }],
    ['expo-image-picker', { photosPermission: 'Für dein Profilbild wird Zugriff auf deine Fotos benötigt.' }],
    'expo-notifications',
  ],
  experiments: { typedRoutes: false },
  extra: {
    apiOrigin: process.env.EXPO_PUBLIC_API_ORIGIN ?? '',
    planningWebOrigin: process.env.EXPO_PUBLIC_PLANNING_WEB_ORIGIN ?? '',
    eas: { projectId: process.env.EXPO_PUBLIC_PUSH_PROJECT_ID ?? '' },
  },
};

export default config;
