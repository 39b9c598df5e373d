export { RequestsPage as default } from '@/screens/requests/RequestsPage';
