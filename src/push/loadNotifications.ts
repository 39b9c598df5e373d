// The notifications library, loaded on first use: the first page of the web
// build does without it.
let loaded: Promise<typeof import('expo-notifications')> | undefined;

export function loadNotifications(): Promise<typeof import('expo-notifications')> {
  loaded ??= import('expo-notifications');
  return loaded;
}
