export { UnmatchedPage as default } from '@/main/UnmatchedPage';
