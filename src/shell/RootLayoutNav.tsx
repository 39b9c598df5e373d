import { ApolloProvider } from '@apollo/client/react';
import { Slot } from 'expo-router';
import { PaperProvider } from 'react-native-paper';

import { apolloClient } from '@/shell/apolloClient';
import { OfflineRoot } from '@/offline/OfflineRoot';
import { AlertHost } from '@/ui/alert';

import { MaterialIcon } from '@/foundation/icons';
import { theme } from '@/foundation/theme';

export function RootLayoutNav() {
  return (
    <ApolloProvider client={apolloClient}>
      <PaperProvider theme={theme} settings={{ icon: MaterialIcon }}>
        <OfflineRoot>
          <Slot />
        </OfflineRoot>
        <AlertHost />
      </PaperProvider>
    </ApolloProvider>
  );
}
