export { NewEntryPage as default } from '@/main/signedInPages';
