export { ParentProfileScreen as default } from '@/screens/more/ParentProfileScreen';
