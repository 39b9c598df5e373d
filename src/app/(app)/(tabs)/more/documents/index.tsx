export { Documents as default } from '@/screens/more/documents/Documents';
