export { StatsPage as default } from '@/main/signedInPages';
