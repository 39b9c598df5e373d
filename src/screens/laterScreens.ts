// The screens past the first one (login, Home): on the web one chunk of their
// own, loaded with the first visit to any of them (src/shell/lazyScreen.tsx).

export { DeploymentsScreen } from '@/screens/deployments/DeploymentsScreen';
export { PastDeploymentsScreen } from '@/screens/deployments/PastDeploymentsScreen';
export { DeploymentsDetailScreen } from '@/screens/deployments/DeploymentsDetailScreen';
export { EventDetailPage } from '@/screens/events/EventDetailPage';
export { EventsScreen } from '@/screens/events/EventsScreen';
export { CheckInDetailScreen } from '@/screens/more/checkIns/CheckInDetailScreen';
export { CheckInEditScreen } from '@/screens/more/checkIns/CheckInEditScreen';
export { CheckInsScreen } from '@/screens/more/checkIns/CheckInsScreen';
export { DocumentDetailsScreen } from '@/screens/more/documents/DocumentDetailsScreen';
export { Documents } from '@/screens/more/documents/Documents';
export { MoreScreen } from '@/screens/more/MoreScreen';
export { ParentProfileScreen } from '@/screens/more/ParentProfileScreen';
export { ProfileScreen } from '@/screens/more/ProfileScreen';
export { RemindersScreen } from '@/screens/more/RemindersScreen';
export { HoursScreen } from '@/screens/more/hours/HoursScreen';
export { RequestDetailsScreen } from '@/screens/requests/RequestDetailsScreen';
export { RequestsPage } from '@/screens/requests/RequestsPage';
export { decoderReady, ScannerScreen } from '@/screens/scanner/ScannerScreen';
export { NotificationsScreen } from '@/screens/notifications/NotificationsScreen';
