export { Dashboard as default } from '../../src/main/signedInPages';
