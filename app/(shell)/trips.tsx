export { TripsPage as default } from '../../src/main/signedInPages';
