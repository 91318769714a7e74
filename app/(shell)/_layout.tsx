export { MyHomePage as default } from '../../src/main/signedInPages';
export { ErrorScreen as ErrorBoundary } from '../../src/main/ErrorScreen';
