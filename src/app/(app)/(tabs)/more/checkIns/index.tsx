export { CheckInsScreen as default } from '@/screens/more/checkIns/CheckInsScreen';
