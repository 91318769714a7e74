export { NewEntryPage as default } from '../../src/main/signedInPages';
