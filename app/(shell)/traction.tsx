export { TractionBrowsingPage as default } from '../../src/main/signedInPages';
