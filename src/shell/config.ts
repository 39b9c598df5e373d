import Constants from 'expo-constants';
import { Platform } from 'react-native';

// Build settings (app.config.ts). Empty values fall back to defaults that suit
// the dev backend: on the web the page's own origin, which serves app and API.
type Extra = {
  apiOrigin?: string;
  planningWebOrigin?: string;
  agencyTimeZone?: string;
  calendarUidDomain?: string;
  eas?: { projectId?: string };
};

const extra = (Constants.expoConfig?.extra ?? {}) as Extra;

function withoutTrailingSlash(origin: string): string {
  return origin.replace(/\/+$/, '');
}

function defaultOrigin(): string {
  if (Platform.OS === 'web' && typeof window !== 'undefined' && window.location) {
    return window.location.origin;
  }
  // Debug builds: the host machine as seen from the Android emulator. Release
  // builds carry their https origin; app.config.ts refuses to build one without.
  return __DEV__ ? 'http://10.0.2.2:8080' : '';
}

export const apiOrigin = withoutTrailingSlash(extra.apiOrigin || defaultOrigin());
export const planningWebOrigin = withoutTrailingSlash(extra.planningWebOrigin || apiOrigin);
export const pushProjectId = extra.eas?.projectId ?? '';
// The agency's zone, in which its days and months and the cancellation deadline are counted.
export const agencyTimeZone = extra.agencyTimeZone || 'Europe/Berlin';
// The domain part of the calendar entries' UIDs: the same for every API host.
export const calendarUidDomain = extra.calendarUidDomain || 'crew-app';
export const graphqlEndpoint = `${apiOrigin}/graphql/`;
