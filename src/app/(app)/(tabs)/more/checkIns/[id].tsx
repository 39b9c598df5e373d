export { CheckInDetailScreen as default } from '@/screens/more/checkIns/CheckInDetailScreen';
