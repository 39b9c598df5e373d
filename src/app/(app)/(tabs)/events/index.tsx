export { EventsScreen as default } from '@/screens/events/EventsScreen';
