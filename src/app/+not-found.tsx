export { UnmatchedScreen as default } from '@/shell/UnmatchedScreen';
