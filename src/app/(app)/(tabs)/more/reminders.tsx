export { RemindersScreen as default } from '@/screens/more/RemindersScreen';
