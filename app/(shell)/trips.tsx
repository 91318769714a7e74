export { TripsPage as default } from '@/main/signedInPages';
