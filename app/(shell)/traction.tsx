export { TractionBrowsingPage as default } from '@/main/signedInPages';
