export { AppStack as default } from '@/shell/AppStack';
