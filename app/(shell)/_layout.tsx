export { MyHomePage as default } from '../../src/main/signedInPages';
