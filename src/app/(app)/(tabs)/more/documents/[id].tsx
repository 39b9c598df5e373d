export { DocumentDetailsScreen as default } from '@/screens/more/documents/DocumentDetailsScreen';
