export { UnmatchedPage as default } from '../src/main/UnmatchedPage';
