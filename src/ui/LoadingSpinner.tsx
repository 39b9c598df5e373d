import { ActivityIndicator } from 'react-native-paper';

export function LoadingSpinner() {
  return <ActivityIndicator size="small" accessibilityLabel="Laden" />;
}
