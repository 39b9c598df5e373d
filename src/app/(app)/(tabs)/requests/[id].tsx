export { RequestDetailsScreen as default } from '@/screens/requests/RequestDetailsScreen';
