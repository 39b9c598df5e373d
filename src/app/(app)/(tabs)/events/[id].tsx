export { EventDetailPage as default } from '@/screens/events/EventDetailPage';
