export { LegsPage as default } from '@/main/signedInPages';
