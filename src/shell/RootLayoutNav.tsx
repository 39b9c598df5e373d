import { ApolloProvider } from '@apollo/client/react';
import { Slot } from 'expo-router';
import { PaperProvider } from 'react-native-paper';

import { OfflineAnnouncements } from '@/offline/OfflineAnnouncements';
import { apolloClient } from '@/shell/apolloClient';
import { OfflineRoot } from '@/offline/OfflineRoot';
import { AlertHost } from '@/ui/alert';
import { LiveRegion } from '@/ui/announce';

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
        <LiveRegion />
        <OfflineAnnouncements />
      </PaperProvider>
    </ApolloProvider>
  );
}
