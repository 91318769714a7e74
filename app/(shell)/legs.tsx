export { LegsPage as default } from '../../src/main/signedInPages';
