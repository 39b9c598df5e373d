// In the browser the address is handed over exactly as built (react-native-web's
// Linking would re-encode it, which changes a geo: link's label).
export function openExternal(url: string): void {
  try {
    window.open(url, '_blank', 'noopener');
  } catch {
    // A blocked pop-up leaves the user where they are.
  }
}
