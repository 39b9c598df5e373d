import { ApolloProvider } from '@apollo/client/react';
import { Slot } from 'expo-router';
import { PaperProvider } from 'react-native-paper';

import { apolloClient } from '@/api/client';
import { OfflineAnnouncements } from '@/offline/OfflineAnnouncements';
import { OfflineRoot } from '@/offline/OfflineRoot';
import { AlertHost } from '@/ui/alert';
import { LiveRegion } from '@/ui/announce';

import { MaterialIcon } from './icons';
import { theme } from './theme';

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
