export { ProfileScreen as default } from '@/screens/more/ProfileScreen';
