import { Linking } from 'react-native';

// Every address that leaves the app (web pages, documents, tel:, mailto:, geo:)
// goes through here, so tests can watch it. Not awaited by callers; a device
// that can't open the address just stays where it is.
export function openExternal(url: string): void {
  Linking.openURL(url).catch(() => undefined);
}
