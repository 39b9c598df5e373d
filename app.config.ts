import { existsSync } from 'node:fs';
import path from 'node:path';

import type { ExpoConfig } from 'expo/config';

// Build settings, read when the app is built (eas.json sets APP_VARIANT per
// build profile; the rest come from the environment or EAS environment
// variables, see docs/android-release.md):
//  APP_VARIANT                       development (default: debug builds, the dev server, the web
//                                    build), preview or production (release builds).
//  EXPO_PUBLIC_API_ORIGIN            backend origin, no trailing slash. Release builds need an
//                                    https origin. Default in development: on the web the page's
//                                    own origin; on Android http://10.0.2.2:8080 (the host
//                                    machine seen from the emulator).
//  EXPO_PUBLIC_PLANNING_WEB_ORIGIN   origin of the planning web app (forgot-password page).
//                                    Default: the API origin.
//  EXPO_PUBLIC_PUSH_PROJECT_ID       the push service's project identifier.
//  CALENDAR_UID_DOMAIN               the domain part of the calendar entries' UIDs (default crew-app).
//                                    Changing it makes phones add every job a second time.
//  GOOGLE_SERVICES_JSON              path to the push service's Android config
//                                    (google-services.json); never committed.

// Raise by one for every build that goes to the Play Store (see docs/android-release.md).
const versionCode = 1;

const variants = ['development', 'preview', 'production'] as const;
type Variant = (typeof variants)[number];

function buildVariant(): Variant {
  const value = process.env.APP_VARIANT || 'development';
  if (!(variants as readonly string[]).includes(value)) {
    throw new Error(`APP_VARIANT must be one of ${variants.join(', ')}; got "${value}".`);
  }
  return value as Variant;
}

const variant = buildVariant();
const release = variant !== 'development';

// Android refuses plain http in release builds, so a release build must name
// an https origin; development builds may use http (emulator, dev backend).
function origin(name: string): string {
  const value = process.env[name] ?? '';
  if (release && !/^https:\/\/[^/\s]+/.test(value)) {
    throw new Error(
      `${name} must be an https:// origin for a ${variant} build (got "${value}"); ` +
        'http is for development builds only.',
    );
  }
  return value;
}

const apiOrigin = origin('EXPO_PUBLIC_API_ORIGIN');
// Empty: the app uses the API origin.
const planningWebOrigin = process.env.EXPO_PUBLIC_PLANNING_WEB_ORIGIN ? origin('EXPO_PUBLIC_PLANNING_WEB_ORIGIN') : '';

// The push service's Android config. Builds without it still run, but the
// device gets no push token (the app says so at registration).
function googleServicesFile(): string | undefined {
  const file = process.env.GOOGLE_SERVICES_JSON;
  if (!file) return undefined;
  if (!existsSync(path.resolve(__dirname, file))) {
    throw new Error(`GOOGLE_SERVICES_JSON names "${file}", which does not exist.`);
  }
  return file;
}

const brandColour = '#817CCD';

const config: ExpoConfig = {
  name: 'Crew',
  slug: 'crew-app',
  scheme: 'crewapp',
  version: '1.0.0',
  // Both ways up: the check-in table is meant for tablets and laptops held sideways.
  orientation: 'default',
  icon: './assets/images/icon.png',
  userInterfaceStyle: 'light',
  primaryColor: brandColour,
  android: {
    package: 'de.crewapp.android',
    versionCode,
    adaptiveIcon: {
      foregroundImage: './assets/images/adaptive-icon.png',
      monochromeImage: './assets/images/adaptive-icon.png',
      backgroundColor: brandColour,
    },
    // Camera for the QR check-in, notifications for push messages and reminders.
    // SCHEDULE_EXACT_ALARM: a reminder an hour before a job must come on time;
    // without it Android 12+ may deliver a scheduled notification up to an hour
    // late. Picking a profile picture goes through the system photo picker,
    // which needs no permission; Android 12 and older keep READ_EXTERNAL_STORAGE,
    // which the picker library declares up to API 32.
    permissions: [
      'android.permission.CAMERA',
      'android.permission.POST_NOTIFICATIONS',
      'android.permission.SCHEDULE_EXACT_ALARM',
    ],
    // Added by the camera and picker libraries and by the project template,
    // but nothing here records audio, writes to shared storage or draws over
    // other apps.
    blockedPermissions: [
      'android.permission.RECORD_AUDIO',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.SYSTEM_ALERT_WINDOW',
    ],
    googleServicesFile: googleServicesFile(),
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
    ['expo-splash-screen', { image: './assets/images/splash-icon.png', imageWidth: 200, backgroundColor: '#ffffff' }],
    [
      'expo-camera',
      { cameraPermission: 'Die Kamera wird zum Scannen des QR-Codes benötigt.', recordAudioAndroid: false },
    ],
    [
      'expo-image-picker',
      {
        photosPermission: 'Für dein Profilbild wird Zugriff auf deine Fotos benötigt.',
        microphonePermission: false,
      },
    ],
    [
      'expo-notifications',
      { icon: './assets/images/notification-icon.png', color: brandColour, defaultChannel: 'default' },
    ],
  ],
  experiments: { typedRoutes: false },
  extra: {
    apiOrigin,
    planningWebOrigin,
    // The agency's zone: its days, months and deadlines (the backend's AGENCY_TIME_ZONE).
    agencyTimeZone: process.env.AGENCY_TIME_ZONE || 'Europe/Berlin',
    // The calendar entries' UIDs end in it; fixed, so that a new API host adds no second entry per job.
    calendarUidDomain: process.env.CALENDAR_UID_DOMAIN || 'crew-app',
    eas: { projectId: process.env.EXPO_PUBLIC_PUSH_PROJECT_ID ?? '' },
  },
};

export default config;
