export { CheckInEditScreen as default } from '@/screens/more/checkIns/CheckInEditScreen';
