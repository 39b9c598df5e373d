export { ScannerScreen as default } from '@/screens/scanner/ScannerScreen';
